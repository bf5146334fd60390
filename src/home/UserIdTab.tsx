import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text as PlainText, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import type { QRLoginResult } from '../api/QRLoginResult';
import { pushForResult } from '../app/navigation';
import { BOTTOM_BAR_SPACE } from '../app/bottomBarSpace';
import { fontFamily, palette } from '../ui/theme';
import { describeError } from '../log/log';
import { AccountWebView } from '../platform/webview/WebViewHost';
import { showSnackBar } from '../ui/dialogRequests';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { useIsMounted } from '../ui/useIsMounted';
import { EnhancedActionButton } from './EnhancedActionButton';
import { showInfoDialog } from './showInfoDialog';
import { showUrlDiagnostics } from './showUrlDiagnostics';
import { useAccountWebView } from './useAccountWebView';
import { WebViewBoundary } from './WebViewBoundary';
import { cardSurface } from '../ui/cardSurface';
import { Icon } from '../ui/Icon';

const QR_SNACK_BAR_MS = 4000;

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

/**
 * The second tab of the shell: the platform's account page for the signed-in user, under the
 * QR login and help buttons.
 */
export function UserIdTab() {
  const {
    phase,
    errorMessage,
    webViewReady,
    sessionToken,
    shownUrl,
    webViewProps,
    onCreateFailure,
    refresh,
    initializeWebView,
  } = useAccountWebView();
  const isMounted = useIsMounted();

  const _testUrlInBrowser = () => void showUrlDiagnostics(shownUrl, sessionToken.length);

  const _showQRWebLogin = async () => {
    try {
      const result = await pushForResult<QRLoginResult, '/qr-user-selection'>(
        '/qr-user-selection',
        undefined,
      );
      if (result?.success && isMounted()) {
        showSuccessSnackBar('QR login successful!', QR_SNACK_BAR_MS);
      }
    } catch (error) {
      if (isMounted()) {
        showSnackBar({
          message: `QR Login failed: ${describeError(error)}`,
          backgroundColor: palette.snackBarRed,
        });
      }
    }
  };

  const _showInfo = () => void showInfoDialog('Help & Support', HELP_BODY);

  let cover: ReactNode = null;
  if (phase === 'loading') {
    cover = (
      <ActivityIndicator
        size="large"
        color={palette.brand}
        testID="content-progress"
        accessibilityLabel="Loading your account"
      />
    );
  } else if (phase === 'failed') {
    cover = (
      <ErrorView
        message={errorMessage}
        shownUrl={shownUrl}
        onTryAgain={refresh}
        onTestUrl={_testUrlInBrowser}
      />
    );
  } else if (!webViewReady) {
    cover = <WebViewUnavailable onRetry={initializeWebView} />;
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Account Overview" titleStyle={styles.title} />
        <Appbar.Action
          icon={({ size, color }) => <Icon name="refresh" size={size} color={color} />}
          accessibilityLabel="Refresh"
          onPress={refresh}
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
                  {...webViewProps}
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
      <Icon name="error-outline" size={56} color={palette.error} />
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
      <Icon name="web-asset-off" size={56} color={palette.grey} />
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
