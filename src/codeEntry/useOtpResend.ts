import { useCallback, useRef, useState } from 'react';
import { DatabaseService } from '../api/DatabaseService';
import { textsOf } from '../i18n/i18n';
import { useIsMounted } from '../ui/useIsMounted';
import { useResendCountdown, type ResendCountdown } from './useResendCountdown';

export interface OtpResend extends ResendCountdown {
  /** A resend request is running. */
  resending: boolean;
  /** Sends a new code once the countdown has run out; a tap while one is on its way does nothing. */
  resend: () => Promise<void>;
}

/** How a screen tells its user; both are the screen's own snack bar and error dialog. */
export interface ResendMessages {
  showSuccess: (message: string) => void;
  showError: (title: string, message: string) => Promise<void>;
}

/**
 * "Resend" of a one-time code screen: the countdown, and a new code sent to `mobileNumber`
 * when it has run out. A new code starts the countdown again; a refused one is reported and
 * leaves "Resend" offered.
 */
export function useOtpResend(
  mobileNumber: string | null,
  { showSuccess, showError }: ResendMessages,
): OtpResend {
  const countdown = useResendCountdown();
  const { canResendNow, start } = countdown;
  const [resending, setResending] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();

  const resend = useCallback(async () => {
    if (!canResendNow() || running.current || mobileNumber === null) return;
    running.current = true;
    setResending(true);
    const result = await DatabaseService.instance.sendOtp(mobileNumber);
    running.current = false;
    if (!isMounted()) return;
    setResending(false);
    const t = textsOf('codeEntry');
    if (result.success) {
      showSuccess(t('resend.sent'));
      start();
    } else {
      await showError(t('resend.failedTitle'), result.message);
    }
  }, [canResendNow, start, mobileNumber, showSuccess, showError, isMounted]);

  return { ...countdown, resending, resend };
}
