import type { FastifyRequest } from 'fastify';
import type { AppDeps } from './appDeps';
import { clientKey, isStruckOut, numberKey, recordStrike } from './spendStrikes';
import { findVerificationToken, type VerificationToken } from './verificationTokens';

export type VerificationCheck =
  { ok: true; token: VerificationToken } | { ok: false; message: string };

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in 15 minutes.';
/** The refusal of a PIN change or a second device's login without a valid token. */
export const VERIFY_FIRST = 'Please verify the code sent to your WhatsApp first.';

export interface VerificationNeed {
  /** The normalised number the operation acts on, or null when the body's is not a number. */
  mobileNumber: string | null;
  /** The "verification_token" of the body, as it came. */
  given: unknown;
  /** The device the token must be bound to (the second-device road); any device when absent. */
  deviceId?: string;
  /**
   * The device the operation comes from, when the body names it: a token bound to another
   * device is refused, one bound to none is taken.
   */
  fromDevice?: string;
  /** What the user is told when the token is missing or not valid. */
  refusal: string;
}

/**
 * The first step of every operation that spends a verified code, before anything costly: the
 * token must be the number's, unspent, unexpired and (when asked) bound to the device. A
 * refusal counts a strike against the client (as the trusted proxies name it) and the number,
 * and past the strikes of either it is the throttle's answer. Strikes never refuse a valid
 * token: a token is 256 random bits, so they cannot help anyone guess one, while refusing it
 * would let whoever shares the owner's address, or knows the number, lock the owner out.
 */
export function checkVerification(
  { db, clock }: AppDeps,
  request: FastifyRequest,
  need: VerificationNeed,
): VerificationCheck {
  const now = clock();
  const found =
    need.mobileNumber === null
      ? null
      : findVerificationToken(db, need.mobileNumber, need.given, now);
  const strayed =
    need.fromDevice !== undefined && found?.deviceId != null && found.deviceId !== need.fromDevice;
  if (found && !strayed && (need.deviceId === undefined || found.deviceId === need.deviceId)) {
    return { ok: true, token: found };
  }
  const client = clientKey(request.ip);
  const keys = need.mobileNumber === null ? [client] : [client, numberKey(need.mobileNumber)];
  const struckOut = keys.some((key) => isStruckOut(db, key, now));
  recordStrike(db, keys, now);
  return { ok: false, message: struckOut ? TOO_MANY_ATTEMPTS : need.refusal };
}
