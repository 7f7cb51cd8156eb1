import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { hidesDecoration } from '../platform/accessibility';
import { communityGlyphs, materialGlyphs } from './icon_glyphs';
import { glyphs, type IconName } from './icon_names';

export type { IconName } from './icon_names';

/**
 * The two Material icon fonts, cut down to the glyphs the app draws
 * (scripts/fonts/subset.ts): a few kilobytes instead of 1.6 MB, on Android
 * and in the browser alike. Their own family names, so that nothing else
 * can take them for the full fonts.
 */
export const MaterialIconSet = createIconSet(
  materialGlyphs,
  'zirador-material-icons',
  require('../../assets/fonts/material_icons.ttf'),
);
export const CommunityIconSet = createIconSet(
  communityGlyphs,
  'zirador-material-community-icons',
  require('../../assets/fonts/material_community_icons.ttf'),
);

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
    <MaterialIconSet name={glyph.name} {...common} />
  ) : (
    <CommunityIconSet name={glyph.name} {...common} />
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
