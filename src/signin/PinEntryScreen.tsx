import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatabaseService } from '../api/DatabaseService';
import type { LoginResult } from '../api/LoginResult';
import { pushForResult, resetTo } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { PIN_LENGTH, PinIndicator } from '../codeEntry/PinIndicator';
import { PinKeypad } from '../codeEntry/PinKeypad';
import { describeError, log } from '../log/log';
import { SessionManager } from '../session/SessionManager';
import { showSnackBar } from '../ui/dialogRequests';
import { IconBadge } from '../ui/IconBadge';
import { showActionDialog } from '../ui/showActionDialog';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { showSuccessDialog } from '../ui/showSuccessDialog';
import { SignInPage } from '../ui/SignInPage';
import { fontFamily, palette } from '../ui/theme';
import { CountryData } from './CountryData';
import { fullNumber } from './fullNumber';
import { LoginService } from './LoginService';
import type { OtpVerificationResult } from './OtpVerificationResult';

type Props = NativeStackScreenProps<RootStackParamList, 'PinEntryScreen'>;

/** The pause after the sixth digit, so the full row of dots is seen before the check. */
export const PIN_CHECK_PAUSE_MS = 300;
export const SHAKE_MS = 500;
export const MAX_PIN_ATTEMPTS = 3;

const INVALID_PIN = 'Invalid PIN. Please try again.';
const UNEXPECTED_ERROR = 'An unexpected error occurred. Please try again.';
const COMPLETION_FAILED = 'Failed to complete login process';
const NO_ATTEMPT_USED = 'No attempt was used';
const LOCKED_MESSAGE =
  'You have reached the maximum number of PIN attempts. Please contact support for assistance.';
/** The backend's mark on a refusal of a locked number. */
const PIN_LOCKED = 'PIN_LOCKED';

// Elastic-in with a period of 0.4: small wobbles that grow, then the full move at the end.
const ELASTIC_PERIOD = 0.4;
function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const u = t - 1;
  return -(2 ** (10 * u)) * Math.sin(((u - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD);
}

function deviceLine(login: LoginResult): string {
  const devices = login.otherDevices ?? [];
  if (devices.length === 0) return '';
  const names = devices.map((device) => device.device_name || 'Unknown Device');
  return `\n\nOther devices logged in: ${names.join(', ')}`;
}

/**
 * Sign-in of a registered number with its six-digit PIN. Only the backend's refusals count:
 * three of them, or one that says the number is locked, lock the screen.
 */
export function PinEntryScreen({ navigation, route }: Props) {
  const { mobileNumber, nickname } = route.params;
  const country = useMemo(() => new CountryData(route.params.country), [route.params.country]);
  const number = fullNumber(country.dialCode, mobileNumber);

  const [pin, setPin] = useState('');
  // Key presses and timers read the entry as it is now, not as it was rendered.
  const enteredPin = useRef('');
  // Set when a full entry goes to the check; cleared by a failure or a second-device road the
  // user leaves. An accepted PIN keeps the keys disabled while the login completes and under
  // the welcome.
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const failedAttempts = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const shake = useRef(new Animated.Value(0)).current;
  const [contentWidth, setContentWidth] = useState(0);
  const shakeOffset = useMemo(
    () =>
      shake.interpolate({
        inputRange: [0, 1],
        outputRange: [0, contentWidth / 10],
        easing: elasticIn,
      }),
    [shake, contentWidth],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pause.current) clearTimeout(pause.current);
      shake.stopAnimation();
    };
  }, [shake]);

  const updatePin = (next: string) => {
    enteredPin.current = next;
    setPin(next);
  };

  const setBusy = (next: boolean) => {
    busy.current = next;
    setLoading(next);
  };

  const _onPinDigitPressed = (digit: string) => {
    if (busy.current || enteredPin.current.length >= PIN_LENGTH) return;
    const next = enteredPin.current + digit;
    updatePin(next);
    if (next.length === PIN_LENGTH) {
      pause.current = setTimeout(() => {
        pause.current = null;
        void _verifyPin();
      }, PIN_CHECK_PAUSE_MS);
    }
  };

  const _onBackspace = () => {
    // A full entry waiting for its check, or being checked, is already settled.
    if (busy.current || pause.current || enteredPin.current === '') return;
    updatePin(enteredPin.current.slice(0, -1));
  };

  const _clearPin = () => {
    if (busy.current || pause.current) return;
    updatePin('');
  };

  const _runShake = () => {
    const run = (toValue: number) =>
      Animated.timing(shake, {
        toValue,
        duration: SHAKE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    shake.setValue(0);
    Animated.sequence([run(1), run(0)]).start();
  };

  const _showAccountLocked = async (message: string) => {
    await showActionDialog({
      icon: 'lock',
      color: palette.error,
      title: 'Account Locked',
      message,
      buttonLabel: 'Go Back',
      dismissable: false,
    });
    if (mounted.current) navigation.popToTop();
  };

  const _showFailure = (message: string, detail: string) => {
    showSnackBar({
      message: `${message}\n${detail}`,
      backgroundColor: palette.snackBarRed,
      textColor: palette.white,
      icon: { name: 'warning' },
    });
  };

  /** The backend refused the PIN; `locked` when it also said the number is locked. */
  const _handleFailedAttempt = (message: string, locked: boolean) => {
    if (!mounted.current) return;
    setBusy(false);
    failedAttempts.current += 1;
    updatePin('');
    _runShake();
    const remaining = MAX_PIN_ATTEMPTS - failedAttempts.current;
    if (locked) {
      void _showAccountLocked(message || LOCKED_MESSAGE);
    } else if (remaining > 0) {
      _showFailure(message || INVALID_PIN, `${remaining} attempt(s) remaining`);
    } else {
      void _showAccountLocked(LOCKED_MESSAGE);
    }
  };

  /** No verdict on the PIN (the request or this device failed): every attempt is left. */
  const _handleUncountedFailure = (message: string) => {
    if (!mounted.current) return;
    setBusy(false);
    updatePin('');
    _showFailure(message, NO_ATTEMPT_USED);
  };

  /** The user left the second-device road: the entry starts again, no attempt counted. */
  const _abandonEntry = () => {
    if (!mounted.current) return;
    setBusy(false);
    updatePin('');
  };

  const _showWelcome = async (name: string) => {
    if (!mounted.current) return;
    await showSuccessDialog(
      'Welcome Back!',
      `Hello ${name}! You have successfully logged in to your Tarn Corvex account.`,
      'Continue',
    );
    resetTo('/home');
  };

  /** Stores the login the code screen completed; its nickname, or null when nothing was stored. */
  const _saveOtpLogin = async (answer: OtpVerificationResult): Promise<string | null> => {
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
    return saved ? name : null;
  };

  const _handleOtpRequired = async (login: LoginResult) => {
    const verify = await showNoticeDialog<boolean>({
      icon: 'security',
      iconColor: palette.warning,
      title: 'Security Verification Required',
      message: `${login.message}${deviceLine(login)}\n\nWe need to verify your identity via WhatsApp OTP to continue.`,
      buttons: [
        { label: 'Cancel', value: false, kind: 'text', color: palette.grey },
        { label: 'Verify', value: true, kind: 'filled', color: palette.brand },
      ],
    });
    if (verify !== true) {
      _abandonEntry();
      return;
    }
    const answer = await pushForResult<OtpVerificationResult, 'OtpVerificationScreen'>(
      'OtpVerificationScreen',
      { country: country.toFields(), mobileNumber, isLoginVerification: true },
    );
    if (!mounted.current) return;
    if (answer?.loginSuccess !== true) {
      _abandonEntry();
      return;
    }
    const name = await _saveOtpLogin(answer);
    if (name === null) {
      _handleUncountedFailure(COMPLETION_FAILED);
      return;
    }
    await _showWelcome(name);
  };

  const _completeLogin = async (login: LoginResult) => {
    const { userId, nickname: name } = login;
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
    if (completed.success) await _showWelcome(name);
    else _handleUncountedFailure(COMPLETION_FAILED);
  };

  const _verifyPin = async () => {
    if (busy.current) return;
    setBusy(true);
    try {
      const login = await DatabaseService.instance.loginWithPin(number, enteredPin.current);
      if (!mounted.current) return;
      if (login.success) await _completeLogin(login);
      else if (login.requiresOtp) await _handleOtpRequired(login);
      else if (login.requestFailed) _handleUncountedFailure(login.message);
      else _handleFailedAttempt(login.message, login.errorCode === PIN_LOCKED);
    } catch (error) {
      log(`❌ Error verifying PIN: ${describeError(error)}`);
      _handleUncountedFailure(UNEXPECTED_ERROR);
    }
  };

  const _onForgotPin = () => {
    showSnackBar({
      message: 'Please contact support to reset your PIN',
      backgroundColor: palette.brand,
      textColor: palette.white,
      icon: { name: 'info' },
    });
  };

  const onContentLayout = (event: LayoutChangeEvent) =>
    setContentWidth(event.nativeEvent.layout.width);

  return (
    <SignInPage title="Enter PIN" onBack={() => navigation.goBack()}>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: shakeOffset }] }]}
        onLayout={onContentLayout}
        testID="pin-entry-content"
      >
        <IconBadge name="person" size={72} />
        <Text style={styles.heading}>Enter Your PIN</Text>
        <Text style={styles.line}>Please enter your 6-digit PIN for</Text>
        <Text style={styles.number}>{`${country.dialCode} ${mobileNumber}`}</Text>
        <Text style={styles.greeting}>{`Hi, ${nickname}!`}</Text>
        <PinIndicator filled={pin.length} />
        <PinKeypad
          onDigit={_onPinDigitPressed}
          onBackspace={_onBackspace}
          onClear={_clearPin}
          disabled={loading}
        />
        <View style={styles.footer}>
          {loading ? (
            <ActivityIndicator color={palette.brand} testID="pin-progress" />
          ) : (
            <Button
              mode="text"
              onPress={_onForgotPin}
              textColor={palette.brand}
              labelStyle={styles.forgot}
            >
              Forgot PIN?
            </Button>
          )}
        </View>
      </Animated.View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', alignItems: 'center' },
  heading: {
    marginTop: 16,
    fontSize: 26,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
    textAlign: 'center',
  },
  line: {
    marginTop: 8,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: palette.grey,
    textAlign: 'center',
  },
  number: {
    marginTop: 4,
    fontSize: 17,
    fontFamily: fontFamily.semiBold,
    color: palette.brand,
    textAlign: 'center',
  },
  greeting: {
    marginTop: 8,
    fontSize: 16,
    fontFamily: fontFamily.medium,
    color: palette.textDark,
    textAlign: 'center',
  },
  footer: { marginTop: 8, minHeight: 48, justifyContent: 'center' },
  forgot: { fontFamily: fontFamily.semiBold, fontSize: 15 },
});
