/**
 * The web build's embedded web view: the page in an iframe, driven by the
 * same controller calls as on Android (contract.ts declares the types).
 *
 * The frame is sandboxed (see `sandboxFor`), so the app never looks into
 * its page, whatever its origin. The reports come from:
 * - the iframe itself: page started when a requested load's frame is in
 *   place, page finished at the iframe's `load`;
 * - the page, when it carries the frame reporter (frame_reports.ts; the
 *   stand-in site's pages do): page started when a navigation away from it
 *   starts (a link, a form submission, a script setting the address), before
 *   the next page's request, so a slow page shows the indicator at once; and
 *   the browser's back or forward inside the frame, which closes the screen
 *   (`embeddedPageWentBack`), as the system back does on the phone.
 * A page without the reporter (the live site's) is seen only finishing:
 * a navigation inside it shows no indicator until the next page has
 * finished, browser back first steps back through its pages, and "Yenile"
 * loads the requested address again. Navigation requests are not asked for:
 * nothing of the page can be seen from here, and the screen lets every
 * navigation go ahead anyway. A navigation that the browser starts and
 * then drops (a download, a "204 No Content" answer) reports started and
 * no finish, so the indicator stays until the next page finishes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_RELOAD_REQUEST, readFrameReport } from './frame_reports';
import { embeddedPageWentBack } from '../history';
import { ownController, SnapshotStore } from './snapshot_store';
import type {
  JavaScriptMode,
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  WebViewController,
  WebViewWidgetProps,
} from './contract';

export type { JavaScriptMode, NavigationDecision, NavigationDelegate, NavigationRequest, WebViewController, WebViewWidgetProps };

interface Snapshot {
  readonly javaScriptEnabled: boolean;
  /** Each request gets a new iframe, so loading the same address again loads it again. */
  readonly request: { readonly id: number; readonly url: string } | null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * What the frame's page may do:
 * - allow-scripts (when the page's JavaScript is on) and allow-forms: the
 *   booking form is a scripted form that posts;
 * - allow-popups: the site's own links to a new window open a new tab (the
 *   phone's web view would keep them in place; a browser tab cannot);
 *   allow-popups-to-escape-sandbox, only for a page of another origin, so
 *   that tab is the site's own page, cookies and all;
 * - allow-modals: the page's own alert and confirm ("emin misiniz?") work,
 *   as in the phone's web view, rather than answering at once;
 * - allow-top-navigation-to-custom-protocols: tel: and mailto: links reach
 *   the system, as on the phone, without moving the app's tab;
 * - allow-same-origin only for a page of another origin than the app's, so
 *   it keeps its own cookies and storage. A page served from the app's own
 *   origin (the web preview's stand-in) runs in an origin of its own
 *   instead: it must not reach the app's page or its storage.
 * Left out: allow-top-navigation (a target="_top" link or a script setting
 * top.location would take the app's tab away), downloads, pointer lock,
 * presentation and the like.
 */
function sandboxFor(url: string, javaScriptEnabled: boolean, appOrigin: string): string {
  const foreign = originOf(url) !== appOrigin;
  return [
    javaScriptEnabled ? 'allow-scripts' : null,
    'allow-forms',
    'allow-popups',
    foreign ? 'allow-popups-to-escape-sandbox' : null,
    'allow-modals',
    'allow-top-navigation-to-custom-protocols',
    foreign ? 'allow-same-origin' : null,
  ]
    .filter((token) => token !== null)
    .join(' ');
}

class FrameWebViewController extends SnapshotStore<Snapshot> implements WebViewController {
  constructor() {
    super({ javaScriptEnabled: false, request: null });
  }

  private delegate: NavigationDelegate = {};
  private frame: HTMLIFrameElement | null = null;
  private nextRequestId = 1;
  /** The page now in the frame carries the reporter (it said it arrived and has not left). */
  private reporting = false;
  /** The browser's back has closed this screen once; later reports change nothing. */
  private wentBack = false;

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ ...this.snapshot, javaScriptEnabled: mode === 'unrestricted' });
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    // Reported as started when its frame is in place (see attach), not
    // here: this may run while the caller is still drawing.
    this.update({ ...this.snapshot, request: { id: this.nextRequestId++, url } });
  }

  async reload(): Promise<void> {
    const frame = this.frame;
    const request = this.snapshot.request;
    if (!frame || !request) return;
    if (this.reporting && frame.contentWindow) {
      // The page the user is on now reloads itself; finished by the frame's load.
      this.delegate.onPageStarted?.(request.url);
      frame.contentWindow.postMessage(FRAME_RELOAD_REQUEST, '*');
      return;
    }
    // Only the requested address is known. A new frame loads it without
    // adding an entry to the tab's history (setting the old frame's src would).
    this.update({ ...this.snapshot, request: { id: this.nextRequestId++, url: request.url } });
  }


  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === null && frame !== null) window.addEventListener('message', this.onMessage);
    if (frame === null) window.removeEventListener('message', this.onMessage);
    this.frame = frame;
    this.reporting = false;
    // A new frame exists for each request and starts loading it at once.
    if (frame) this.delegate.onPageStarted?.(frame.src);
  }

  frameLoaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame) return;
    this.delegate.onPageFinished?.(frame.src);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || event.source !== frame.contentWindow) return;
    const report = readFrameReport(event.data);
    if (!report) return;
    if (report.kind === 'leaving') {
      this.reporting = false;
      this.delegate.onPageStarted?.(frame.src);
      return;
    }
    this.reporting = true;
    if (report.arrival === 'back_forward' && !this.wentBack) {
      this.wentBack = true;
      embeddedPageWentBack();
    }
  };
}

export function createWebViewController(): WebViewController {
  return new FrameWebViewController();
}

function frameController(controller: WebViewController): FrameWebViewController {
  return ownController(controller, FrameWebViewController);
}

export function WebViewWidget({ controller, style, accessibilityLabel }: WebViewWidgetProps) {
  const impl = frameController(controller);
  const { javaScriptEnabled, request } = useSyncExternalStore(impl.subscribe, impl.getSnapshot, impl.getSnapshot);
  const attach = useCallback((frame: HTMLIFrameElement | null) => impl.attach(frame), [impl]);
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => impl.frameLoaded(event.currentTarget),
    [impl],
  );

  return (
    <View style={[styles.fill, style]}>
      {request === null ? null : (
        <iframe
          key={request.id}
          ref={attach}
          src={request.url}
          sandbox={sandboxFor(request.url, javaScriptEnabled, window.location.origin)}
          // As the phone's web view, which sends no referrer with the form's address.
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          title={accessibilityLabel}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
