import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type {
  AccountWebViewProps,
  HttpError,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
  WebViewSettings,
} from '../webview/WebViewHost';

export type FakeWebViewCall =
  { kind: 'loadHtmlString'; html: string } | { kind: 'loadUrl'; url: string } | { kind: 'reload' };

/** The stand-in window a loaded page's scripts see: its location sends the view elsewhere. */
interface PageWindow {
  location: { href: string; assign(url: string): void; replace(url: string): void };
}

const SCRIPT = /<script[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * A web view for tests. It records what its owner asks of it and runs the scripts of a loaded
 * HTML page (their timers on jest's clock), a page navigating being reported as the request
 * and the start of the new page; the test reports everything else through the delegate, as
 * the real view would. `createFailure` makes the view fail as it is created.
 *
 *   jest.mock('../../platform/webview/WebViewHost', () =>
 *     jest.requireActual<FakeWebViewFactory>('../../platform/testing/FakeWebView').fakeWebViewModule());
 *   const webView = jest.requireMock<FakeWebViewModule>('../../platform/webview/WebViewHost').fakeWebView;
 */
export class FakeWebView {
  createFailure: Error | null = null;
  readonly calls: FakeWebViewCall[] = [];
  /** Addresses the pages' own scripts sent the view to, allowed or not. */
  readonly navigations: string[] = [];
  /** How many views were created. */
  created = 0;
  private _props: AccountWebViewProps | null = null;
  private _pageTimers: ReturnType<typeof setTimeout>[] = [];

  readonly AccountWebView = (props: AccountWebViewProps) => (
    <FakeAccountWebView {...props} fake={this} />
  );

  get isShown(): boolean {
    return this._props !== null;
  }

  get settings(): WebViewSettings {
    return this._shown().settings;
  }

  /** The delegate of the view shown now. */
  get delegate(): NavigationDelegate {
    return this._shown().delegate;
  }

  pageStarted(url: string): void {
    this.delegate.onPageStarted?.(url);
  }

  pageFinished(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  resourceError(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  httpError(error: HttpError): void {
    this.delegate.onHttpError?.(error);
  }

  reset(): void {
    this.createFailure = null;
    this.calls.length = 0;
    this.navigations.length = 0;
    this.created = 0;
    this._stopPage();
  }

  /** @internal */
  _mount(): void {
    this.created += 1;
  }

  /** @internal */
  _update(props: AccountWebViewProps): void {
    this._props = props;
  }

  /** @internal */
  _unmount(): void {
    this._props = null;
    this._stopPage();
  }

  /** @internal */
  _controller(): WebViewController {
    return {
      loadHtmlString: (html) => {
        this.calls.push({ kind: 'loadHtmlString', html });
        this._stopPage();
        this._runScripts(html);
      },
      loadUrl: (url) => {
        this.calls.push({ kind: 'loadUrl', url });
        this._stopPage();
      },
      reload: () => {
        this.calls.push({ kind: 'reload' });
      },
    };
  }

  private _shown(): AccountWebViewProps {
    if (!this._props) throw new Error('No web view is shown');
    return this._props;
  }

  private _stopPage(): void {
    for (const timer of this._pageTimers) clearTimeout(timer);
    this._pageTimers = [];
  }

  private _navigate(url: string): void {
    this.navigations.push(url);
    if (this.delegate.onNavigationRequest?.(url) ?? true) {
      this._stopPage();
      this.pageStarted(url);
    }
  }

  private _runScripts(html: string): void {
    const navigate = (url: string) => this._navigate(url);
    const window: PageWindow = {
      location: {
        get href() {
          return 'about:blank';
        },
        set href(url: string) {
          navigate(url);
        },
        assign: navigate,
        replace: navigate,
      },
    };
    const pageSetTimeout = (run: () => void, ms: number) => {
      this._pageTimers.push(setTimeout(run, ms));
    };
    for (const [, body] of html.matchAll(SCRIPT)) {
      // The page's own script, as the view would run it.
      new Function('window', 'setTimeout', body ?? '')(window, pageSetTimeout);
    }
  }
}

function FakeAccountWebView({ fake, ref, ...props }: AccountWebViewProps & { fake: FakeWebView }) {
  if (fake.createFailure) throw fake.createFailure;
  useImperativeHandle(ref, () => fake._controller(), [fake]);
  useEffect(() => {
    fake._update({ ...props });
  });
  useEffect(() => {
    fake._mount();
    return () => fake._unmount();
  }, [fake]);
  return <View style={props.style} testID="fake-web-view" />;
}

export function fakeWebViewModule() {
  const fakeWebView = new FakeWebView();
  return { AccountWebView: fakeWebView.AccountWebView, fakeWebView };
}

export type FakeWebViewModule = { fakeWebView: FakeWebView };
export type FakeWebViewFactory = { fakeWebViewModule: typeof fakeWebViewModule };
