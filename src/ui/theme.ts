import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** Raw colours; screens use the semantic names below. */
export const palette = {
  blue500: '#2196F3',
  blue700: '#1976D2',
  blue900: '#0D47A1',
  blue50: '#E3F2FD',
  green600: '#43A047',
  red600: '#E53935',
  white: '#FFFFFF',
  black: '#000000',
  grey600: '#757575',
  grey800: '#424242',
  grey300: '#E0E0E0',
  darkText: '#212121',
} as const;

export const colors = {
  primary: palette.blue500,
  primaryDark: palette.blue700,
  primaryDeep: palette.blue900,
  primaryTint: palette.blue50,
  success: palette.green600,
  error: palette.red600,
  onImage: palette.white,
  shadow: palette.black,
  muted: palette.grey600,
  text: palette.darkText,
  imageShade: 'rgba(0, 0, 0, 0.55)',
  panel: 'rgba(20, 20, 20, 0.88)',
  hairline: 'rgba(255, 255, 255, 0.3)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** Soft black shadow that keeps white text readable on photos. */
export const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const;

/**
 * The one light theme: Material Design's classic look with the standard blue
 * swatch as primary (so default title bars and raised buttons are blue), the
 * rest left at the library's defaults.
 */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: palette.blue500 },
};
