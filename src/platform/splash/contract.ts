/** The system's launch screen (expo-splash-screen, a no-op in the browser). */
export interface SplashContract {
  /** Keeps the launch screen up past the first frame. */
  holdNativeSplash(): void;
  /** Takes it down. */
  hideNativeSplash(): void;
}
