/**
 * The web page draws a static copy of the splash in its own HTML
 * (public/index.html), so the splash is there from the first frame instead
 * of a white page while the bundle loads. When the app's splash screen has
 * mounted, the copy is taken away, but only once the app's splash shows its
 * logo too (the browser's image comes a frame or two after the mount), so
 * nothing can be seen to change; it fades out over 150 ms, which hides the
 * one thing that differs, the spinner's turn. A logo that never comes (a
 * missing file: the app shows its fallback icon) holds it back a second at
 * most.
 */
import { SPLASH_SHOWN_MARK, type FirstPaintApi } from './contract';

const STATIC_SPLASH_ID = 'static-splash';
const LOGO_WAIT_MS = 1000;
const FADE_MS = 150;

function afterTwoFrames(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(then));
}

/** The app's splash logo, once the app's image element shows it. */
function appLogoIn(root: Element | null, address: string | null): HTMLImageElement | null {
  if (!root || !address) return null;
  for (const image of Array.from(root.querySelectorAll('img'))) {
    if (image.src === address && image.complete) return image;
  }
  return null;
}

export const appSplashShown = (() => {
  performance.mark(SPLASH_SHOWN_MARK);
  const splash = document.getElementById(STATIC_SPLASH_ID);
  if (!splash) return;
  // The copy draws the logo from its own bytes; the app loads the same file by this address.
  const appSource = splash.querySelector('img')?.dataset.appSrc;
  const address = appSource ? new URL(appSource, document.baseURI).href : null;
  const root = document.getElementById('root');
  const giveUpAt = performance.now() + LOGO_WAIT_MS;

  const remove = (): void => {
    splash.classList.add('gone');
    setTimeout(() => splash.remove(), FADE_MS);
  };
  const wait = (): void => {
    const logo = appLogoIn(root, address);
    if (logo) {
      logo.decode().catch(() => {}).finally(() => afterTwoFrames(remove));
    } else if (performance.now() >= giveUpAt) {
      remove();
    } else {
      requestAnimationFrame(wait);
    }
  };
  wait();
}) satisfies FirstPaintApi['appSplashShown'];

/**
 * Laid out but not drawn, nor hit, nor in the Tab order or the
 * accessibility tree; `display: none` would leave it unlaid until shown,
 * and the whole home screen's layout would then fall on the moment the
 * splash goes.
 */
export const coveredBySplash = { visibility: 'hidden' } satisfies FirstPaintApi['coveredBySplash'];
