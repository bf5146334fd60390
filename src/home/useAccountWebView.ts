import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { failureDetail } from '../api/failureTexts';
import { settings } from '../config/settings';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { redactAddress } from '../log/redact';
import type {
  AccountWebViewProps,
  HttpError,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
  WebViewSettings,
} from '../platform/webview/WebViewHost';
import { SessionManager } from '../session/SessionManager';
import { useIsMounted } from '../ui/useIsMounted';
import { currentScheme } from '../ui/colorScheme';
import { accountLoadingPage, accountPageUrl, ACCOUNT_PAGE_PATH } from './accountLoadingPage';

/** The pause between the first account page and its one automatic reload. */
const AUTO_RELOAD_MS = 1000;

const PAGE_ADDRESS = `${settings.serverOrigin}${ACCOUNT_PAGE_PATH}`;

const WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36',
  mediaPlaybackRequiresUserGesture: false,
  textZoom: 100,
  debuggingEnabled: __DEV__,
};

/**
 * What the content card shows: the ring until a page has finished, the error view, or the
 * page (without a web view, the note that there is none).
 */
export type AccountWebViewPhase = 'loading' | 'failed' | 'shown';

export interface AccountWebViewState {
  readonly phase: AccountWebViewPhase;
  readonly errorMessage: string;
  /** The web view exists; it stays mounted under the ring and the error view. */
  readonly webViewReady: boolean;
  readonly sessionToken: string;
}

type AccountWebViewEvent =
  | { type: 'loadStarted' }
  | { type: 'restarted' }
  | { type: 'tokenRead'; token: string }
  | { type: 'viewRequested' }
  | { type: 'failed'; message: string }
  | { type: 'creationFailed'; message: string }
  | { type: 'pageStarted' }
  | { type: 'reloadRequested' }
  | { type: 'pageFinished' };

const START: AccountWebViewState = {
  phase: 'loading',
  errorMessage: '',
  webViewReady: false,
  sessionToken: '',
};

function reduce(state: AccountWebViewState, event: AccountWebViewEvent): AccountWebViewState {
  switch (event.type) {
    case 'loadStarted':
      return { ...state, phase: 'loading' };
    case 'restarted':
      return { ...state, phase: 'loading', webViewReady: false };
    case 'tokenRead':
      return { ...state, sessionToken: event.token };
    case 'viewRequested':
      return { ...state, webViewReady: true };
    case 'failed':
      return { ...state, phase: 'failed', errorMessage: event.message };
    case 'creationFailed':
      return { ...state, phase: 'failed', errorMessage: event.message, webViewReady: false };
    // Both take the error view away; the ring stays until a page has finished.
    case 'pageStarted':
    case 'reloadRequested':
      return state.phase === 'failed' ? { ...state, phase: 'shown' } : state;
    case 'pageFinished':
      return state.phase === 'loading' ? { ...state, phase: 'shown' } : state;
  }
}

export interface AccountWebViewModel extends AccountWebViewState {
  /** The account page's address as it may be shown: without the token's value. */
  shownUrl: string;
  /** For the web view, once `webViewReady`. */
  webViewProps: Pick<AccountWebViewProps, 'ref' | 'settings' | 'delegate'>;
  /** For the boundary around the web view: it could not be created. */
  onCreateFailure: (error: unknown) => void;
  /** Reloads the page, or starts over when there is no web view. */
  refresh: () => void;
  /** Creates the web view again. */
  initializeWebView: () => void;
}

/**
 * The account page for the signed-in user, opened with the session token in its address:
 * first a local loading page, then the account page, reloaded once after it first shows.
 * Addresses are logged and shown without the token's value.
 */
export function useAccountWebView(): AccountWebViewModel {
  const isMounted = useIsMounted();
  const [state, dispatch] = useReducer(reduce, START);
  // Read by the steps that follow without waiting for a render.
  const token = useRef('');
  const controller = useRef<WebViewController | null>(null);
  // Never cleared while the tab lives: one automatic reload per visit, refreshes included.
  const reloadedOnce = useRef(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fail = useCallback((message: string) => dispatch({ type: 'failed', message }), []);

  const _testWebViewThenLoad = useCallback(() => {
    const current = controller.current;
    if (!current) return;
    log('Testing WebView with simple page first...');
    const scheme = currentScheme();
    current.loadHtmlString(
      accountLoadingPage(accountPageUrl(PAGE_ADDRESS, token.current, scheme), scheme),
    );
  }, []);

  const _initializeWebView = useCallback(() => {
    const hasToken = token.current !== '';
    log(`_initializeWebView called with token: ${hasToken ? 'AVAILABLE' : 'EMPTY'}`);
    if (!hasToken) {
      log('ERROR: No session token available for WebView');
      fail(textsOf('home')('accountPage.noTokenForView'));
      return;
    }
    log('Creating WebView controller...');
    // The view is created with this render; it hands its controller to attachController.
    dispatch({ type: 'viewRequested' });
  }, [fail]);

  const attachController = useCallback(
    (created: WebViewController | null) => {
      controller.current = created;
      if (!created) return;
      log('WebView controller created successfully');
      _testWebViewThenLoad();
    },
    [_testWebViewThenLoad],
  );

  const onCreateFailure = useCallback((error: unknown) => {
    log(`Error initializing WebView: ${describeError(error)}`);
    controller.current = null;
    dispatch({
      type: 'creationFailed',
      message: textsOf('home')('accountPage.creationFailed', { error: failureDetail(error) }),
    });
  }, []);

  const _loadUserData = useCallback(async () => {
    dispatch({ type: 'loadStarted' });
    log('Loading session data...');
    try {
      // The token is not part of the session's snapshot: screens never draw it.
      const session = SessionManager.instance;
      await session.ensureLoaded();
      const stored = session.sessionToken ?? '';
      log(`Session token loaded: ${stored ? `YES (${stored.length} chars)` : 'NO'}`);
      if (!isMounted()) return;
      if (stored) {
        token.current = stored;
        dispatch({ type: 'tokenRead', token: stored });
        _initializeWebView();
      } else {
        fail(textsOf('home')('accountPage.noToken'));
      }
    } catch (error) {
      log(`Error in _loadUserData: ${describeError(error)}`);
      fail(textsOf('home')('accountPage.sessionReadFailed', { error: failureDetail(error) }));
    }
  }, [isMounted, fail, _initializeWebView]);

  useEffect(() => {
    void _loadUserData();
    return () => {
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, [_loadUserData]);

  const delegate = useMemo<NavigationDelegate>(
    () => ({
      onNavigationRequest: (url: string) => {
        log(`WebView navigation request: ${redactAddress(url)}`);
        return true;
      },
      onPageStarted: (url: string) => {
        log(`WebView started loading: ${redactAddress(url)}`);
        dispatch({ type: 'pageStarted' });
      },
      onPageFinished: (url: string) => {
        log(`WebView finished loading successfully: ${redactAddress(url)}`);
        if (!isMounted()) return;
        dispatch({ type: 'pageFinished' });
        if (url.includes('userids') && url.includes('session_token') && !reloadedOnce.current) {
          log('Main page loaded for first time, doing automatic reload in 1 second...');
          reloadedOnce.current = true;
          reloadTimer.current = setTimeout(() => {
            reloadTimer.current = null;
            if (!controller.current || !isMounted()) return;
            log('Auto-reloading page (one time only)...');
            controller.current.reload();
          }, AUTO_RELOAD_MS);
          return;
        }
        if (reloadedOnce.current && url.includes('userids')) {
          log('Auto-reload completed successfully!');
        }
      },
      onWebResourceError: ({ code, description, url }: WebResourceError) => {
        const shownDescription = redactAddress(description);
        log(`WebView resource error: ${code} - ${shownDescription}`);
        log(`Failed URL: ${redactAddress(url)}`);
        fail(textsOf('home')('accountPage.networkError', { description: shownDescription }));
      },
      onHttpError: ({ statusCode, url }: HttpError) => {
        if (url.includes('favicon.ico')) {
          log('Ignoring favicon.ico 404 error (this is normal)');
          return;
        }
        log('WebView HTTP error details:');
        log(`Status Code: ${statusCode}`);
        log(`Error URL: ${redactAddress(url)}`);
        fail(
          textsOf('home')('accountPage.serverError', {
            status: statusCode,
            url: redactAddress(url),
          }),
        );
      },
    }),
    [isMounted, fail],
  );

  const _refresh = () => {
    const current = controller.current;
    if (!current) {
      dispatch({ type: 'restarted' });
      void _loadUserData();
      return;
    }
    dispatch({ type: 'reloadRequested' });
    current.reload();
  };

  return {
    ...state,
    shownUrl: redactAddress(accountPageUrl(PAGE_ADDRESS, state.sessionToken, currentScheme())),
    webViewProps: { ref: attachController, settings: WEB_VIEW_SETTINGS, delegate },
    onCreateFailure,
    refresh: _refresh,
    initializeWebView: _initializeWebView,
  };
}
