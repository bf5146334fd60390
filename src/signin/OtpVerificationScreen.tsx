/*
 * Sends a one-time code as the screen opens, checks the typed code with the backend and then
 * follows the road named by `isLoginVerification`. The login road completes the login and hands it
 * back to the waiting screen; the registration road verifies the number and replaces this screen
 * with the PIN set-up. Both carry the verification token from the code check to their next step. A
 * refusal on either road ends in a dialog and an emptied field. Since the user can leave during
 * any wait, the mounted state is asked again before anything is shown or navigated.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { DatabaseService } from '../api/DatabaseService';
import { finishWithResult } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { OTP_LENGTH } from '../codeEntry/OtpCodeField';
import { OtpCodeForm } from '../codeEntry/OtpCodeForm';
import { PageIntro } from '../codeEntry/PageIntro';
import { useOtpResend, type ResendMessages } from '../codeEntry/useOtpResend';
import { RESEND_SECONDS } from '../codeEntry/useResendCountdown';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { formatMobileNumber } from '../session/SessionManager';
import { IconBadge } from '../ui/IconBadge';
import { showSignInErrorDialog } from '../ui/showSignInErrorDialog';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { SignInPage } from '../ui/SignInPage';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useIsMounted } from '../ui/useIsMounted';
import { CountryData } from '../countries/CountryData';
import { fullNumber } from './fullNumber';
import type { OtpVerificationResult } from './OtpVerificationResult';
import { Icon } from '../ui/Icon';

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerificationScreen'>;

/**
 * One object for all renders, so a hook that compares it by identity sees no change.
 */
const RESEND_MESSAGES: ResendMessages = {
  showSuccess: showSuccessSnackBar,
  showError: showSignInErrorDialog,
};

/**
 * The one-time code check of a number, on two roads: a first registration, which goes on to
 * the PIN set-up, and a login held back for a second device, which answers the login data to
 * the PIN entry screen. The code itself is never logged; the check's verification token goes
 * in memory to the operation it was verified for.
 */
export function OtpVerificationScreen({ navigation, route }: Props) {
  const { mobileNumber, isLoginVerification } = route.params;
  // The route carries the country as plain fields, so the object is rebuilt here, and again only
  // when the fields change.
  const country = useMemo(() => new CountryData(route.params.country), [route.params.country]);
  const number = fullNumber(country.dialCode, mobileNumber);

  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const resend = useOtpResend(number, RESEND_MESSAGES);
  // Taken out of `resend` so that the callback and the effect below depend on these two functions,
  // not on the whole object, which also carries changing state.
  const { start: _startResendTimer, send } = resend;

  const codeField = useRef<NativeTextInput>(null);
  const isMounted = useIsMounted();
  const t = useT('signin');
  const colors = useColors();
  const styles = useStyles();
  useScreenCaptureBlock();
  // The double-tap guard cannot wait for the next render.
  const verifyRunning = useRef(false);

  // A failed send stays on the page, with when the next may go, after its dialog.
  const _sendInitialOtp = useCallback(async () => {
    const result = await send();
    // Left before the answer came: whatever is shown now is not this screen's.
    if (result === null) return;
    // Read here instead of using `t`: as a dependency, a new `t` would renew this callback, run
    // the effect again and send another code.
    const texts = textsOf('signin');
    if (result.success) {
      showSuccessSnackBar(texts('otp.sent'));
    } else {
      await showSignInErrorDialog(texts('otp.sendFailed'), result.message);
    }
  }, [send]);

  // Each run sends a code, so both dependencies must keep their identity between renders. The
  // countdown starts at once, without waiting for the send to be answered.
  useEffect(() => {
    void _sendInitialOtp();
    _startResendTimer();
  }, [_sendInitialOtp, _startResendTimer]);

  const _clearOtpFields = () => {
    setCode('');
    codeField.current?.focus();
  };

  // The ref is released even after the screen is gone; the state is set only while it is mounted.
  // It is called before a dialog opens, so the form no longer shows progress behind it.
  const endVerifying = () => {
    verifyRunning.current = false;
    if (isMounted()) setVerifying(false);
  };

  // The field is emptied and focused once the dialog is closed, ready for the next code.
  const failVerification = async (title: string, message: string) => {
    // Asked twice: before the dialog, so that it does not open over another screen, and after it,
    // because the user may have left while it was open.
    if (!isMounted()) return;
    await showSignInErrorDialog(title, message);
    if (isMounted()) _clearOtpFields();
  };

  const _verifyOtp = async () => {
    if (verifyRunning.current) return;
    // Spaces around the code do not count: " 12 " has a length of 2. A wrong length is answered
    // without asking the backend and before the guard is set, so nothing has to be released, and
    // the typed digits stay for completion.
    const otp = code.trim();
    if (otp.length !== OTP_LENGTH) {
      const texts = textsOf('signin');
      await showSignInErrorDialog(texts('otp.invalidTitle'), texts('otp.invalidMessage'));
      return;
    }
    // Set before the first await. Each return below comes after endVerifying, and a new one needs
    // the same, or the guard would refuse further tries.
    verifyRunning.current = true;
    setVerifying(true);

    const check = await DatabaseService.instance.verifyOtp(number, otp);
    // Both flags are needed: an answered request with `isVerified` false is still a refused code.
    if (!(check.success && check.isVerified)) {
      endVerifying();
      await failVerification(textsOf('signin')('otp.verificationFailed'), check.message);
      return;
    }

    if (isLoginVerification) {
      const login = await DatabaseService.instance.completeLoginAfterOtp(
        number,
        check.verificationToken,
      );
      endVerifying();
      if (!login.success) {
        await failVerification(textsOf('signin')('loginFailed'), login.message);
        return;
      }
      // The login is answered only from a screen that is still there; the PIN entry then stores
      // the session, not this screen.
      if (!isMounted()) return;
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

    // Registration needs this second answer as well. The progress display spans both requests, as
    // it ends only after this one.
    const verification = await DatabaseService.instance.verifyMobileNumber(number);
    endVerifying();
    if (!(verification.success && verification.isVerified)) {
      await failVerification(textsOf('signin')('otp.verificationFailed'), verification.message);
      return;
    }
    if (!isMounted()) return;
    // Replacing instead of pushing means that going back from the PIN set-up does not return to a
    // code already used. The number goes on as it came in the route, not as the full `number`.
    navigation.replace('PinSetupScreen', {
      country: country.toFields(),
      mobileNumber,
      verificationToken: check.verificationToken,
    });
  };

  return (
    <SignInPage
      title={t(isLoginVerification ? 'otp.loginTitle' : 'otp.registrationTitle')}
      onBack={() => navigation.goBack()}
    >
      <PageIntro
        badge={<IconBadge name="message" />}
        heading={t(isLoginVerification ? 'otp.loginHeading' : 'otp.registrationHeading')}
        line={t(isLoginVerification ? 'otp.loginLine' : 'otp.registrationLine')}
        number={formatMobileNumber(number, country.dialCode)}
      />
      <OtpCodeForm
        fieldRef={codeField}
        code={code}
        onChangeCode={setCode}
        onVerify={() => void _verifyOtp()}
        verifying={verifying}
        resend={resend}
        blurOnComplete
      />

      <View style={styles.infoBox}>
        <Icon name="info-outline" size={22} color={colors.info} />
        <Text style={styles.infoText}>{t('otp.info', { seconds: RESEND_SECONDS })}</Text>
      </View>
    </SignInPage>
  );
}

/**
 * The text takes the rest of the row and wraps beside the icon, which stays level with the first
 * line.
 */
const useStyles = themedStyles((c) => ({
  infoBox: {
    marginTop: 32,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    // Eight-digit hex: the info colour at about a tenth of its strength.
    backgroundColor: `${c.info}1A`,
  },
  infoText: {
    flex: 1,
    fontSize: 13,
    lineHeight: 19,
    fontFamily: fontFamily.regular,
    color: c.text,
  },
}));
