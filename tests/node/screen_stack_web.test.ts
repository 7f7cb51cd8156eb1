/**
 * The browser's stack options: every screen is see-through, so the stack
 * keeps the screens under the top one in the page; a covered screen's
 * content is skipped by the browser (`content-visibility: hidden`), and
 * every screen's content carries the stack's background, so the top one
 * covers the ones under it.
 */
import type { Theme } from '@react-navigation/native';

import { endTransitionWhenCovered, stackScreenOptions } from '../../src/platform/screen_stack/index.web';

// Only the background is read; the rest of a theme does not matter here.
const themeWith = (background: string) => ({ colors: { background } }) as Theme;
const light = themeWith('rgb(242, 242, 242)');
const dark = themeWith('rgb(18, 18, 18)');

const options = (name: string, focused: boolean, theme: Theme = light) =>
  stackScreenOptions({ route: { key: `${name}-1`, name }, navigation: { isFocused: () => focused }, theme });

const SCREENS = ['Home', 'Events', 'AnnouncementDetail', 'Settings'] as const;

describe('web stack options', () => {
  it.each(SCREENS.flatMap((name) => [[name, true] as const, [name, false] as const]))('%s (on top: %s)', (name, focused) => {
    const given = options(name, focused);
    expect(given.headerShown).toBe(false);
    expect(given.presentation).toBe('containedTransparentModal');
    expect(given.contentStyle).toEqual({
      backgroundColor: 'rgb(242, 242, 242)',
      ...(focused ? {} : { contentVisibility: 'hidden' }),
    });
  });

  it("takes the theme's background", () => {
    expect(options('Events', true, dark).contentStyle).toEqual({ backgroundColor: 'rgb(18, 18, 18)' });
    expect(options('Events', false, dark).contentStyle).toEqual({ backgroundColor: 'rgb(18, 18, 18)', contentVisibility: 'hidden' });
  });

  it('gives a screen whose place has not changed the same style object, so the stack does not draw it again', () => {
    for (const name of SCREENS) {
      expect(options(name, true).contentStyle).toBe(options(name, true).contentStyle);
      expect(options(name, false).contentStyle).toBe(options(name, false).contentStyle);
    }
    expect(options('Home', false).contentStyle).toBe(options('Events', false).contentStyle);
  });

  it('ends a transition under way when its screen is covered', () => {
    expect(endTransitionWhenCovered).toEqual({ transition: 'none' });
  });
});
