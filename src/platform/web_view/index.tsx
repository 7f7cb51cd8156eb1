/**
 * The embedded web view on Android, over react-native-webview.
 *
 * A screen drives the view through a controller, in the order a web view is
 * usually set up: create the controller, set the JavaScript mode, install the
 * navigation delegate, load a request; later it may ask for a reload. The
 * view element (`WebViewWidget`) shows the controller's page at the size it
 * is given. The controller holds what the element needs, so a screen can set
 * everything up before its first drawing, before any native view exists.
 *
 * index.web.tsx is the web build's twin, over an iframe; both implement
 * contract.ts.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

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
  /** A fresh object per loadRequest, so loading the same address again is a change. */
  readonly source: { readonly uri: string; readonly method: 'GET' } | null;
}

interface Reloadable {
  reload(): void;
}

class NativeWebViewController extends SnapshotStore<Snapshot> implements WebViewController {
  constructor() {
    super({ javaScriptEnabled: false, source: null });
  }

  delegate: NavigationDelegate = {};
  private view: Reloadable | null = null;

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ ...this.snapshot, javaScriptEnabled: mode === 'unrestricted' });
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    // Read at each report, so no redraw is needed.
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    this.update({ ...this.snapshot, source: { uri: url, method: 'GET' } });
  }

  async reload(): Promise<void> {
    // The native reload reloads the view's current page, not the address it
    // was first given. Before the element exists there is nothing to reload.
    this.view?.reload();
  }


  attachView(view: Reloadable | null): void {
    this.view = view;
  }
}

export function createWebViewController(): WebViewController {
  return new NativeWebViewController();
}

function nativeController(controller: WebViewController): NativeWebViewController {
  return ownController(controller, NativeWebViewController);
}

// Only web pages: anything else is handed to the system by the library
// rather than loaded in the view, after asking whether an app can take it
// (the manifest lists tel: and mailto: so that the answer can be yes).
const WEB_ORIGINS = ['http://*', 'https://*'];

export function WebViewWidget({ controller, style, accessibilityLabel }: WebViewWidgetProps) {
  const impl = nativeController(controller);
  const { javaScriptEnabled, source } = useSyncExternalStore(impl.subscribe, impl.getSnapshot, impl.getSnapshot);
  const attach = useCallback(
    (view: WebView | null) => {
      impl.attachView(view);
    },
    [impl],
  );

  return (
    <WebView
      ref={attach}
      style={[styles.fill, style]}
      accessibilityLabel={accessibilityLabel}
      source={source ?? undefined}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled
      // On Android this one prop sets both useWideViewPort and
      // loadWithOverviewMode. false lays every page out at the view's own
      // width whatever its viewport meta tag says; true would honour the tag
      // and give pages without one a 980px desktop layout, shrunk to fit.
      // The price of false is that content wider than the view (a wide
      // table) first shows at 100% instead of zoomed out; it can be pinched
      // or scrolled. Readable text at the view's width is the better half.
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Without this, a target="_blank" link would open a bare window that
      // hands the address to the external browser; every page stays here.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      originWhitelist={WEB_ORIGINS}
      // Asked for links and redirects only: the library does not ask for the
      // first load or for form posts, and the answer must be synchronous.
      onShouldStartLoadWithRequest={(request) =>
        (impl.delegate.onNavigationRequest?.({ url: request.url }) ?? 'navigate') === 'navigate'
      }
      // The library reports a page as started when its address enters the
      // history (reloads included), and as ended both when it finished and
      // when it failed, like Android's own onPageFinished, which also comes
      // for failed loads.
      onLoadStart={(event) => impl.delegate.onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => impl.delegate.onPageFinished?.(event.nativeEvent.url)}
      // The library's own overlays stay empty: its reload() switches to a
      // full-size white loading cover (the screen draws its own small
      // indicator and the page stays usable), and a failed load shows the
      // system web view's own, localised error page instead of the
      // library's English one.
      renderLoading={() => <></>}
      renderError={() => <></>}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
