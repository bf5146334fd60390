import { useCallback, useEffect, useState } from 'react';

const TICK_MS = 1000;

/**
 * Whole seconds from `now` until `expiresAt` (ISO 8601), rounded up and never below 0, so the
 * last second reads 0:01 and the moment of expiry 0. Null when there is no readable time.
 */
export function secondsUntilExpiry(expiresAt: string | null, now: number): number | null {
  if (expiresAt === null) return null;
  const expiry = Date.parse(expiresAt);
  if (Number.isNaN(expiry)) return null;
  return Math.max(0, Math.ceil((expiry - now) / 1000));
}

export interface ExpiryCountdown {
  /** Seconds left as last counted; null when the request has no readable expiry. */
  secondsLeft: number | null;
  /** The count has reached zero: nothing may be sent for the request any more. */
  expired: boolean;
  /**
   * Asks the clock rather than the last tick, for the moment just before a decision goes out;
   * an expiry found this way shows at once.
   */
  expiredNow: () => boolean;
}

/** The request's countdown, counted from the clock once a second until it reaches zero. */
export function useExpiryCountdown(expiresAt: string | null): ExpiryCountdown {
  const [now, setNow] = useState(() => Date.now());
  const secondsLeft = secondsUntilExpiry(expiresAt, now);
  const counting = secondsLeft !== null && secondsLeft > 0;

  useEffect(() => {
    if (!counting) return;
    // The request may have come long after the page opened: count from the present.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [counting, expiresAt]);

  const expiredNow = useCallback(() => {
    const current = Date.now();
    if (secondsUntilExpiry(expiresAt, current) !== 0) return false;
    setNow(current);
    return true;
  }, [expiresAt]);

  return { secondsLeft, expired: secondsLeft === 0, expiredNow };
}
