import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { DatabaseService } from '../api/DatabaseService';
import { finishWithResult } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { fontFamily, palette } from '../app/theme';
import { GradientButton } from '../ui/GradientButton';
import { IconBadge } from '../ui/IconBadge';
import { showSignInErrorDialog } from '../ui/showSignInErrorDialog';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { SignInPage } from '../ui/SignInPage';
import { CountryData } from './CountryData';
import { fullNumber } from './fullNumber';
import type { OtpVerificationResult } from './OtpVerificationResult';

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;
export const OTP_LENGTH = 6;

// Eight-digit hex: the info colour at about a tenth of its strength, the hint grey at half.
const INFO_TINT = `${palette.info}1A`;
const HINT_GREY = `${palette.grey}80`;
const CODE_LETTER_SPACING = 12;
// The field's own side padding.
const CODE_FIELD_PADDING = 16;
// The letter spacing also follows the last digit: the left is padded alike so the code sits
// centred. A plain object, not a style sheet entry: on the web those lose to the field's own
// padding, which it sets inline.
const CODE_CENTRING: TextStyle = {
  paddingLeft: CODE_FIELD_PADDING + CODE_LETTER_SPACING,
  paddingRight: CODE_FIELD_PADDING,
};

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerificationScreen'>;

interface ResendState {
  secondsLeft: number;
  allowed: boolean;
}

/**
 * The one-time code check of a number, on two roads: a first registration, which goes on to
 * the PIN set-up, and a login held back for a second device, which answers the login data to
 * the PIN entry screen. The code itself is never logged.
 */
export function OtpVerificationScreen({ navigation, route }: Props) {
  const { mobileNumber, isLoginVerification } = route.params;
  const country = useMemo(() => new CountryData(route.params.country), [route.params.country]);
  const number = fullNumber(country.dialCode, mobileNumber);

  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [resend, setResend] = useState<ResendState>({
    secondsLeft: RESEND_SECONDS,
    allowed: false,
  });

  const codeField = useRef<NativeTextInput>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read by the timer and the double-tap guards, which cannot wait for the next render.
  const secondsLeft = useRef(RESEND_SECONDS);
  const resendAllowed = useRef(false);
  const resendRunning = useRef(false);
  const verifyRunning = useRef(false);

  const stopResendTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Counts 60 down to 0, then allows a resend on the next tick: "Resend" shows 61 s after the start.
  const _startResendTimer = useCallback(() => {
    secondsLeft.current = RESEND_SECONDS;
    resendAllowed.current = false;
    setResend({ secondsLeft: RESEND_SECONDS, allowed: false });
    stopResendTimer();
    timer.current = setInterval(() => {
      if (secondsLeft.current > 0) {
        secondsLeft.current -= 1;
        setResend({ secondsLeft: secondsLeft.current, allowed: false });
      } else {
        resendAllowed.current = true;
        stopResendTimer();
        setResend({ secondsLeft: 0, allowed: true });
      }
    }, 1000);
  }, [stopResendTimer]);

  const _sendInitialOtp = useCallback(async () => {
    const result = await DatabaseService.instance.sendOtp(number);
    if (result.success) {
      showSuccessSnackBar('OTP sent to your mobile number');
    } else {
      await showSignInErrorDialog('OTP Send Failed', result.message);
    }
  }, [number]);

  useEffect(() => {
    mounted.current = true;
    void _sendInitialOtp();
    _startResendTimer();
    return () => {
      mounted.current = false;
      stopResendTimer();
    };
  }, [_sendInitialOtp, _startResendTimer, stopResendTimer]);

  const _resendOtp = async () => {
    if (!resendAllowed.current || resendRunning.current) return;
    resendRunning.current = true;
    setResending(true);
    const result = await DatabaseService.instance.sendOtp(number);
    resendRunning.current = false;
    if (!mounted.current) return;
    setResending(false);
    if (result.success) {
      showSuccessSnackBar('OTP sent successfully');
      _startResendTimer();
    } else {
      await showSignInErrorDialog('Resend Failed', result.message);
    }
  };

  const _clearOtpFields = () => {
    setCode('');
    codeField.current?.focus();
  };

  const endVerifying = () => {
    verifyRunning.current = false;
    if (mounted.current) setVerifying(false);
  };

  // The field is emptied and focused once the dialog is closed, ready for the next code.
  const failVerification = async (title: string, message: string) => {
    await showSignInErrorDialog(title, message);
    if (mounted.current) _clearOtpFields();
  };

  const _verifyOtp = async () => {
    if (verifyRunning.current) return;
    const otp = code.trim();
    if (otp.length !== OTP_LENGTH) {
      await showSignInErrorDialog('Invalid OTP', 'Please enter the complete 6-digit OTP code.');
      return;
    }
    verifyRunning.current = true;
    setVerifying(true);

    const check = await DatabaseService.instance.verifyOtp(number, otp);
    if (!(check.success && check.isVerified)) {
      endVerifying();
      await failVerification('Verification Failed', check.message);
      return;
    }

    if (isLoginVerification) {
      const login = await DatabaseService.instance.completeLoginAfterOtp(number);
      endVerifying();
      if (!login.success) {
        await failVerification('Login Failed', login.message);
        return;
      }
      if (!mounted.current) return;
      const answer: OtpVerificationResult = {
        loginSuccess: true,
        loginResult: login,
        userId: login.userId,
        nickname: login.nickname,
        sessionToken: login.sessionToken,
        memberHash: login.memberHash,
      };
      finishWithResult(route.params, answer);
      return;
    }

    const verification = await DatabaseService.instance.verifyMobileNumber(number);
    endVerifying();
    if (!(verification.success && verification.isVerified)) {
      await failVerification('Verification Failed', verification.message);
      return;
    }
    if (!mounted.current) return;
    navigation.replace('PinSetupScreen', { country: country.toFields(), mobileNumber });
  };

  const onChangeCode = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, OTP_LENGTH);
    setCode(digits);
    // A full code closes the keyboard; verifying waits for "Verify" or the keyboard's submit.
    if (digits.length === OTP_LENGTH) codeField.current?.blur();
  };

  const onSubmitCode = () => {
    if (code.trim().length === OTP_LENGTH) void _verifyOtp();
  };

  return (
    <SignInPage
      title={isLoginVerification ? 'Verify Login' : 'Verify Mobile Number'}
      onBack={() => navigation.goBack()}
    >
      <IconBadge name="message" />
      <Text style={styles.heading}>
        {isLoginVerification ? 'Verify Your Identity' : 'Enter Verification Code'}
      </Text>
      <Text style={styles.line}>
        {isLoginVerification
          ? "Another device is logged in. We've sent a security code to"
          : "We've sent a 6-digit verification code to"}
      </Text>
      <Text style={styles.number}>{`${country.dialCode} ${mobileNumber}`}</Text>

      <TextInput
        ref={codeField}
        mode="outlined"
        value={code}
        onChangeText={onChangeCode}
        onSubmitEditing={onSubmitCode}
        placeholder="000000"
        placeholderTextColor={HINT_GREY}
        accessibilityLabel="Verification code"
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={OTP_LENGTH}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        secureTextEntry={false}
        outlineColor={palette.fieldOutline}
        activeOutlineColor={palette.brand}
        outlineStyle={styles.codeOutline}
        contentStyle={[styles.codeText, CODE_CENTRING]}
        style={styles.codeField}
      />

      <GradientButton
        label="Verify"
        icon="verified"
        onPress={() => void _verifyOtp()}
        loading={verifying}
        style={styles.verify}
      />

      <View style={styles.resendRow}>
        <Text style={styles.resendPrompt}>{"Didn't receive the code? "}</Text>
        {!resend.allowed ? (
          <Text style={styles.countdown}>{`Resend in ${resend.secondsLeft}s`}</Text>
        ) : resending ? (
          <ActivityIndicator size={16} color={palette.brand} testID="resend-progress" />
        ) : (
          <Pressable
            onPress={() => void _resendOtp()}
            accessibilityRole="link"
            accessibilityLabel="Resend"
            hitSlop={8}
          >
            <Text style={styles.resendLink}>Resend</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.infoBox}>
        <MaterialIcons name="info-outline" size={22} color={palette.info} />
        <Text style={styles.infoText}>
          {
            "Enter the 6-digit code sent via WhatsApp. If you don't receive it within 2 minutes, you can request a new one."
          }
        </Text>
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 24,
    fontSize: 24,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
    textAlign: 'center',
  },
  line: {
    marginTop: 12,
    fontSize: 15,
    lineHeight: 22,
    fontFamily: fontFamily.regular,
    color: palette.grey,
    textAlign: 'center',
  },
  number: {
    marginTop: 6,
    fontSize: 17,
    fontFamily: fontFamily.semiBold,
    color: palette.brand,
    textAlign: 'center',
  },
  codeField: {
    marginTop: 32,
    width: '100%',
    maxWidth: 280,
    backgroundColor: palette.white,
  },
  codeOutline: { borderRadius: 14 },
  codeText: {
    fontSize: 28,
    fontFamily: fontFamily.bold,
    letterSpacing: CODE_LETTER_SPACING,
    textAlign: 'center',
    color: palette.textDark,
  },
  verify: { marginTop: 32, alignSelf: 'stretch' },
  resendRow: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  resendPrompt: { fontSize: 14, fontFamily: fontFamily.regular, color: palette.grey },
  countdown: { fontSize: 14, fontFamily: fontFamily.medium, color: palette.grey },
  resendLink: { fontSize: 14, fontFamily: fontFamily.semiBold, color: palette.brand },
  infoBox: {
    marginTop: 32,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: INFO_TINT,
  },
  infoText: {
    flex: 1,
    fontSize: 13,
    lineHeight: 19,
    fontFamily: fontFamily.regular,
    color: palette.textDark,
  },
});
