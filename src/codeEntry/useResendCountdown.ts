import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  secondsLeft: number;
  /** The countdown has run out: a new code may be asked for. */
  canResend: boolean;
  /** The same, as it is at the moment of a tap rather than at the last render. */
  canResendNow: () => boolean;
  /**
   * Starts the countdown at `seconds` (60 unless given), or starts it again there; at 0 or
   * less a new code may be asked for at once.
   */
  start: (seconds?: number) => void;
}

interface CountdownState {
  secondsLeft: number;
  canResend: boolean;
}

/**
 * The countdown before a one-time code may be sent again. It counts 60 (or the wait the
 * backend gave) down to 0, then allows a resend on the next tick, so "Resend" shows 61 s after
 * the start. The timer stops with the screen.
 */
export function useResendCountdown(): ResendCountdown {
  const [state, setState] = useState<CountdownState>({
    secondsLeft: RESEND_SECONDS,
    canResend: false,
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read by the ticks and the double-tap guards, which cannot wait for the next render.
  const secondsLeft = useRef(RESEND_SECONDS);
  const allowed = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (seconds: number = RESEND_SECONDS) => {
      stop();
      if (seconds <= 0) {
        secondsLeft.current = 0;
        allowed.current = true;
        setState({ secondsLeft: 0, canResend: true });
        return;
      }
      secondsLeft.current = seconds;
      allowed.current = false;
      setState({ secondsLeft: seconds, canResend: false });
      timer.current = setInterval(() => {
        if (secondsLeft.current > 0) {
          secondsLeft.current -= 1;
          setState({ secondsLeft: secondsLeft.current, canResend: false });
        } else {
          allowed.current = true;
          stop();
          setState({ secondsLeft: 0, canResend: true });
        }
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  const canResendNow = useCallback(() => allowed.current, []);

  return { ...state, canResendNow, start };
}
