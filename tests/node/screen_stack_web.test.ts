/**
 * The browser's stack options: every screen is see-through, so the stack
 * keeps the screens under the top one in the page; a covered screen's
 * content is skipped by the browser (`content-visibility: hidden`), and
 * each one's content carries the stack's background, so the top one covers
 * the ones under it. The announcement list keeps the stack's opaque frame,
 * and under its detail it stays laid out, hidden by visibility alone.
 */
import type { Theme } from '@react-navigation/native';

import { endTransitionWhenCovered, stackScreenOptions } from '../../src/platform/screen_stack/index.web';

// Only the background is read; the rest of a theme does not matter here.
const themeWith = (background: string) => ({ colors: { background } }) as Theme;
const light = themeWith('rgb(242, 242, 242)');
const dark = themeWith('rgb(18, 18, 18)');

// The stack: home, the list, its detail; `name` is looked up in it (the top one is focused).
const STACK = ['Home', 'Events', 'AnnouncementDetail'];
const options = (name: string, focused: boolean, theme: Theme = light, stack: readonly string[] = STACK) =>
  stackScreenOptions({
    route: { key: `${name}-1`, name },
    navigation: { isFocused: () => focused, getState: () => ({ routes: stack.map((routeName) => ({ key: `${routeName}-1`, name: routeName })) }) },
    theme,
  });

const SCREENS = ['Home', 'Events', 'AnnouncementDetail', 'Settings'] as const;
const skipped = { contentVisibility: 'hidden' };

describe('web stack options', () => {
  it.each([
    ['home on top', 'Home', true, ['Home'], {}],
    ['home under settings', 'Home', false, ['Home', 'Settings'], skipped],
    ['settings on top', 'Settings', true, ['Home', 'Settings'], {}],
    ['the detail on top', 'AnnouncementDetail', true, STACK, {}],
    ['a screen no longer in the stack', 'Settings', false, ['Home'], skipped],
  ])('%s: see-through, with opaque content', (_case, name, focused, stack, hidden) => {
    const given = options(name, focused, light, stack);
    expect(given.headerShown).toBe(false);
    expect(given.presentation).toBe('containedTransparentModal');
    expect(given.contentStyle).toEqual({ backgroundColor: 'rgb(242, 242, 242)', ...hidden });
  });

  it.each([
    ['the list on top', true, ['Home', 'Events'], {}],
    ['the list under its detail, laid out as it was', false, STACK, { visibility: 'hidden' }],
  ])('%s: an opaque screen as the stack draws one', (_case, focused, stack, contentStyle) => {
    const given = options('Events', focused, light, stack);
    expect(given.headerShown).toBe(false);
    expect(given.presentation).toBeUndefined();
    expect(given.contentStyle).toEqual(contentStyle);
  });

  it("takes the theme's background", () => {
    expect(options('Settings', true, dark).contentStyle).toEqual({ backgroundColor: 'rgb(18, 18, 18)' });
    expect(options('Home', false, dark).contentStyle).toEqual({ backgroundColor: 'rgb(18, 18, 18)', contentVisibility: 'hidden' });
  });

  it('gives a screen whose place has not changed the same style object, so the stack does not draw it again', () => {
    for (const name of SCREENS) {
      if (name === 'Events') continue;
      expect(options(name, true).contentStyle).toBe(options(name, true).contentStyle);
      expect(options(name, false).contentStyle).toBe(options(name, false).contentStyle);
    }
    expect(options('Home', false).contentStyle).toBe(options('Settings', false, light, ['Home', 'Settings', 'Profile']).contentStyle);
  });

  it('ends a transition under way when its screen is covered', () => {
    expect(endTransitionWhenCovered).toEqual({ transition: 'none' });
  });
});
