import type { Db } from './db';
import { markCodeUsed, verifiedCodeFor } from './otp/otpCodes';

/** How recently a code must have been verified to unlock an account operation. */
export const FRESH_CODE_MS = 10 * 60 * 1000;

/**
 * Spends the number's code verified in the last ten minutes; false when there is none. Call it
 * inside the transaction of the operation it unlocks, so a refused operation keeps its code.
 */
export function spendFreshCode(db: Db, mobileNumber: string, now: number): boolean {
  const id = verifiedCodeFor(db, mobileNumber, now, FRESH_CODE_MS);
  return id !== null && markCodeUsed(db, id, now);
}
