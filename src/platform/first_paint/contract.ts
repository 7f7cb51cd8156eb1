/** The hand-over from what the page shows before the app runs to the app's own splash. */
export interface FirstPaintApi {
  /** Called once when the app's splash screen has been put on screen. */
  appSplashShown(): void;
}

/** Performance marks of the web build, read by the first-paint bench. */
export const SPLASH_SHOWN_MARK = 'zirador:splash-shown';
