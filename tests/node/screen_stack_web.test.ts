/**
 * The browser's stack options: the announcement detail is see-through, so
 * the list under it stays laid out, hidden by `visibility`, and its own
 * content carries the stack's background; every other screen keeps the
 * stack's usual presentation (a covered one taken out of the page).
 */
import type { Theme } from '@react-navigation/native';

import { stackScreenOptions } from '../../src/platform/screen_stack/index.web';

// Only the background is read; the rest of a theme does not matter here.
const themeWith = (background: string) => ({ colors: { background } }) as Theme;
const light = themeWith('rgb(242, 242, 242)');
const dark = themeWith('rgb(18, 18, 18)');

const options = (name: string, focused: boolean, theme: Theme = light) =>
  stackScreenOptions({ route: { key: `${name}-1`, name }, navigation: { isFocused: () => focused }, theme });

describe('web stack options', () => {
  it.each([
    ['the detail on top', 'AnnouncementDetail', true, 'containedTransparentModal', { backgroundColor: 'rgb(242, 242, 242)' }],
    ['the detail covered', 'AnnouncementDetail', false, 'containedTransparentModal', { visibility: 'hidden' }],
    ['the list on top', 'Events', true, undefined, {}],
    ['the list under the detail', 'Events', false, undefined, { visibility: 'hidden' }],
    ['home covered', 'Home', false, undefined, { visibility: 'hidden' }],
  ])('%s', (_case, name, focused, presentation, contentStyle) => {
    const given = options(name, focused);
    expect(given.headerShown).toBe(false);
    expect(given.presentation).toBe(presentation);
    expect(given.contentStyle).toEqual(contentStyle);
  });

  it("gives the see-through detail the theme's background", () => {
    expect(options('AnnouncementDetail', true, dark).contentStyle).toEqual({ backgroundColor: 'rgb(18, 18, 18)' });
  });

  it('gives a screen whose place has not changed the same style object, so the stack does not draw it again', () => {
    for (const name of ['AnnouncementDetail', 'Events']) {
      expect(options(name, true).contentStyle).toBe(options(name, true).contentStyle);
      expect(options(name, false).contentStyle).toBe(options(name, false).contentStyle);
    }
  });
});
