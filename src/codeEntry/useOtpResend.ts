import { useCallback, useRef, useState } from 'react';
import { DatabaseService } from '../api/DatabaseService';
import type { OtpSendResult } from '../api/OtpSendResult';
import { textsOf } from '../i18n/i18n';
import { useIsMounted } from '../ui/useIsMounted';
import { RESEND_SECONDS, useResendCountdown, type ResendCountdown } from './useResendCountdown';

/** Why the latest request for a code got none. */
export interface SendFailure {
  message: string;
  /** No answer came: asking again at once may work. */
  outage: boolean;
}

export interface OtpResend extends ResendCountdown {
  /** A request for a code is running. */
  resending: boolean;
  /** Sends a new code once the countdown has run out; a tap while one is on its way does nothing. */
  resend: () => Promise<void>;
  /**
   * Asks for a code now, whatever the countdown: the first one of a page. Null when a request
   * is already running, there is no number, or the page went away meanwhile.
   */
  send: () => Promise<OtpSendResult | null>;
  /** Why the latest request failed, until one goes through; null when none failed. */
  failure: SendFailure | null;
}

/** How a screen tells its user; both are the screen's own snack bar and error dialog. */
export interface ResendMessages {
  showSuccess: (message: string) => void;
  showError: (title: string, message: string) => Promise<void>;
}

/**
 * How long until a code may be asked for again after `result` failed: at once after an outage,
 * the backend's own wait when it gave one, else the app's interval.
 */
export function waitAfter(result: OtpSendResult): number {
  if (result.outage) return 0;
  return result.retryAfterSeconds ?? RESEND_SECONDS;
}

/**
 * The requests for a one-time code of a screen: the countdown, and a new code sent to
 * `mobileNumber` when it has run out. A new code starts the countdown again; a failed request
 * is kept as the page's `failure`, and the countdown runs to when the next may go.
 */
export function useOtpResend(
  mobileNumber: string | null,
  { showSuccess, showError }: ResendMessages,
): OtpResend {
  const countdown = useResendCountdown();
  const { canResendNow, start } = countdown;
  const [resending, setResending] = useState(false);
  const [failure, setFailure] = useState<SendFailure | null>(null);
  const running = useRef(false);
  const isMounted = useIsMounted();

  const send = useCallback(async (): Promise<OtpSendResult | null> => {
    if (running.current || mobileNumber === null) return null;
    running.current = true;
    setResending(true);
    const result = await DatabaseService.instance.sendOtp(mobileNumber);
    running.current = false;
    if (!isMounted()) return null;
    setResending(false);
    if (result.success) {
      setFailure(null);
      start();
    } else {
      setFailure({ message: result.message, outage: result.outage });
      start(waitAfter(result));
    }
    return result;
  }, [mobileNumber, start, isMounted]);

  const resend = useCallback(async () => {
    if (!canResendNow()) return;
    const result = await send();
    if (result === null) return;
    const t = textsOf('codeEntry');
    if (result.success) showSuccess(t('resend.sent'));
    else await showError(t('resend.failedTitle'), result.message);
  }, [canResendNow, send, showSuccess, showError]);

  return { ...countdown, resending, resend, send, failure };
}
