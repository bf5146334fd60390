import type { ReactNode } from 'react';
import { failureDetail } from '../api/failureTexts';
import { ActivityIndicator, StyleSheet, Text as PlainText, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import type { QRLoginResult } from '../api/QRLoginResult';
import { pushForResult } from '../navigation/navigation';
import { BOTTOM_BAR_SPACE } from '../navigation/bottomBarSpace';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/theme';
import { describeError, log } from '../log/log';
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
import { currentPalette } from '../ui/colorScheme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { Icon } from '../ui/Icon';
import { AppBarTitle } from '../ui/AppBarTitle';

/**
 * In milliseconds, so the confirmation is given four seconds.
 */
const QR_SNACK_BAR_MS = 4000;

/**
 * Joins nine entries with line breaks; the two empty ones become blank lines that set the five
 * topics apart from the intro and the closing. Being a function, it looks the texts up each time
 * the help is opened.
 */
function helpBody(): string {
  const t = textsOf('home');
  return [
    t('help.intro'),
    '',
    t('help.guides'),
    t('help.features'),
    t('help.chat'),
    t('help.contact'),
    t('help.troubleshooting'),
    '',
    t('help.closing'),
  ].join('\n');
}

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
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();

  const _testUrlInBrowser = () => void showUrlDiagnostics(shownUrl, sessionToken.length);

  const _showQRWebLogin = async () => {
    try {
      const result = await pushForResult<QRLoginResult, '/qr-user-selection'>(
        '/qr-user-selection',
        undefined,
      );
      if (result?.success && isMounted()) {
        showSuccessSnackBar(textsOf('home')('accountTab.qrLoginSucceeded'), QR_SNACK_BAR_MS);
      }
    } catch (error) {
      log(`❌ QR login failed: ${describeError(error)}`);
      if (isMounted()) {
        showSnackBar({
          message: textsOf('home')('accountTab.qrLoginFailed', { error: failureDetail(error) }),
          backgroundColor: currentPalette().alertRed,
        });
      }
    }
  };

  const _showInfo = () => void showInfoDialog(textsOf('home')('helpSupport'), helpBody());

  let cover: ReactNode = null;
  if (phase === 'loading') {
    cover = (
      <ActivityIndicator
        size="large"
        color={colors.brandText}
        testID="content-progress"
        accessibilityLabel={t('accountTab.loading')}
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
        <AppBarTitle title={t('accountTab.title')} />
        <Appbar.Action
          icon={({ size, color }) => <Icon name="refresh" size={size} color={color} />}
          accessibilityLabel={t('accountTab.refresh')}
          onPress={refresh}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={[styles.card, styles.actions]}>
          <EnhancedActionButton
            icon="qr-code-scanner"
            label={t('accountTab.qrLogin')}
            enabled
            onTap={() => void _showQRWebLogin()}
          />
          <EnhancedActionButton
            icon="flash-on"
            label={t('accountTab.quickLogin')}
            enabled={false}
          />
          <EnhancedActionButton
            icon="info-outline"
            label={t('accountTab.helpInfo')}
            enabled
            onTap={_showInfo}
          />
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
                  accessibilityLabel={t('accountTab.title')}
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

/**
 * Holds no state: the message, the address and both actions come from the tab. `PlainText` is
 * React Native's own `Text`, so these lines take their look from the styles here and not from a
 * Paper text variant.
 */
function ErrorView({
  message,
  shownUrl,
  onTryAgain,
  onTestUrl,
}: {
  message: string;
  /**
   * Printed in the last line, and the same value the tab gives to the diagnostics behind
   * `onTestUrl`, so the user sees which address is tested.
   */
  shownUrl: string;
  onTryAgain: () => void;
  onTestUrl: () => void;
}) {
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  return (
    <CoverContent>
      <Icon name="error-outline" size={56} color={colors.error} />
      <Text style={styles.heading}>{t('accountTab.errorHeading')}</Text>
      <View style={styles.messageBox}>
        <PlainText style={styles.message}>{message}</PlainText>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={colors.brand}
          textColor={colors.white}
          onPress={onTryAgain}
          icon="refresh"
        >
          {t('accountTab.tryAgain')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.alertOrange}
          textColor={colors.white}
          onPress={onTestUrl}
          icon="bug"
        >
          {t('accountTab.testUrl')}
        </Button>
      </View>
      <PlainText style={styles.urlLine}>{t('accountTab.urlLine', { url: shownUrl })}</PlainText>
    </CoverContent>
  );
}

/**
 * Has no message to show because this state carries none: it appears when the phase is neither
 * loading nor failed and there is still no web view.
 */
function WebViewUnavailable({ onRetry }: { onRetry: () => void }) {
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  return (
    <CoverContent>
      <Icon name="web-asset-off" size={56} color={colors.textMuted} />
      <Text style={styles.heading}>{t('accountTab.unavailableHeading')}</Text>
      <PlainText style={styles.subtitle}>{t('accountTab.unavailableText')}</PlainText>
      <Button
        mode="contained"
        buttonColor={colors.brand}
        textColor={colors.white}
        onPress={onRetry}
      >
        {t('accountTab.retry')}
      </Button>
    </CoverContent>
  );
}

/**
 * Shared by the two text covers so that their spacing agrees; the progress ring goes without it
 * and is centred by `cover` alone. The hook call inside the JSX is allowed because it runs on
 * every render.
 */
function CoverContent({ children }: { children: ReactNode }) {
  return <View style={useStyles().coverContent}>{children}</View>;
}

/**
 * `cover` fills the card with the surface colour, which hides the page that keeps running beneath
 * it. `content` clips the web view to the card, and `BOTTOM_BAR_SPACE` keeps the card clear of the
 * shell's bottom bar.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: 'transparent' },
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: BOTTOM_BAR_SPACE, gap: 12 },
  card: cardSurface(c),
  actions: { flexDirection: 'row', gap: 10, padding: 12 },
  content: { flex: 1, overflow: 'hidden' },
  webView: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  coverContent: { alignItems: 'center', gap: 12, padding: 20 },
  heading: { fontSize: 18, fontFamily: fontFamily.bold, color: c.text },
  subtitle: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
  messageBox: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 10,
    backgroundColor: c.screen,
  },
  message: { fontSize: 14, color: c.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  urlLine: { fontSize: 12, color: c.textMuted, textAlign: 'center' },
}));
