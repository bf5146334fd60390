import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { failureDetail } from '../api/failureTexts';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DatabaseService } from '../api/DatabaseService';
import { finishWithResult } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { describeError, log } from '../log/log';
import { BarcodeScannerPreview } from '../platform/barcodeScanner/BarcodeScanner';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { showSnackBar } from '../ui/dialogRequests';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useIsMounted } from '../ui/useIsMounted';
import { Icon } from '../ui/Icon';
import { BackAction } from '../ui/BackAction';
import { askQRSignIn } from './askQRSignIn';

/**
 * The route name selects the matching entry of `RootStackParamList`, so the compiler checks the
 * use of `route.params`.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/qr-login-scanner'>;

/** The side of the square scan frame: smaller on a screen below 400 in either direction. */
export function scanFrameSide(width: number, height: number): number {
  // A window of 390 by 844 gives 250, and so does the same one turned to 844 by 390; 412 by 915
  // gives 300. Exactly 400 counts as large.
  return width < 400 || height < 400 ? 250 : 300;
}

/**
 * The side of a bracket's box. React Native counts borders as part of width and height, so the 5
 * wide strokes lie inside these 28.
 */
const CORNER = 28;
/**
 * Serves as stroke width and, negated, as the offset of the brackets. Offsets start at the inner
 * edge of the frame's border, so a stroke runs from 5 outside that edge up to it: it covers the 2
 * wide border and reaches 3 beyond.
 */
const CORNER_WIDTH = 5;
// The camera's page is black in either scheme, as a viewfinder is.
const VIEWFINDER = '#000000';

/**
 * The camera, pointed at the QR code the platform's web site shows, signs `userId` in there
 * once the user has said yes to the page the backend names. Success answers the accepted
 * result to the screen that opened the scanner; a refusal opens a dialog and scanning goes on.
 */
export function QRLoginScannerScreen({ navigation, route }: Props) {
  const { userId } = route.params;
  const { width, height } = useWindowDimensions();
  const [processing, setProcessing] = useState(false);
  const [flash, setFlash] = useState(false);
  const [cameraOn, setCameraOn] = useState(true);
  // Set from the moment a code is taken until its error dialog is closed: a code that stays
  // in view is not sent again, nor does it stack dialogs.
  const busy = useRef(false);
  const flashBefore = useRef(false);
  const isMounted = useIsMounted();
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();

  const _showErrorDialog = async (message: string) => {
    const texts = textsOf('home');
    const choice = await showNoticeDialog<'retry' | 'cancel'>({
      icon: 'error',
      iconColor: colors.error,
      title: texts('scanner.failedTitle'),
      message,
      buttons: [
        {
          label: texts('scanner.tryAgain'),
          value: 'retry',
          kind: 'text',
          color: colors.brandText,
        },
        { label: textsOf('ui')('cancel'), value: 'cancel', kind: 'text', color: colors.textMuted },
      ],
      dismissable: true,
    });
    busy.current = false;
    if (choice === 'cancel' && isMounted()) navigation.goBack();
  };

  const _failed = (message: string) => {
    if (!isMounted()) {
      log(`❌ QR login failed after the scanner was closed: ${message}`);
      return;
    }
    setProcessing(false);
    void _showErrorDialog(message);
  };

  // Nothing is signed in: the page is left to its code's expiry, and the user back at the
  // selection, so a code still in view is not asked about again.
  const _cancelled = () => {
    log(`🚪 QR login cancelled for user: ${userId}`);
    showSnackBar({ message: textsOf('home')('scanner.cancelled') });
    navigation.goBack();
  };

  const _processQRCode = async (code: string) => {
    try {
      // Who asked comes first: nothing is signed in until the user has seen it and said so.
      const asked = await DatabaseService.instance.describeQRLogin(code);
      if (!asked.success) {
        _failed(asked.message);
        return;
      }
      if (!isMounted()) return;
      setProcessing(false);
      const signIn = await askQRSignIn(asked.requester);
      if (!isMounted()) return;
      if (!signIn) {
        _cancelled();
        return;
      }
      setProcessing(true);
      const result = await DatabaseService.instance.processQRLogin(code, userId);
      if (!result.success) {
        _failed(result.message);
        return;
      }
      if (!isMounted()) return;
      setCameraOn(false);
      log(`✅ QR login succeeded for user: ${userId}`);
      // Back the way the user came: the selection hands the result on to the account tab,
      // whose confirmation then shows on the shell.
      finishWithResult(route.params, result);
    } catch (error) {
      log(`❌ QR code could not be processed: ${describeError(error)}`);
      _failed(textsOf('home')('scanner.failed', { error: failureDetail(error) }));
    }
  };

  const _onBarcodeDetect = (text: string) => {
    if (busy.current || !text) return;
    busy.current = true;
    setProcessing(true);
    void _processQRCode(text);
  };

  const _toggleFlash = () => {
    flashBefore.current = flash;
    setFlash(!flash);
  };

  // The torch stays as it was: the flag goes back to the state before the last toggle.
  const onTorchError = useCallback((error: Error) => {
    log(`Error toggling flash: ${describeError(error)}`);
    setFlash(flashBefore.current);
  }, []);

  const onCameraError = useCallback((error: Error) => {
    log(`Error starting camera: ${describeError(error)}`);
  }, []);

  // The sign-in went through all the same: a camera that would not stop is only logged.
  const onStopError = useCallback((error: Error) => {
    log(`Error stopping camera: ${describeError(error)}`);
  }, []);

  const side = scanFrameSide(width, height);

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <BackAction onPress={() => navigation.goBack()} color={colors.white} />
          <View style={styles.titles}>
            <Text style={styles.title} accessibilityRole="header">
              {t('scanner.title')}
            </Text>
            <Text style={styles.subtitle}>{t('scanner.account', { userId })}</Text>
          </View>
        </Appbar.Header>
        <View style={styles.body}>
          <BarcodeScannerPreview
            style={StyleSheet.absoluteFill}
            active={cameraOn}
            torch={flash}
            onDetected={_onBarcodeDetect}
            onTorchError={onTorchError}
            onCameraError={onCameraError}
            onStopError={onStopError}
          />
          <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
          <View style={styles.frameArea} pointerEvents="none">
            <ScanFrame side={side} />
          </View>
          <View style={styles.top} pointerEvents="none">
            <View style={styles.pill}>
              <Icon name="account-circle" size={18} color={colors.white} />
              <Text style={styles.pillText}>{userId}</Text>
            </View>
            <Text style={styles.heading}>{t('scanner.heading')}</Text>
            <Text style={styles.hint}>{t('scanner.hint')}</Text>
          </View>
          <View style={styles.bottom}>
            <Pressable
              onPress={_toggleFlash}
              accessibilityRole="button"
              accessibilityLabel={t('scanner.flash')}
              accessibilityState={{ checked: flash }}
              style={styles.control}
            >
              <View testID={flash ? 'flash-on-icon' : 'flash-off-icon'}>
                <Icon name={flash ? 'flash-on' : 'flash-off'} size={28} color={colors.white} />
              </View>
              <Text style={styles.controlLabel}>{t('scanner.flash')}</Text>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
      {processing ? (
        <View style={[StyleSheet.absoluteFill, styles.processing]}>
          <View style={styles.card}>
            <ActivityIndicator
              size="large"
              color={colors.brandText}
              testID="qr-login-progress"
              accessibilityLabel={t('scanner.processing')}
            />
            <Text style={styles.cardTitle}>{t('scanner.processingTitle')}</Text>
            <Text style={styles.cardText}>{t('scanner.authenticating', { userId })}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The square the code is aimed into: a green border with a thicker bracket at each corner. */
function ScanFrame({ side }: { side: number }) {
  // The brackets are positioned against the edges of the square, so they fit any `side` without a
  // calculation of their own.
  const styles = useStyles();
  return (
    <View testID="scan-frame" style={[styles.frame, { width: side, height: side }]}>
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
    </View>
  );
}

/**
 * Two hex digits after a palette colour set its opacity: `B3` is 179 of 255, about 70 percent,
 * `CC` is 80 and `D9` about 85. This works only while `c.white` and `c.brand` are six-digit hex
 * strings.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: VIEWFINDER },
  bar: { backgroundColor: 'transparent' },
  titles: { flex: 1, marginLeft: 8 },
  title: { fontFamily: fontFamily.semiBold, fontSize: 18, color: c.white },
  subtitle: { fontSize: 13, color: `${c.white}B3` },
  body: { flex: 1, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  frameArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 2, borderColor: c.brandText, borderRadius: 12 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: c.brandText },
  topLeft: {
    top: -CORNER_WIDTH,
    left: -CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderTopLeftRadius: 14,
  },
  topRight: {
    top: -CORNER_WIDTH,
    right: -CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderTopRightRadius: 14,
  },
  bottomLeft: {
    bottom: -CORNER_WIDTH,
    left: -CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomLeftRadius: 14,
  },
  bottomRight: {
    bottom: -CORNER_WIDTH,
    right: -CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomRightRadius: 14,
  },
  top: { position: 'absolute', top: 24, left: 24, right: 24, alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: `${c.brand}D9`,
  },
  pillText: { fontFamily: fontFamily.semiBold, fontSize: 14, color: c.white },
  heading: {
    marginTop: 8,
    fontFamily: fontFamily.bold,
    fontSize: 22,
    color: c.white,
    textAlign: 'center',
  },
  hint: { fontSize: 14, color: `${c.white}CC`, textAlign: 'center' },
  bottom: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  control: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  controlLabel: { fontSize: 13, color: c.white },
  processing: {
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 28,
    paddingVertical: 24,
    borderRadius: 16,
    backgroundColor: c.surface,
  },
  cardTitle: { fontFamily: fontFamily.semiBold, fontSize: 16, color: c.text },
  cardText: { fontSize: 14, color: c.textMuted },
}));
