/**
 * The system's launch screen stays up until the root is shown, so the user
 * sees one continuous splash instead of a blank frame while push initialises.
 */
import * as NativeSplash from 'expo-splash-screen';

export function holdNativeSplash(): void {
  NativeSplash.preventAutoHideAsync().catch(() => {
    // Already hidden (a fast refresh, or a headless start): nothing to hold.
  });
}

export function hideNativeSplash(): void {
  NativeSplash.hideAsync().catch(() => {});
}
