import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { LoginResult } from '../api/LoginResult';
import { finishWithResult, pushForResult, resetTo } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { PinIndicator } from '../codeEntry/PinIndicator';
import { PinKeypad } from '../codeEntry/PinKeypad';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { SessionManager } from '../session/SessionManager';
import { IconBadge } from '../ui/IconBadge';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { showSuccessDialog } from '../ui/showSuccessDialog';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { SignInPage } from '../ui/SignInPage';
import { fontFamily, palette } from '../ui/theme';
import { useIsMounted } from '../ui/useIsMounted';
import { CountryData } from './CountryData';
import { PIN_RESET_TEXT } from './ForgotPinScreen';
import { fullNumber } from './fullNumber';
import { LoginService } from './LoginService';
import type { OtpVerificationResult } from './OtpVerificationResult';
import { usePinAttempts, type SignInEnd } from './usePinAttempts';

type Props = NativeStackScreenProps<RootStackParamList, 'PinEntryScreen'>;

const COMPLETION_FAILED: SignInEnd = {
  kind: 'failed',
  message: 'Failed to complete login process',
};
const SIGNED_IN: SignInEnd = { kind: 'signedIn' };
const ABANDONED: SignInEnd = { kind: 'abandoned' };
// Long enough to read twice: the next step depends on it.
const RESET_NOTICE_MS = 6000;

function deviceLine(login: LoginResult): string {
  const devices = login.otherDevices ?? [];
  if (devices.length === 0) return '';
  const names = devices.map((device) => device.device_name || 'Unknown Device');
  return `\n\nOther devices logged in: ${names.join(', ')}`;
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
  useScreenCaptureBlock();

  const _showWelcome = async (name: string): Promise<SignInEnd> => {
    if (!isMounted()) return SIGNED_IN;
    // Asked to unlock the app: whoever asked goes on from here, without a welcome.
    if (route.params.resultId !== undefined) {
      finishWithResult(route.params, true);
      return SIGNED_IN;
    }
    await showSuccessDialog(
      'Welcome Back!',
      `Hello ${name}! You have successfully logged in to your Tarn Corvex account.`,
      'Continue',
    );
    resetTo('/home');
    return SIGNED_IN;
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

  const _handleOtpRequired = async (login: LoginResult): Promise<SignInEnd> => {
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
    if (verify !== true) return ABANDONED;
    const answer = await pushForResult<OtpVerificationResult, 'OtpVerificationScreen'>(
      'OtpVerificationScreen',
      { country: country.toFields(), mobileNumber, isLoginVerification: true },
    );
    // Gone meanwhile: nothing of this login is stored.
    if (!isMounted() || answer?.loginSuccess !== true) return ABANDONED;
    const name = await _saveOtpLogin(answer);
    if (name === null) return COMPLETION_FAILED;
    return _showWelcome(name);
  };

  const _completeLogin = async (login: LoginResult): Promise<SignInEnd> => {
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
    return completed.success ? _showWelcome(name) : COMPLETION_FAILED;
  };

  const attempts = usePinAttempts({
    number,
    onAccepted: _completeLogin,
    onOtpRequired: _handleOtpRequired,
    onLocked: () => navigation.popToTop(),
  });

  // A second press while the reset page opens must not push it twice.
  const openingReset = useRef(false);
  const _onForgotPin = async () => {
    if (openingReset.current) return;
    openingReset.current = true;
    const reset = await pushForResult<boolean, 'ForgotPinScreen'>('ForgotPinScreen', {
      country: country.toFields(),
      mobileNumber,
    });
    openingReset.current = false;
    if (!isMounted() || reset !== true) return;
    attempts.restart();
    showSuccessSnackBar(PIN_RESET_TEXT, RESET_NOTICE_MS);
  };

  return (
    <SignInPage title="Enter PIN" onBack={() => navigation.goBack()}>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: attempts.shakeOffset }] }]}
        onLayout={attempts.onContentLayout}
        testID="pin-entry-content"
      >
        <IconBadge name="person" size={72} />
        <Text style={styles.heading}>Enter Your PIN</Text>
        <Text style={styles.line}>Please enter your 6-digit PIN for</Text>
        <Text style={styles.number}>{`${country.dialCode} ${mobileNumber}`}</Text>
        <Text style={styles.greeting}>{`Hi, ${nickname}!`}</Text>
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
              color={palette.brand}
              testID="pin-progress"
              accessibilityLabel="Checking your PIN"
            />
          ) : (
            <Button
              mode="text"
              onPress={() => void _onForgotPin()}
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
