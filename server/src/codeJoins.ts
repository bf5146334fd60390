import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { tokenHash } from './sessions';

/** A device's join by a code, as its id names it. */
export interface CodeJoin {
  joinHash: string;
  userId: number;
  deviceId: string;
  joinedAt: number;
}

/** Records the device's join by a code; answers the join's id, which is stored only hashed. */
export function recordCodeJoin(db: Db, userId: number, deviceId: string, now: number): string {
  const joinId = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO code_joins (join_hash, user_id, device_id, joined_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(joinId), userId, deviceId, now);
  return joinId;
}

/** The user's join of this id that has not been undone, or null. */
export function openCodeJoin(db: Db, userId: number, joinId: string): CodeJoin | null {
  const row = db
    .prepare(
      `SELECT join_hash AS joinHash, user_id AS userId, device_id AS deviceId, joined_at AS joinedAt
       FROM code_joins WHERE join_hash = ? AND user_id = ? AND undone_at IS NULL`,
    )
    .get(tokenHash(joinId), userId) as CodeJoin | undefined;
  return row ?? null;
}

/** Marks the join undone; false when it already was. */
export function markCodeJoinUndone(db: Db, join: CodeJoin, now: number): boolean {
  const marked = db
    .prepare('UPDATE code_joins SET undone_at = ? WHERE join_hash = ? AND undone_at IS NULL')
    .run(now, join.joinHash);
  return marked.changes === 1;
}
