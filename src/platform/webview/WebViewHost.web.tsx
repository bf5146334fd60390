import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';
import type { AccountWebViewProps, NavigationDelegate, WebViewController } from './WebViewHost';

/**
 * The web view as an iframe on the app's own origin, so its load events and its address can
 * be read. What a page cannot learn about a frame is never reported: no progress, no user
 * agent or text size of its own, and an HTTP status only where the browser records one.
 */

type Source = { html: string } | { url: string };

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  // The canvas of a page without a background of its own, as a phone's web view draws it: the
  // page's colour, not the app's scheme.
  backgroundColor: '#fff',
};

/** The frame's address, or "" when it shows a page of another origin (a browser error page too). */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

/** The HTTP status of the document the frame shows, where the browser records one. */
function documentStatus(frame: HTMLIFrameElement): number | undefined {
  try {
    const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    const status = (entry as Partial<PerformanceNavigationTiming> | undefined)?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : undefined;
  } catch {
    return undefined;
  }
}

export function AccountWebView({
  settings,
  delegate,
  ref,
  style,
  accessibilityLabel,
}: AccountWebViewProps) {
  // No frame until the owner loads a page: a bare frame reports a load of about:blank.
  const [first, setFirst] = useState<Source | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const current = useRef<NavigationDelegate>(delegate);
  // Set while the host itself starts a load, which it has reported already.
  const hostLoading = useRef(false);

  useEffect(() => {
    current.current = delegate;
  }, [delegate]);

  useImperativeHandle(ref, (): WebViewController => {
    // The host's own loads are reported here; the frame's navigate event for them is not.
    const navigateFromHost = (go: () => void) => {
      hostLoading.current = true;
      try {
        go();
      } finally {
        hostLoading.current = false;
      }
    };
    const load = (source: Source) => {
      current.current.onPageStarted?.('html' in source ? 'about:srcdoc' : source.url);
      const element = frame.current;
      if (!element) {
        setFirst(source);
        return;
      }
      navigateFromHost(() => {
        if ('html' in source) {
          element.removeAttribute('src');
          element.srcdoc = source.html;
        } else {
          element.removeAttribute('srcdoc');
          element.src = source.url;
        }
      });
    };
    return {
      loadHtmlString: (html) => load({ html }),
      loadUrl: (url) => load({ url }),
      reload: () => {
        const element = frame.current;
        if (!element) return;
        current.current.onPageStarted?.(frameAddress(element));
        navigateFromHost(() => {
          try {
            element.contentWindow?.location.reload();
          } catch {
            // A page of another origin cannot be told to reload: the last page asked for is.
            const attribute = element.hasAttribute('srcdoc') ? 'srcdoc' : 'src';
            element.setAttribute(attribute, element.getAttribute(attribute) ?? '');
          }
        });
      },
    };
  }, []);

  // Navigations the page makes itself: seen through the frame's Navigation API where the
  // browser has one; elsewhere only their end is.
  const watchNavigations = (element: HTMLIFrameElement) => {
    let navigation: Navigation | undefined;
    try {
      navigation = (element.contentWindow as Partial<Window> | null)?.navigation;
    } catch {
      return;
    }
    navigation?.addEventListener('navigate', (event) => {
      if (hostLoading.current || event.destination.sameDocument || event.downloadRequest) return;
      const url = event.destination.url;
      const allowed = current.current.onNavigationRequest?.(url) ?? true;
      if (!allowed && event.cancelable) {
        event.preventDefault();
        return;
      }
      current.current.onPageStarted?.(url);
    });
  };

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const url = frameAddress(element);
    const status = documentStatus(element);
    if (status !== undefined && status >= 400) {
      current.current.onHttpError?.({ statusCode: status, url });
    }
    current.current.onPageFinished?.(url);
    watchNavigations(element);
  };

  return (
    <View style={style}>
      {first ? (
        <iframe
          ref={frame}
          title={accessibilityLabel}
          style={FRAME_STYLE}
          srcDoc={'html' in first ? first.html : undefined}
          src={'url' in first ? first.url : undefined}
          sandbox={settings.javaScriptEnabled ? undefined : 'allow-same-origin'}
          allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
          onLoad={onLoad}
        />
      ) : null}
    </View>
  );
}
