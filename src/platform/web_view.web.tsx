/**
 * The web build's embedded web view: the page in an iframe, driven by the
 * same controller calls as on Android (web_view.tsx declares the types).
 *
 * The reports come from the frame itself, which works fully only while the
 * frame's page is on the app's own origin (the web preview serves the
 * stand-in site and the app on one origin):
 * - page started: for a requested load, when its frame is in place; for a
 *   reload, when it is asked for; for a navigation inside the page (a link,
 *   a form submission, a script setting the address), at its start: the
 *   frame's `beforeunload`, which the browser fires before it sends the new
 *   page's request. The document's `pagehide`, when the new page has
 *   arrived and replaces it, reports it again for the navigations that skip
 *   `beforeunload`. Waiting for `pagehide` alone would leave a slow page
 *   without any indicator until its first bytes are in.
 * - page finished: the iframe's `load`;
 * - navigation request: asked for link clicks in the page (forms, like form
 *   posts on Android, are not asked). A link to another window
 *   (target="_blank" and the like) is opened in the frame instead.
 * A page from another origin cannot be watched: the browser lets the app
 * see neither its events nor its address. Inside such a page a navigation
 * shows no indicator until the next page has finished (only the finished
 * reports come), and a reload goes back to the requested address.
 * A navigation that the browser starts and then drops without replacing
 * the page (a download, a "204 No Content" answer) reports started and no
 * finish, so the indicator stays until the next page finishes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  JavaScriptMode,
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  WebViewController,
  WebViewWidgetProps,
} from './web_view';

export type { JavaScriptMode, NavigationDecision, NavigationDelegate, NavigationRequest, WebViewController, WebViewWidgetProps };

interface Snapshot {
  readonly javaScriptEnabled: boolean;
  /** Each request gets a new iframe, so loading the same address again loads it again. */
  readonly request: { readonly id: number; readonly url: string } | null;
}

/** The frame's document when the app may reach into it, otherwise null. */
function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentWindow?.document ?? null;
  } catch {
    return null; // another origin
  }
}

function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? frame.src;
  } catch {
    return frame.src;
  }
}

function isWebAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

class FrameWebViewController implements WebViewController {
  private snapshot: Snapshot = { javaScriptEnabled: false, request: null };
  private readonly listeners = new Set<() => void>();
  private delegate: NavigationDelegate = {};
  private frame: HTMLIFrameElement | null = null;
  private unwatch: (() => void) | null = null;
  private nextRequestId = 1;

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
    if (!frame) return;
    const doc = reachableDocument(frame);
    if (doc?.defaultView) {
      // The page the user is on now; reported as started at once, and
      // finished by the frame's load like any other load.
      this.delegate.onPageStarted?.(frameAddress(frame));
      doc.defaultView.location.reload();
      return;
    }
    const requested = frame.src;
    this.delegate.onPageStarted?.(requested);
    frame.setAttribute('src', requested);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Snapshot => this.snapshot;

  attach(frame: HTMLIFrameElement | null): void {
    this.unwatch?.();
    this.unwatch = null;
    this.frame = frame;
    // A new frame exists for each request and starts loading it at once.
    if (frame) this.delegate.onPageStarted?.(frame.src);
  }

  frameLoaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame) return;
    this.unwatch?.();
    this.unwatch = this.watch(frame);
    this.delegate.onPageFinished?.(frameAddress(frame));
  }

  /** Listens to the document now in the frame; the next document needs new listeners. */
  private watch(frame: HTMLIFrameElement): (() => void) | null {
    const doc = reachableDocument(frame);
    const win = doc?.defaultView;
    if (!doc || !win) return null;

    const onPageHide = (): void => {
      if (frame !== this.frame) return;
      this.delegate.onPageStarted?.(frameAddress(frame));
    };

    // The page may cancel the unload (asks "leave this page?"); a listener
    // that runs after the page's own sees whether it did.
    const onBeforeUnload = (event: BeforeUnloadEvent): void => {
      if (frame !== this.frame || event.defaultPrevented) return;
      this.delegate.onPageStarted?.(frameAddress(frame));
    };

    const onClick = (event: MouseEvent): void => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target instanceof win.Element ? event.target : null;
      const link = target?.closest('a[href]');
      if (!(link instanceof win.HTMLAnchorElement) || !isWebAddress(link.href)) return;
      const decision = this.delegate.onNavigationRequest?.({ url: link.href }) ?? 'navigate';
      if (decision === 'prevent') {
        event.preventDefault();
        return;
      }
      const opensElsewhere = (link.target !== '' && link.target !== '_self') || event.ctrlKey || event.metaKey || event.shiftKey;
      if (opensElsewhere) {
        event.preventDefault();
        win.location.assign(link.href);
      }
    };

    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('beforeunload', onBeforeUnload);
    doc.addEventListener('click', onClick);
    return () => {
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('beforeunload', onBeforeUnload);
      doc.removeEventListener('click', onClick);
    };
  }

  private update(next: Snapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function createWebViewController(): WebViewController {
  return new FrameWebViewController();
}

function frameController(controller: WebViewController): FrameWebViewController {
  if (!(controller instanceof FrameWebViewController)) {
    throw new Error('WebViewWidget needs a controller made by createWebViewController');
  }
  return controller;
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
          // Without scripts the page keeps its forms and its own origin.
          sandbox={javaScriptEnabled ? undefined : 'allow-forms allow-same-origin'}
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
