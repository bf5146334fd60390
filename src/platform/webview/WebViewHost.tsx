import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * An embedded web view: the component shows the page, its handle loads and reloads it, and
 * the delegate hears what the page does. Nothing loads until the handle asks, so a view that
 * was just created reports no page of its own.
 *
 * This file is .tsx like its implementations: the bundler tries one extension at a time,
 * platform suffix first, so a WebViewHost.ts would be found before WebViewHost.web.tsx.
 */

/** What the owner of the view can tell it to do. */
export interface WebViewController {
  /** Shows a page made of this markup (its address is the platform's, not the owner's). */
  loadHtmlString(html: string): void;
  loadUrl(url: string): void;
  /** Loads the current page again. */
  reload(): void;
}

export interface WebResourceError {
  code: number;
  description: string;
  url: string;
}

export interface HttpError {
  statusCode: number;
  url: string;
}

/**
 * What the view reports. A platform that cannot observe something never calls its callback:
 * no report is never a success. An address the platform cannot read is "".
 */
export interface NavigationDelegate {
  /** A page asks to go to this address; true lets it. Absent: every request is allowed. */
  onNavigationRequest?(url: string): boolean;
  onPageStarted?(url: string): void;
  /** After the page loaded, also after a failed load. */
  onPageFinished?(url: string): void;
  /** Percent loaded, 0 to 100. */
  onProgress?(percent: number): void;
  onWebResourceError?(error: WebResourceError): void;
  /** A response with an error status. */
  onHttpError?(error: HttpError): void;
}

export interface WebViewSettings {
  javaScriptEnabled: boolean;
  userAgent: string;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Text size in percent. */
  textZoom: number;
  /** Whether the platform's developer tools may inspect the page. */
  debuggingEnabled: boolean;
}

export interface AccountWebViewProps {
  settings: WebViewSettings;
  delegate: NavigationDelegate;
  /** Receives the view's controller once it exists. */
  ref?: Ref<WebViewController>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export declare function AccountWebView(props: AccountWebViewProps): ReactElement;
