/**
 * The icons the app draws, by their Material names, and where each glyph
 * sits in the icon fonts. The icon fonts shipped with the app hold these
 * glyphs and no others: `npm run fonts` cuts them from the full fonts and
 * writes the glyph map (icon_glyphs.ts), and a node test fails when a name
 * here has no glyph or the shipped files are older than this table.
 *
 * The fonts name a few icons differently, and one (the outlined inbox)
 * exists only in the community set.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export const glyphs = {
  sports: { set: 'material', name: 'sports' },
  groups: { set: 'material', name: 'groups' },
  menu: { set: 'material', name: 'menu' },
  arrow_back: { set: 'material', name: 'arrow-back' },
  info_outline: { set: 'material', name: 'info-outline' },
  settings: { set: 'material', name: 'settings' },
  language: { set: 'material', name: 'language' },
  error: { set: 'material', name: 'error' },
  error_outline: { set: 'material', name: 'error-outline' },
  sports_soccer: { set: 'material', name: 'sports-soccer' },
  event: { set: 'material', name: 'event' },
  school: { set: 'material', name: 'school' },
  refresh: { set: 'material', name: 'refresh' },
  inbox_outlined: { set: 'community', name: 'inbox-outline' },
  open_in_new: { set: 'material', name: 'open-in-new' },
  open_in_browser: { set: 'material', name: 'open-in-browser' },
  calendar_today: { set: 'material', name: 'calendar-today' },
  image_not_supported: { set: 'material', name: 'image-not-supported' },
  emoji_events: { set: 'material', name: 'emoji-events' },
  chevron_right: { set: 'material', name: 'chevron-right' },
} as const satisfies Record<
  string,
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] }
>;

export type IconName = keyof typeof glyphs;
export type IconSetName = (typeof glyphs)[IconName]['set'];
