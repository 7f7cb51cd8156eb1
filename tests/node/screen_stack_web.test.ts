/**
 * The browser's stack options: every screen is counted as see-through, so
 * the stack keeps each one laid out, and a covered screen is hidden by
 * `visibility` on its content, which carries the stack's background.
 */
import type { Theme } from '@react-navigation/native';

import { stackScreenOptions } from '../../src/platform/screen_stack/index.web';

const route = { key: 'Events-1', name: 'Events' } as const;
// Only the background is read; the rest of a theme does not matter here.
const themeWith = (background: string) => ({ colors: { background } }) as Theme;
const light = themeWith('rgb(242, 242, 242)');
const dark = themeWith('rgb(18, 18, 18)');

const options = (focused: boolean, theme: Theme = light) =>
  stackScreenOptions({ route, navigation: { isFocused: () => focused }, theme });

describe('web stack options', () => {
  it.each([
    ['the top screen', true, undefined],
    ['a covered screen', false, 'hidden'],
  ])('%s: see-through frame, opaque content, visibility %s', (_name, focused, visibility) => {
    const given = options(focused);
    expect(given.headerShown).toBe(false);
    expect(given.presentation).toBe('containedTransparentModal');
    expect(given.contentStyle).toEqual({ backgroundColor: light.colors.background, ...(visibility ? { visibility } : {}) });
  });

  it("takes the theme's background", () => {
    expect(options(true, dark).contentStyle).toEqual({ backgroundColor: 'rgb(18, 18, 18)' });
    expect(options(false, dark).contentStyle).toEqual({ backgroundColor: 'rgb(18, 18, 18)', visibility: 'hidden' });
  });

  it('gives a screen whose place has not changed the same style object, so the stack does not draw it again', () => {
    expect(options(true).contentStyle).toBe(options(true).contentStyle);
    expect(options(false).contentStyle).toBe(options(false).contentStyle);
    expect(options(false).contentStyle).not.toBe(options(true).contentStyle);
  });
});
