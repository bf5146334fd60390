import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text as PlainText, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { pushForResult } from '../app/navigation';
import { BOTTOM_BAR_SPACE } from '../app/bottomBarSpace';
import { fontFamily, palette } from '../ui/theme';
import { settings } from '../config/settings';
import { describeError, log } from '../log/log';
import { redactAddress } from '../log/redact';
import {
  AccountWebView,
  type HttpError,
  type NavigationDelegate,
  type WebResourceError,
  type WebViewController,
  type WebViewSettings,
} from '../platform/webview/WebViewHost';
import { SessionManager } from '../session/SessionManager';
import { showSnackBar } from '../ui/dialogRequests';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { accountLoadingPage, accountPageUrl, ACCOUNT_PAGE_PATH } from './accountLoadingPage';
import { EnhancedActionButton } from './EnhancedActionButton';
import { showInfoDialog } from './showInfoDialog';
import { showUrlDiagnostics } from './showUrlDiagnostics';
import { WebViewBoundary } from './WebViewBoundary';
import { cardSurface } from '../ui/cardSurface';

/** The pause between the first account page and its one automatic reload. */
export const AUTO_RELOAD_MS = 1000;
const QR_SNACK_BAR_MS = 4000;

export const WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36',
  mediaPlaybackRequiresUserGesture: false,
  textZoom: 100,
  debuggingEnabled: __DEV__,
};

const HELP_BODY = [
  'Access comprehensive help resources, account tutorials, and customer support.',
  '',
  '📚 User guides & tutorials',
  '🎯 Feature explanations',
  '💬 Live chat support',
  '📞 Contact information',
  '🔧 Troubleshooting tips',
  '',
  'Get the help you need, when you need it!',
].join('\n');

interface ViewState {
  loading: boolean;
  hasError: boolean;
  errorMessage: string;
  webViewReady: boolean;
}

const START: ViewState = { loading: true, hasError: false, errorMessage: '', webViewReady: false };

/**
 * The platform's account page for the signed-in user, opened with the session token in its
 * address: first a local loading page, then the account page, reloaded once after it first
 * shows. Addresses are logged and shown without the token's value.
 */
export function UserIdTab() {
  const [view, setViewState] = useState<ViewState>(START);
  const [sessionToken, setSessionToken] = useState('');
  const pageAddress = `${settings.serverOrigin}${ACCOUNT_PAGE_PATH}`;

  const mounted = useRef(true);
  // Read by the steps that follow without waiting for a render.
  const token = useRef('');
  const controller = useRef<WebViewController | null>(null);
  // Never cleared while the tab lives: one automatic reload per visit, refreshes included.
  const reloadedOnce = useRef(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setView = useCallback((patch: Partial<ViewState>) => {
    if (mounted.current) setViewState((state) => ({ ...state, ...patch }));
  }, []);

  const showError = useCallback(
    (errorMessage: string) => setView({ hasError: true, errorMessage, loading: false }),
    [setView],
  );

  const _testWebViewThenLoad = useCallback(() => {
    const current = controller.current;
    if (!current) return;
    log('Testing WebView with simple page first...');
    current.loadHtmlString(accountLoadingPage(accountPageUrl(pageAddress, token.current)));
  }, [pageAddress]);

  const _initializeWebView = useCallback(() => {
    const hasToken = token.current !== '';
    log(`_initializeWebView called with token: ${hasToken ? 'AVAILABLE' : 'EMPTY'}`);
    if (!hasToken) {
      log('ERROR: No session token available for WebView');
      showError('No session token available for WebView');
      return;
    }
    log('Creating WebView controller...');
    // The view is created with this render; it hands its controller to attachController.
    setView({ webViewReady: true });
  }, [setView, showError]);

  const attachController = useCallback(
    (created: WebViewController | null) => {
      controller.current = created;
      if (!created) return;
      log('WebView controller created successfully');
      _testWebViewThenLoad();
    },
    [_testWebViewThenLoad],
  );

  const onCreateFailure = useCallback(
    (error: unknown) => {
      log(`Error initializing WebView: ${describeError(error)}`);
      controller.current = null;
      setView({
        webViewReady: false,
        hasError: true,
        errorMessage: `WebView Initialization Error: ${describeError(error)}\n\nYour device may not support WebView for this content.`,
        loading: false,
      });
    },
    [setView],
  );

  const _loadUserData = useCallback(async () => {
    setView({ loading: true, hasError: false });
    log('Loading session data...');
    try {
      const session = SessionManager.instance;
      await session.initializeSession();
      const stored = session.sessionToken ?? '';
      log(`Session token loaded: ${stored ? `YES (${stored.length} chars)` : 'NO'}`);
      if (!mounted.current) return;
      if (stored) {
        token.current = stored;
        setSessionToken(stored);
        _initializeWebView();
      } else {
        showError('No session token available. Please login again.');
      }
    } catch (error) {
      log(`Error in _loadUserData: ${describeError(error)}`);
      showError(`Error loading session data: ${describeError(error)}`);
    }
  }, [setView, showError, _initializeWebView]);

  useEffect(() => {
    mounted.current = true;
    void _loadUserData();
    return () => {
      mounted.current = false;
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
        setView({ hasError: false });
      },
      onPageFinished: (url: string) => {
        log(`WebView finished loading successfully: ${redactAddress(url)}`);
        if (!mounted.current) return;
        setView({ loading: false });
        if (url.includes('userids') && url.includes('session_token') && !reloadedOnce.current) {
          log('Main page loaded for first time, doing automatic reload in 1 second...');
          reloadedOnce.current = true;
          reloadTimer.current = setTimeout(() => {
            reloadTimer.current = null;
            if (!controller.current || !mounted.current) return;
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
        showError(
          `Network Error: ${shownDescription}\n\nThe server may be blocking mobile app requests.`,
        );
      },
      onHttpError: ({ statusCode, url }: HttpError) => {
        if (url.includes('favicon.ico')) {
          log('Ignoring favicon.ico 404 error (this is normal)');
          return;
        }
        log('WebView HTTP error details:');
        log(`Status Code: ${statusCode}`);
        log(`Error URL: ${redactAddress(url)}`);
        showError(
          `Server Error: The server returned an error.\n\nStatus: ${statusCode}\n\nURL: ${redactAddress(url)}`,
        );
      },
    }),
    [setView, showError],
  );

  const _refresh = () => {
    const current = controller.current;
    if (!current) {
      setView({ loading: true, hasError: false, webViewReady: false });
      void _loadUserData();
      return;
    }
    setView({ hasError: false });
    current.reload();
  };

  const shownUrl = redactAddress(accountPageUrl(pageAddress, sessionToken));

  const _testUrlInBrowser = () => void showUrlDiagnostics(shownUrl, sessionToken.length);

  const _showQRWebLogin = async () => {
    try {
      const result = await pushForResult<unknown, '/qr-user-selection'>(
        '/qr-user-selection',
        undefined,
      );
      if (result !== undefined && result !== null && mounted.current) {
        showSuccessSnackBar('QR login successful!', QR_SNACK_BAR_MS);
      }
    } catch (error) {
      if (mounted.current) {
        showSnackBar({
          message: `QR Login failed: ${describeError(error)}`,
          backgroundColor: palette.snackBarRed,
        });
      }
    }
  };

  const _showInfo = () => void showInfoDialog('Help & Support', HELP_BODY);

  const { loading, hasError, errorMessage, webViewReady } = view;
  let cover: ReactNode = null;
  if (loading) {
    cover = <ActivityIndicator size="large" color={palette.brand} testID="content-progress" />;
  } else if (hasError) {
    cover = (
      <ErrorView
        message={errorMessage}
        shownUrl={shownUrl}
        onTryAgain={_refresh}
        onTestUrl={_testUrlInBrowser}
      />
    );
  } else if (!webViewReady) {
    cover = <WebViewUnavailable onRetry={_initializeWebView} />;
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Account Overview" titleStyle={styles.title} />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          accessibilityLabel="Refresh"
          onPress={_refresh}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={[styles.card, styles.actions]}>
          <EnhancedActionButton
            icon="qr-code-scanner"
            label="QR Login"
            enabled
            onTap={() => void _showQRWebLogin()}
          />
          <EnhancedActionButton icon="flash-on" label="Quick Login" enabled={false} />
          <EnhancedActionButton icon="info-outline" label="Help & Info" enabled onTap={_showInfo} />
        </View>
        <View style={[styles.card, styles.content]}>
          {webViewReady ? (
            // Kept while covered: the loading page runs behind the ring, and "Try Again"
            // reloads the page behind the error view.
            <View
              style={StyleSheet.absoluteFill}
              importantForAccessibility={cover ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={cover !== null}
            >
              <WebViewBoundary onFailure={onCreateFailure}>
                <AccountWebView
                  ref={attachController}
                  settings={WEB_VIEW_SETTINGS}
                  delegate={delegate}
                  style={styles.webView}
                  accessibilityLabel="Account Overview"
                />
              </WebViewBoundary>
            </View>
          ) : null}
          {cover ? <View style={styles.cover}>{cover}</View> : null}
        </View>
      </View>
    </View>
  );
}

function ErrorView({
  message,
  shownUrl,
  onTryAgain,
  onTestUrl,
}: {
  message: string;
  shownUrl: string;
  onTryAgain: () => void;
  onTestUrl: () => void;
}) {
  return (
    <CoverContent>
      <MaterialIcons name="error-outline" size={56} color={palette.error} />
      <Text style={styles.heading}>Error Loading Content</Text>
      <View style={styles.messageBox}>
        <PlainText style={styles.message}>{message}</PlainText>
      </View>
      <View style={styles.buttons}>
        <Button mode="contained" buttonColor={palette.brand} onPress={onTryAgain} icon="refresh">
          Try Again
        </Button>
        <Button mode="contained" buttonColor={palette.warning} onPress={onTestUrl} icon="bug">
          Test URL
        </Button>
      </View>
      <PlainText style={styles.urlLine}>{`URL: ${shownUrl}`}</PlainText>
    </CoverContent>
  );
}

function WebViewUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <CoverContent>
      <MaterialIcons name="web-asset-off" size={56} color={palette.grey} />
      <Text style={styles.heading}>WebView not available</Text>
      <PlainText style={styles.subtitle}>Unable to initialize web content</PlainText>
      <Button mode="contained" buttonColor={palette.brand} onPress={onRetry}>
        Retry
      </Button>
    </CoverContent>
  );
}

function CoverContent({ children }: { children: ReactNode }) {
  return <View style={styles.coverContent}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenGrey },
  bar: { backgroundColor: 'transparent' },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: palette.textDark },
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: BOTTOM_BAR_SPACE, gap: 12 },
  card: {
    ...cardSurface,
  },
  actions: { flexDirection: 'row', gap: 10, padding: 12 },
  content: { flex: 1, overflow: 'hidden' },
  webView: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  coverContent: { alignItems: 'center', gap: 12, padding: 20 },
  heading: { fontSize: 18, fontFamily: fontFamily.bold, color: palette.textDark },
  subtitle: { fontSize: 14, color: palette.grey, textAlign: 'center' },
  messageBox: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.screenGrey,
  },
  message: { fontSize: 14, color: palette.textDark, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  urlLine: { fontSize: 12, color: palette.grey, textAlign: 'center' },
});
