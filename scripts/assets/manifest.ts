/**
 * What the app needs of each picture it ships: format, pixel size, a byte
 * budget and how its transparency must look. The asset test holds every file
 * to this table, and the generator draws exactly the files listed here, so a
 * picture can be replaced by any file that meets its row — a real photograph
 * or one from a newer sharp — without the test noticing the difference.
 *
 * The sizes come from where the app shows each picture: a photo has to cover
 * its largest frame at the density below without being enlarged, and keep a
 * shape close enough to that frame's that "cover" does not crop the subject
 * away.
 */

const KB = 1024;
/** No single picture may be larger: the app bundle carries them all. */
export const MAX_FILE_BYTES = 200 * KB;
/** And assets/images/ as a whole stays under this. */
export const MAX_IMAGES_DIR_BYTES = 2 * KB * KB;
export const IMAGES_DIR = 'assets/images';

/**
 * Pixels per dp the photos are made for. They lie under a shade, a gradient
 * or reduced opacity, where 2x is sharp enough; 3x photos would not fit the
 * byte budget.
 */
const PHOTO_DENSITY = 2;
/** The logo is shown unshaded, next to text, so it gets 3x (xxhdpi). */
const LOGO_DENSITY = 3;
/** The largest common phone window in portrait, in dp. */
const WINDOW = { width: 412, height: 915 } as const;

/**
 * How a picture's pixels must look:
 * - `photo`: fully opaque, and not a flat fill (a failed render or a
 *   placeholder is one colour);
 * - `emblem`: a round emblem on a transparent background (transparent
 *   corners, opaque centre), so it sits on any colour;
 * - `storeIcon`: fully opaque, as the stores require of a launcher icon;
 * - `adaptiveForeground`: nothing outside the central 66% that Android's
 *   launchers keep of an adaptive icon, and that zone mostly filled;
 * - `silhouette`: white on transparent with a margin, as Android draws a
 *   notification's small icon from its alpha channel only.
 */
export type Look = 'photo' | 'emblem' | 'storeIcon' | 'adaptiveForeground' | 'silhouette';

export type Size =
  | { readonly exact: readonly [width: number, height: number] }
  | {
      /** The smallest width and height, in pixels. */
      readonly atLeast: readonly [width: number, height: number];
      /** The range of width / height. */
      readonly aspect: readonly [min: number, max: number];
    };

export interface Requirement {
  /** From the repository root, as the app names it. */
  readonly file: string;
  /** Where the app shows it. */
  readonly use: string;
  readonly size: Size;
  readonly look: Look;
}

/** A frame of `width` x `height` dp to be covered at `density` pixels per dp. */
function covering(width: number, height: number, density: number, aspect: readonly [number, number]): Size {
  return { atLeast: [Math.ceil(width * density), Math.ceil(height * density)], aspect };
}

/** The whole window, in portrait: from a 3:4 photo to a 9:20 one. */
const WINDOW_PHOTO = covering(WINDOW.width, WINDOW.height, PHOTO_DENSITY, [0.45, 0.75]);
/** A facility card's picture: the list's width less its 16 dp padding each side, 200 dp tall. */
const CARD_PICTURE = covering(WINDOW.width - 2 * 16, 200, PHOTO_DENSITY, [1.5, 2]);
/** A page of the team photo strip: the window's width less 8 dp each side, 250 dp tall. */
const TEAM_PHOTO = covering(WINDOW.width - 2 * 8, 250, PHOTO_DENSITY, [1.33, 1.8]);

/**
 * expo-splash-screen scales the splash image to the `imageWidth` app.config.ts
 * gives it, in dp, at up to xxxhdpi: 4 pixels per dp.
 */
const SPLASH_IMAGE_DP = 160;
export const SPLASH_ICON_DENSITY = 4;

/** Photos that share one frame, and so one row of needs. */
function alike<const F extends string>(files: readonly F[], use: string, size: Size) {
  return files.map((file) => ({ file, use, size, look: 'photo' }) as const);
}

export const ASSETS = [
  {
    file: 'assets/images/splash_logo.png',
    use: 'the logo: splash (150 dp), home screen (140 dp), side menu, title bar',
    size: covering(150, 150, LOGO_DENSITY, [1, 1]),
    look: 'emblem',
  },
  ...alike(
    ['assets/images/anamenufoto2.jpg', 'assets/images/anamenufoto.jpg'],
    'whole-window background: home screen; side menu, facilities and school teams',
    WINDOW_PHOTO,
  ),
  // The dotless ı in three names is part of the name the code asks for.
  ...alike(
    [
      'assets/images/kapalısporsalonu.jpg',
      'assets/images/futbol2.jpg',
      'assets/images/yuzmehavuzu.jpg',
      'assets/images/sporsalonu.png',
      'assets/images/plajvoleybolu.jpeg',
      // Shown by a card without a picture of its own.
      'assets/images/campus_background.png',
    ],
    'facility card',
    CARD_PICTURE,
  ),
  ...alike(
    [
      'assets/images/futsaltakımı.jpg',
      'assets/images/bilekguresi.jpg',
      'assets/images/tenis.jpg',
      'assets/images/futboltakımı.jpg',
    ],
    'school teams photo strip',
    TEAM_PHOTO,
  ),
  { file: 'assets/icon.png', use: 'app icon (Expo wants 1024 x 1024)', size: { exact: [1024, 1024] }, look: 'storeIcon' },
  {
    file: 'assets/adaptive-icon.png',
    use: "Android adaptive icon's foreground (1024 x 1024)",
    size: { exact: [1024, 1024] },
    look: 'adaptiveForeground',
  },
  {
    file: 'assets/splash-icon.png',
    use: 'native splash screen',
    size: covering(SPLASH_IMAGE_DP, SPLASH_IMAGE_DP, SPLASH_ICON_DENSITY, [1, 1]),
    look: 'emblem',
  },
  { file: 'assets/favicon.png', use: 'web favicon', size: { exact: [48, 48] }, look: 'emblem' },
  {
    file: 'assets/notification-icon.png',
    use: "notifications' small icon: 24 dp at xxxhdpi, Android scales it down for the rest",
    size: { exact: [96, 96] },
    look: 'silhouette',
  },
] as const satisfies readonly Requirement[];

export type AssetFile = (typeof ASSETS)[number]['file'];

/** The image format a file's extension promises. */
export function formatOf(file: string): 'png' | 'jpeg' | undefined {
  if (/\.png$/i.test(file)) return 'png';
  if (/\.jpe?g$/i.test(file)) return 'jpeg';
  return undefined;
}
