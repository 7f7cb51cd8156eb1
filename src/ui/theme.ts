import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/**
 * Raw colours, from Material Design's standard swatches; screens use the
 * semantic names below.
 */
export const palette = {
  blue50: '#E3F2FD',
  blue700: '#1976D2',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  green800: '#2E7D32',
  red800: '#C62828',
  white: '#FFFFFF',
  black: '#000000',
  grey300: '#E0E0E0',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#1A1A1A',
  darkText: '#212121',
} as const;

/**
 * What each colour is for. The shades are picked for contrast (WCAG AA): white
 * text on `primary`, `success` and `error` reads at 4.5:1 or more, and so do
 * `primaryText`, `error` and `muted` on white, on the screens' light grey and
 * on `primaryTint`.
 */
export const colors = {
  /** The application's blue: title bars, badges, buttons, switches. */
  primary: palette.blue700,
  /** Blue text and icons on white or on `primaryTint`. */
  primaryText: palette.blue800,
  primaryDeep: palette.blue900,
  primaryTint: palette.blue50,
  /** A light blue wash over white (the version badge). */
  primaryWash: 'rgba(25, 118, 210, 0.12)',
  /** The touch ripple over a white card. */
  primaryRipple: 'rgba(25, 118, 210, 0.2)',
  success: palette.green800,
  error: palette.red800,
  onImage: palette.white,
  /** White text that steps back a little (the splash's subtitle). */
  onImageSoft: 'rgba(255, 255, 255, 0.85)',
  /** The touch ripple over a photo. */
  onImageRipple: 'rgba(255, 255, 255, 0.2)',
  /** Lines over a photo: the side menu's header rule and divider. */
  onImageRule: 'rgba(255, 255, 255, 0.6)',
  onImageDivider: 'rgba(255, 255, 255, 0.5)',
  /** Page dots over the dark photo: the current one, and the others. */
  dotActive: palette.white,
  dotInactive: 'rgba(255, 255, 255, 0.5)',
  shadow: palette.black,
  muted: palette.grey700,
  text: palette.darkText,
  /** Secondary dark text on white (the about screen's subtitle). */
  textSoft: palette.grey800,
  surface: palette.white,
  /** The grey that stands in for a missing photo, and its icon. */
  placeholder: palette.grey300,
  onPlaceholder: palette.grey700,
  /** Behind dark showcase screens and picture blocks until (or unless) the photo shows. */
  darkBackdrop: palette.grey900,
  imageShade: 'rgba(0, 0, 0, 0.55)',
  /** The gradient at the foot of a facility's picture, under its name. */
  imageFade: ['transparent', 'rgba(0, 0, 0, 0.8)'],
  panel: 'rgba(20, 20, 20, 0.88)',
  hairline: 'rgba(255, 255, 255, 0.3)',
} as const;

/** The splash's vertical gradient, darker at the top. */
export const splashGradient = [palette.blue900, palette.blue700] as const;
/** The about screen's gradient, very light blue at the top to white. */
export const aboutGradient = [palette.blue50, palette.white] as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/**
 * The type scale: every font size on the screens, smallest to largest, by
 * role. Large-text settings scale these on the device; line heights stay
 * beside each style, as they are set for the block they belong to.
 */
export const fontSizes = {
  /** The month under a date badge's day. */
  overline: 11,
  caption: 13,
  bodySmall: 14,
  body: 15,
  bodyLarge: 16,
  titleSmall: 18,
  title: 20,
  titleLarge: 22,
  headlineSmall: 24,
  headline: 26,
  headlineLarge: 28,
  display: 34,
  /** The splash's name of the app. */
  displayLarge: 36,
} as const;

/** Soft black shadow that keeps white text readable on photos. */
export const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const;

/**
 * The one light theme: Material Design's classic look with the standard blue
 * swatch as primary (so default title bars and raised buttons are blue), in
 * its 700 shade, on which white text keeps a 4.5:1 contrast; the rest left at
 * the library's defaults.
 */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: colors.primary },
};
