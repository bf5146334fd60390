import type { Db } from './db';
import { liveSessionBounds, liveSessionSql, type Session } from './sessions';
import { shownDeviceName } from './shownDeviceName';

/** One sign-in of the user, as the history lists it: nothing that would let anyone act. */
export interface SignIn {
  device_name: string;
  signed_in_at: string;
  method: string;
  this_device: boolean;
  signed_in: boolean;
}

const HISTORY_LENGTH = 20;

interface SignInRow {
  deviceName: string;
  createdAt: number;
  method: string;
  thisDevice: number;
  signedIn: number;
}

/**
 * The last sign-ins of the session's user, newest first. A session names its device as it
 * was called then; one from before sessions kept the name takes the device's current one. A
 * name kept before names had rules is shown only if it keeps to them.
 */
export function signInHistory(db: Db, session: Session, now: number): SignIn[] {
  const rows = db
    .prepare(
      `SELECT COALESCE(NULLIF(s.device_name, ''), NULLIF(d.device_name, ''), 'Unknown Device') AS deviceName,
              s.created_at AS createdAt,
              COALESCE(s.method, 'unknown') AS method,
              s.device_id = @deviceId AS thisDevice,
              (${liveSessionSql('s')}) AS signedIn
       FROM sessions s
       LEFT JOIN devices d ON d.user_id = s.user_id AND d.device_id = s.device_id
       WHERE s.user_id = @userId
       ORDER BY s.created_at DESC, s.rowid DESC
       LIMIT @limit`,
    )
    .all({
      userId: session.userId,
      deviceId: session.deviceId,
      limit: HISTORY_LENGTH,
      ...liveSessionBounds(now),
    }) as SignInRow[];
  return rows.map((row) => ({
    device_name: shownDeviceName(row.deviceName),
    signed_in_at: new Date(row.createdAt).toISOString(),
    method: row.method,
    this_device: row.thisDevice === 1,
    signed_in: row.signedIn === 1,
  }));
}
