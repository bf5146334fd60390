import { pauseApprovals } from './approvalPauses';
import { markCodeJoinUndone, type CodeJoin } from './codeJoins';
import type { Db } from './db';
import { removeDeviceJoin } from './deviceKeys';
import { dropPendingPin } from './pendingPins';
import { endDeviceSessions } from './sessions';

/** What undoing a join did: the live sessions it ended and the push tokens it detached. */
export interface UndoneJoin {
  signedOut: number;
  tokens: string[];
}

/**
 * Undoes a device's join, inside the caller's transaction: the device's sessions end, its
 * installations are detached from the user, its keys and a PIN it reset go, and approvals
 * pause on the account. Null when the join was undone meanwhile. The caller sends the logout
 * command to the tokens.
 */
export function undoJoin(db: Db, join: CodeJoin, now: number): UndoneJoin | null {
  if (!markCodeJoinUndone(db, join, now)) return null;
  const { userId, deviceId } = join;
  const ended = endDeviceSessions(db, userId, deviceId, now);
  removeDeviceJoin(db, userId, deviceId);
  dropPendingPin(db, userId, deviceId);
  pauseApprovals(db, userId, now);
  return { signedOut: ended.devices.length, tokens: ended.tokens };
}
