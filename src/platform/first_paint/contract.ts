/** The hand-over from what the page shows before the app runs to the app's own splash. */
export interface FirstPaintApi {
  /** Called once when the app's splash screen has been put on screen. */
  appSplashShown(): void;
  /**
   * The style of what is built under the app's splash while the splash
   * covers it: laid out, so that uncovering it costs no layout, but not
   * drawn. The splash covers it on screen and the toolkit's accessibility
   * props keep it out of reach; the browser also needs it hidden from its
   * own looks (hit tests, "is it visible").
   */
  readonly coveredBySplash: object;
}

/** Performance marks of the web build, read by the first-paint bench. */
export const SPLASH_SHOWN_MARK = 'zirador:splash-shown';
