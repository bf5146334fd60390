import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { DatabaseService } from '../api/DatabaseService';
import type { PinUpdateResult } from '../api/PinUpdateResult';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { formatMobileNumber } from '../session/SessionManager';
import { Icon } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { showErrorDialog as _showErrorDialog } from '../ui/showErrorDialog';
import { showSuccessSnackBar } from '../ui/showSuccessSnackBar';
import { SignInPage } from '../ui/SignInPage';
import { useColors } from '../ui/useColors';
import { useIsMounted } from '../ui/useIsMounted';
import { OTP_LENGTH } from './OtpCodeField';
import { CodeSendFailure } from './CodeSendFailure';
import { OtpCodeForm } from './OtpCodeForm';
import { PageIntro } from './PageIntro';
import { PinConfirmationPad } from './PinConfirmationPad';
import { weakPinReason } from './pinRules';
import { useOtpResend, type ResendMessages } from './useOtpResend';
import { usePinConfirmation } from './usePinConfirmation';

/** The flow's steps, in the order the user goes through them. */
export const ChangePinState = {
  requestingOtp: 'requestingOtp',
  verifyingOtp: 'verifyingOtp',
  enteringNewPin: 'enteringNewPin',
  confirmingNewPin: 'confirmingNewPin',
  success: 'success',
} as const;

export type ChangePinState = (typeof ChangePinState)[keyof typeof ChangePinState];

/** How long the success page stays before the flow is done. */
export const SUCCESS_PAGE_MS = 2000;
const SNACK_BAR_MS = 3000;

export function _showSuccessSnackBar(message: string): void {
  showSuccessSnackBar(message, SNACK_BAR_MS);
}

const MESSAGES: ResendMessages = { showSuccess: _showSuccessSnackBar, showError: _showErrorDialog };

/** The number, or null after telling the user that there is none. */
function requireNumber(mobileNumber: string | null): string | null {
  if (mobileNumber === null) {
    const t = textsOf('codeEntry');
    void _showErrorDialog(t('pinByCode.errorTitle'), t('pinByCode.noNumber'));
  }
  return mobileNumber;
}

/** What tells a change of PIN from a reset. */
export interface PinByCodeTexts {
  /** The app bar's title. */
  title: string;
  /** The error dialog's title when the backend refuses the new PIN. */
  updateFailed: string;
  successHeading: string;
  successLine: string;
}

interface Props {
  texts: PinByCodeTexts;
  /** The number the code goes to, as it was when the flow opened; null when there is none. */
  mobileNumber: string | null;
  /** The number's dial code, when known, for showing it. */
  dialCode?: string;
  /** Sends the new PIN for the number with the proof of the code check. */
  update: (
    mobileNumber: string,
    newPin: string,
    verificationToken: string | null,
  ) => Promise<PinUpdateResult>;
  onBack: () => void;
  /** The success page has been seen. */
  onDone: () => void;
}

/**
 * A new PIN after a fresh one-time code to the registered number, which proves who is asking
 * instead of the PIN. The code is asked for as soon as the flow opens; the new PIN goes only
 * to the backend.
 */
export function PinByCodeFlow({ texts, mobileNumber, dialCode, update, onBack, onDone }: Props) {
  // The PIN entry tells its two steps apart: this holds enteringNewPin for both.
  const [page, setPage] = useState<ChangePinState>(ChangePinState.requestingOtp);
  const [loading, setLoading] = useState(false);
  const [code, setCode] = useState('');
  const codeField = useRef<NativeTextInput>(null);
  // The double-tap guard cannot wait for the next render.
  const busy = useRef(false);
  const isMounted = useIsMounted();
  const t = useT('codeEntry');
  const colors = useColors();
  useScreenCaptureBlock();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The proof of the latest code check, for the update; in memory only.
  const verificationToken = useRef<string | null>(null);

  const resend = useOtpResend(mobileNumber, MESSAGES);
  const { send } = resend;

  const _updatePin = async (newPin: string) => {
    const number = requireNumber(mobileNumber);
    if (number === null) return;
    setLoading(true);
    const result = await update(number, newPin, verificationToken.current);
    if (!isMounted()) return;
    setLoading(false);
    if (!result.success) {
      // Only the PIN entry starts again: the code already proved the number.
      void _showErrorDialog(texts.updateFailed, result.message);
      pinEntry.reset();
      return;
    }
    // Spent: the backend takes each token once.
    verificationToken.current = null;
    setPage(ChangePinState.success);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      onDone();
    }, SUCCESS_PAGE_MS);
  };

  const pinEntry = usePinConfirmation({
    onConfirmed: (newPin) => void _updatePin(newPin),
    showError: _showErrorDialog,
    refuse: weakPinReason,
  });

  const step: ChangePinState =
    page === ChangePinState.enteringNewPin && pinEntry.confirming
      ? ChangePinState.confirmingNewPin
      : page;

  const _sendOtpForVerification = useCallback(async () => {
    if (requireNumber(mobileNumber) === null) return;
    setPage(ChangePinState.requestingOtp);
    const result = await send();
    if (result === null) return;
    const shown = textsOf('codeEntry');
    if (result.success) {
      setPage(ChangePinState.verifyingOtp);
      _showSuccessSnackBar(shown('pinByCode.codeSent'));
    } else {
      // The page then tells why, and offers a new request once the backend takes one.
      await _showErrorDialog(shown('pinByCode.sendFailedTitle'), result.message);
    }
  }, [mobileNumber, send]);

  useEffect(() => {
    // Without a number nothing is asked for, and the sending page stays still.
    if (mobileNumber !== null) void _sendOtpForVerification();
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, [mobileNumber, _sendOtpForVerification]);

  const _clearOtpFields = () => {
    setCode('');
    codeField.current?.focus();
  };

  const _verifyOtp = async () => {
    if (busy.current) return;
    const otp = code.trim();
    if (otp.length !== OTP_LENGTH) {
      const shown = textsOf('codeEntry');
      await _showErrorDialog(shown('pinByCode.invalidCodeTitle'), shown('pinByCode.invalidCode'));
      return;
    }
    const number = requireNumber(mobileNumber);
    if (number === null) return;
    busy.current = true;
    setLoading(true);
    const result = await DatabaseService.instance.verifyOtp(number, otp);
    busy.current = false;
    if (!isMounted()) return;
    setLoading(false);
    if (result.success && result.isVerified) {
      verificationToken.current = result.verificationToken;
      // The field leaves with this page: emptied, but not focused, which would raise the keyboard.
      setCode('');
      setPage(ChangePinState.enteringNewPin);
      return;
    }
    // Emptied and focused once the dialog is closed, ready for the next code.
    await _showErrorDialog(textsOf('codeEntry')('pinByCode.verifyFailedTitle'), result.message);
    if (isMounted()) _clearOtpFields();
  };

  const _getFormattedMobileNumber = () => formatMobileNumber(mobileNumber, dialCode);

  const progressRing = (
    <ActivityIndicator
      size="large"
      color={colors.brandText}
      style={styles.progress}
      testID="progress"
      accessibilityLabel={t('pinByCode.pleaseWait')}
    />
  );

  // After a failed send: why, and a new request once the backend takes one, which opens the
  // code entry as the first would have.
  const _buildRequestingOtpContent = () =>
    resend.failure === null ? (
      <>
        <PageIntro
          badge={<IconBadge name="sms" />}
          heading={t('pinByCode.sendingHeading')}
          line={t('pinByCode.sendingLine')}
        />
        {resend.resending ? progressRing : null}
      </>
    ) : (
      <>
        <PageIntro
          badge={<IconBadge name="sms" />}
          heading={t('pinByCode.notSentHeading')}
          line={t('pinByCode.notSentLine')}
          number={_getFormattedMobileNumber()}
        />
        <CodeSendFailure
          failure={resend.failure}
          resend={resend}
          onSend={() => void _sendOtpForVerification()}
        />
      </>
    );

  const _buildOtpVerificationContent = () => (
    <>
      <PageIntro
        badge={<IconBadge name="shield" />}
        heading={t('pinByCode.verifyHeading')}
        line={t('pinByCode.verifyLine')}
        number={_getFormattedMobileNumber()}
      />
      <OtpCodeForm
        fieldRef={codeField}
        code={code}
        onChangeCode={setCode}
        onVerify={() => void _verifyOtp()}
        verifying={loading}
        resend={resend}
        note={t('pinByCode.codeNote')}
      />
    </>
  );

  const _buildPinEntryContent = (confirming: boolean) => (
    <>
      <PageIntro
        badge={<IconBadge name="pin" />}
        heading={t(confirming ? 'pinByCode.confirmPinHeading' : 'pinByCode.newPinHeading')}
        line={t(confirming ? 'pinByCode.confirmPinLine' : 'pinByCode.newPinLine')}
      />
      <PinConfirmationPad entry={pinEntry} disabled={loading} />
      {loading ? progressRing : null}
    </>
  );

  const _buildSuccessContent = () => (
    <>
      <PageIntro
        badge={<Icon name="check-circle" size={120} color={colors.brandText} />}
        heading={texts.successHeading}
        line={texts.successLine}
      />
      {progressRing}
    </>
  );

  const _buildCurrentStateContent = () => {
    switch (step) {
      case ChangePinState.requestingOtp:
        return _buildRequestingOtpContent();
      case ChangePinState.verifyingOtp:
        return _buildOtpVerificationContent();
      case ChangePinState.enteringNewPin:
        return _buildPinEntryContent(false);
      case ChangePinState.confirmingNewPin:
        return _buildPinEntryContent(true);
      case ChangePinState.success:
        return _buildSuccessContent();
    }
  };

  return (
    <SignInPage title={texts.title} onBack={onBack}>
      {_buildCurrentStateContent()}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  progress: { marginTop: 32 },
});
