/**
 * The embedded web view as the screens use it: the controller a screen
 * drives and the element that shows its page. index.tsx implements it over
 * react-native-webview, index.web.tsx over a sandboxed iframe.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
}

/**
 * The three reports a screen can listen to. Nothing else (progress, resource
 * or HTTP errors, URL changes, authentication) is passed on.
 */
export interface NavigationDelegate {
  /** Must answer at once: the view waits for the decision. */
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
}

export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  /** Loads `url` with a plain GET: no extra headers, no body. */
  loadRequest(url: string): Promise<void>;
  /** Reloads the page the view shows now, wherever the user has navigated to. */
  reload(): Promise<void>;
}

export interface WebViewWidgetProps {
  readonly controller: WebViewController;
  readonly style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the embedded page (the frame's title in the browser). */
  readonly accessibilityLabel?: string;
}

/** Everything both twins export. */
export interface WebViewContract {
  createWebViewController(): WebViewController;
  WebViewWidget(props: WebViewWidgetProps): ReactElement;
}
