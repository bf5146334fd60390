/*
 * Takes the PIN on its own keypad and carries an accepted one through to a stored session.
 * usePinAttempts holds the digits, the busy state and the shake, and calls back into this screen
 * when a PIN is accepted, needs a one-time code, locks the screen or is forgotten. The two login
 * callbacks answer a SignInEnd, which tells the hook whether the sign-in succeeded, was given up
 * or failed with a message. Both successful roads meet in the welcome step, which either answers
 * the screen that asked for an unlock or opens the home page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { LoginResult } from '../api/LoginResult';
import { finishWithResult, pushForResult, resetTo } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { PinIndicator } from '../codeEntry/PinIndicator';
import { PinKeypad } from '../codeEntry/PinKeypad';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { formatMobileNumber, SessionManager } from '../session/SessionManager';
import { IconBadge } from '../ui/IconBadge';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { showSuccessDialog } from '../ui/showSuccessDialog';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { SignInPage } from '../ui/SignInPage';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useIsMounted } from '../ui/useIsMounted';
import { CountryData } from '../countries/CountryData';
import { fullNumber } from './fullNumber';
import { LoginService } from './LoginService';
import type { OtpVerificationResult } from './OtpVerificationResult';
import { usePinAttempts, type SignInEnd } from './usePinAttempts';

type Props = NativeStackScreenProps<RootStackParamList, 'PinEntryScreen'>;

const SIGNED_IN: SignInEnd = { kind: 'signedIn' };
const ABANDONED: SignInEnd = { kind: 'abandoned' };
// Long enough to read twice: the next step depends on it.
const RESET_NOTICE_MS = 6000;

/**
 * Built on each call so that the text is looked up when the failure happens, not when the module
 * loads.
 */
function completionFailed(): SignInEnd {
  return { kind: 'failed', message: textsOf('signin')('pinEntry.completionFailed') };
}

/**
 * Devices "Tablet" and "" give "Tablet" and the unknown-device text, joined by a comma; `||` makes
 * an empty name count as missing. No devices give an empty string, so the dialog's message simply
 * leaves the part out. The caller joins the parts without a separator, so any spacing has to come
 * from the texts themselves.
 */
function deviceLine(login: LoginResult): string {
  const devices = login.otherDevices ?? [];
  if (devices.length === 0) return '';
  const t = textsOf('signin');
  const names = devices.map((device) => device.device_name || t('pinEntry.unknownDevice'));
  return t('pinEntry.otherDevices', { names: names.join(', ') });
}

/**
 * Sign-in of a registered number with its six-digit PIN. Only the backend's refusals count:
 * three of them, or one that says the number is locked, lock the screen. An accepted PIN
 * completes the login here, after a one-time code when another device is signed in, and
 * unlocks the app.
 */
export function PinEntryScreen({ navigation, route }: Props) {
  const { mobileNumber, nickname } = route.params;
  const country = useMemo(() => new CountryData(route.params.country), [route.params.country]);
  const number = fullNumber(country.dialCode, mobileNumber);
  const isMounted = useIsMounted();
  const t = useT('signin');
  const colors = useColors();
  const styles = useStyles();
  useScreenCaptureBlock();

  // Called only after the session is stored, so each path answers SIGNED_IN, even when the screen
  // has been left and nothing more is shown.
  const _showWelcome = async (name: string): Promise<SignInEnd> => {
    if (!isMounted()) return SIGNED_IN;
    // Asked to unlock the app: whoever asked goes on from here, without a welcome.
    if (route.params.resultId !== undefined) {
      finishWithResult(route.params, true);
      return SIGNED_IN;
    }
    const texts = textsOf('signin');
    // Awaited, so the navigation stack is not reset until the user has closed the welcome.
    await showSuccessDialog(
      texts('pinEntry.welcomeTitle'),
      texts('pinEntry.welcomeMessage', { name }),
      texts('continue'),
    );
    resetTo('/home');
    return SIGNED_IN;
  };

  /** Stores the login the code screen completed; its nickname, or null when nothing was stored. */
  const _saveOtpLogin = async (answer: OtpVerificationResult): Promise<string | null> => {
    // Each value comes from the answer first, then from its login result, and the nickname last
    // from the route. `??` passes over only null and undefined: a null user id in the answer with
    // "u7" in the result gives "u7", while an empty id in the answer stays empty and ends in null
    // below.
    const login = answer.loginResult;
    const userId = answer.userId ?? login?.userId ?? '';
    const name = answer.nickname ?? login?.nickname ?? nickname;
    // Without a user id there is no session, and the shell would open signed out.
    if (userId === '') return null;
    const saved = await SessionManager.instance.saveLoginSession({
      userId,
      nickname: name,
      mobileNumber: number,
      sessionToken: answer.sessionToken ?? login?.sessionToken ?? undefined,
      memberHash: answer.memberHash ?? login?.memberHash ?? undefined,
    });
    // The name doubles as the success sign. An empty nickname is still a stored login, so the
    // caller must compare with null and not test for truth.
    return saved ? name : null;
  };

  // Runs in three waits: the user agrees to verify, the code screen answers with a login, and that
  // login is stored. Giving up in either of the first two is ABANDONED, which carries no message;
  // only a failed store is reported as a failure.
  const _handleOtpRequired = async (login: LoginResult): Promise<SignInEnd> => {
    const texts = textsOf('signin');
    const verify = await showNoticeDialog<boolean>({
      icon: 'security',
      iconColor: colors.warning,
      title: texts('pinEntry.verificationTitle'),
      message: `${login.message}${deviceLine(login)}${texts('pinEntry.verificationClosing')}`,
      buttons: [
        { label: textsOf('ui')('cancel'), value: false, kind: 'text', color: colors.textMuted },
        { label: texts('pinEntry.verify'), value: true, kind: 'filled', color: colors.brand },
      ],
    });
    // A dialog closed without a choice is treated like cancel, as only an explicit true goes on.
    if (verify !== true) return ABANDONED;
    const answer = await pushForResult<OtpVerificationResult, 'OtpVerificationScreen'>(
      'OtpVerificationScreen',
      { country: country.toFields(), mobileNumber, isLoginVerification: true },
    );
    // Gone meanwhile: nothing of this login is stored.
    if (!isMounted() || answer?.loginSuccess !== true) return ABANDONED;
    const name = await _saveOtpLogin(answer);
    if (name === null) return completionFailed();
    return _showWelcome(name);
  };

  // The road without a one-time code. It hands the session to LoginService, which saves it before
  // the push steps, and welcomes the user only after that has succeeded.
  const _completeLogin = async (login: LoginResult): Promise<SignInEnd> => {
    const { userId, nickname: name } = login;
    // An empty user id is refused like a missing one, but an empty nickname passes: only null is
    // refused. The error goes to usePinAttempts, which called this.
    if (!userId || name === null) {
      throw new Error('The login result has no user id or nickname');
    }
    const completed = await LoginService.instance.completeLoginProcess({
      userId,
      nickname: name,
      mobileNumber: number,
      sessionToken: login.sessionToken ?? undefined,
      memberHash: login.memberHash ?? undefined,
    });
    // The service's own message is not passed on; the user sees this screen's general text for a
    // failed completion.
    return completed.success ? _showWelcome(name) : completionFailed();
  };

  // A second press while the reset page opens must not push it twice.
  const openingReset = useRef(false);
  /** Opens the reset page; true once the PIN was reset there. */
  const _resetPin = async (): Promise<boolean> => {
    // The guard is a ref because it must take effect at once, before any render. It stays set
    // while the reset page is open, and a refused press answers false, the same as a reset that
    // was not done.
    if (openingReset.current) return false;
    openingReset.current = true;
    const reset = await pushForResult<boolean, 'ForgotPinScreen'>('ForgotPinScreen', {
      country: country.toFields(),
      mobileNumber,
    });
    // Released before the result is judged, so that the page can be opened again after the user
    // backs out of it.
    openingReset.current = false;
    if (!isMounted() || reset !== true) return false;
    showSuccessSnackBar(textsOf('signin')('pinReset.done'), RESET_NOTICE_MS);
    return true;
  };

  // The hook gets the plain `_resetPin` and reads its boolean itself; the button below goes
  // through `_onForgotPin`, which restarts the attempts on its own.
  const attempts = usePinAttempts({
    number,
    onAccepted: _completeLogin,
    onOtpRequired: _handleOtpRequired,
    onLocked: () => navigation.popToTop(),
    onForgotPin: _resetPin,
  });

  // Attempts start afresh only after a real reset. Backing out of the reset page leaves them as
  // they stand.
  const _onForgotPin = async () => {
    if (await _resetPin()) attempts.restart();
  };

  // The shake moves the content alone, while the page's title bar stays still. While a PIN is
  // being checked, the keypad is disabled and the forgotten-PIN button gives way to the progress
  // ring, so a reset cannot be started from here in the middle of a check.
  return (
    <SignInPage title={t('pinEntry.title')} onBack={() => navigation.goBack()}>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: attempts.shakeOffset }] }]}
        onLayout={attempts.onContentLayout}
        testID="pin-entry-content"
      >
        <IconBadge name="person" size={72} />
        <Text style={styles.heading}>{t('pinEntry.heading')}</Text>
        <Text style={styles.line}>{t('pinEntry.line')}</Text>
        <Text style={styles.number}>{formatMobileNumber(number, country.dialCode)}</Text>
        <Text style={styles.greeting}>{t('pinEntry.greeting', { nickname })}</Text>
        <PinIndicator filled={attempts.filled} />
        <PinKeypad
          onDigit={attempts.onDigit}
          onBackspace={attempts.onBackspace}
          onClear={attempts.onClear}
          disabled={attempts.busy}
        />
        <View style={styles.footer}>
          {attempts.busy ? (
            <ActivityIndicator
              color={colors.brandText}
              testID="pin-progress"
              accessibilityLabel={t('pinEntry.checking')}
            />
          ) : (
            <Button
              mode="text"
              onPress={() => void _onForgotPin()}
              textColor={colors.brandText}
              labelStyle={styles.forgot}
            >
              {t('pinEntry.forgotPin')}
            </Button>
          )}
        </View>
      </Animated.View>
    </SignInPage>
  );
}

/**
 * The footer's minimum height keeps the layout steady when the button and the progress ring change
 * places.
 */
const useStyles = themedStyles((c) => ({
  content: { alignSelf: 'stretch', alignItems: 'center' },
  heading: {
    marginTop: 16,
    fontSize: 26,
    fontFamily: fontFamily.bold,
    color: c.text,
    textAlign: 'center',
  },
  line: {
    marginTop: 8,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
    textAlign: 'center',
  },
  number: {
    marginTop: 4,
    fontSize: 17,
    fontFamily: fontFamily.semiBold,
    color: c.brandText,
    textAlign: 'center',
  },
  greeting: {
    marginTop: 8,
    fontSize: 16,
    fontFamily: fontFamily.medium,
    color: c.text,
    textAlign: 'center',
  },
  footer: { marginTop: 8, minHeight: 48, justifyContent: 'center' },
  forgot: { fontFamily: fontFamily.semiBold, fontSize: 15 },
}));
