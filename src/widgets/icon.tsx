// One import per icon set: the package root would pull every set's glyph map
// into the bundle and every set's font into the app.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { hidesDecoration } from '../platform/accessibility';

/**
 * Material icons by their Material names. The icon font names a few of them
 * differently, and one (the outlined inbox) exists only in the community set.
 */
const glyphs = {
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

const HIDE_GLYPH = hidesDecoration;

interface Props {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size = 24, color, style }: Props) {
  const glyph = glyphs[name];
  // Icons are decoration here: the control around them carries the label.
  // The glyph is a private-use character of the icon font, which the browser
  // would put into the name it builds from a control's text.
  const common = { size, color, style, accessible: false, 'aria-hidden': HIDE_GLYPH, testID: `icon-${name}` } as const;
  return glyph.set === 'material' ? (
    <MaterialIcons name={glyph.name} {...common} />
  ) : (
    <MaterialCommunityIcons name={glyph.name} {...common} />
  );
}

type PaperIcon = (props: { size: number; color: string }) => ReturnType<typeof Icon>;
const paperIcons = new Map<IconName, PaperIcon>();

/**
 * For libraries that take an icon render function (react-native-paper). One
 * function per name for the life of the app: Paper's animated icon buttons
 * (the title bar's) take a new function for a new icon and cross-fade to it
 * with a quarter turn, so a fresh function on each render would spin the
 * arrow every time its screen re-renders.
 */
export function iconSource(name: IconName): PaperIcon {
  let source = paperIcons.get(name);
  if (!source) {
    source = function PaperIcon({ size, color }: { size: number; color: string }) {
      return <Icon name={name} size={size} color={color} />;
    };
    paperIcons.set(name, source);
  }
  return source;
}
