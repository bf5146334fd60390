/*
 * Renders a react-native-webview whose page is chosen through the ref, not through props. A load
 * call on the handle sets the source state, and the render that follows mounts the web view or
 * hands it the new source. Events of the native view are unpacked and passed to whichever delegate
 * callbacks exist.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { AccountWebViewProps, WebViewController } from './WebViewHost';

type Source = { html: string } | { uri: string };

export function AccountWebView({
  settings,
  delegate,
  ref,
  style,
  accessibilityLabel,
}: AccountWebViewProps) {
  // No source until the owner loads one: an empty page would report loads of its own.
  const [source, setSource] = useState<Source | null>(null);
  const view = useRef<WebView>(null);

  // The handle can outlive many renders with empty dependencies because setSource is stable and
  // view.current is read at call time. Before the first load view.current is null, so reload does
  // nothing.
  useImperativeHandle(
    ref,
    (): WebViewController => ({
      loadHtmlString: (html) => setSource({ html }),
      loadUrl: (uri) => setSource({ uri }),
      reload: () => view.current?.reload(),
    }),
    [],
  );

  if (!source) return <View style={style} />;
  // Only a missing onNavigationRequest falls back to true; an explicit false still blocks the
  // load. Progress arrives as a fraction, so 0.426 is reported as 43.
  return (
    <WebView
      ref={view}
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled={settings.javaScriptEnabled}
      userAgent={settings.userAgent}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      textZoom={settings.textZoom}
      webviewDebuggingEnabled={settings.debuggingEnabled}
      onShouldStartLoadWithRequest={({ url }) => delegate.onNavigationRequest?.(url) ?? true}
      onLoadStart={({ nativeEvent }) => delegate.onPageStarted?.(nativeEvent.url)}
      onLoadEnd={({ nativeEvent }) => delegate.onPageFinished?.(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) =>
        delegate.onProgress?.(Math.round(nativeEvent.progress * 100))
      }
      onError={({ nativeEvent }) =>
        delegate.onWebResourceError?.({
          code: nativeEvent.code,
          description: nativeEvent.description,
          url: nativeEvent.url,
        })
      }
      onHttpError={({ nativeEvent }) =>
        delegate.onHttpError?.({ statusCode: nativeEvent.statusCode, url: nativeEvent.url })
      }
    />
  );
}
