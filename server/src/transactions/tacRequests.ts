import { randomInt } from 'node:crypto';
import type { Db } from '../db';

/**
 * Transaction authorisation requests: the payment platform asks the user to approve or
 * decline a transaction, and the user decides once, within 5 minutes.
 */

export const TAC_LIFETIME_MS = 5 * 60 * 1000;

export type TacDecision = 'approved' | 'declined';

export interface TacRequest {
  txnId: string;
  userId: number;
  tac: string;
  amount: string | null;
  title: string;
  body: string;
  createdAt: number;
}

export interface NewTacRequest {
  userId: number;
  amount: string | null;
  title: string;
  body: string;
}

export type DecisionOutcome =
  { ok: true } | { ok: false; reason: 'not-found' | 'already-decided' | 'expired' };

// A clash of two random ids is rare; a few draws make a failure practically impossible.
const ID_ATTEMPTS = 5;

function randomDigits(count: number): string {
  return randomInt(0, 10 ** count)
    .toString()
    .padStart(count, '0');
}

/** Adds a pending request with a fresh id ("TXN" and 10 digits) and TAC; null if none was free. */
export function createTacRequest(db: Db, request: NewTacRequest, now: number): TacRequest | null {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO tac_requests (txn_id, user_id, tac, amount, title, body, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let attempt = 0; attempt < ID_ATTEMPTS; attempt += 1) {
    const txnId = `TXN${randomDigits(10)}`;
    const tac = randomDigits(6);
    const { userId, amount, title, body } = request;
    const result = insert.run(txnId, userId, tac, amount, title, body, now, now + TAC_LIFETIME_MS);
    if (result.changes === 1) return { txnId, userId, tac, amount, title, body, createdAt: now };
  }
  return null;
}

/** The user's undecided, unexpired requests, latest first. */
export function pendingTacRequests(db: Db, userId: number, now: number): TacRequest[] {
  return db
    .prepare(
      `SELECT txn_id AS txnId, user_id AS userId, tac, amount, title, body, created_at AS createdAt
       FROM tac_requests
       WHERE user_id = ? AND decision IS NULL AND expires_at > ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, now) as TacRequest[];
}

/**
 * Records the user's decision on one of the user's requests. One conditional UPDATE decides,
 * so of two decisions racing for the same request exactly one wins.
 */
export function decideTacRequest(
  db: Db,
  userId: number,
  txnId: string,
  decision: TacDecision,
  now: number,
): DecisionOutcome {
  const decided = db
    .prepare(
      'UPDATE tac_requests SET decision = ?, decided_at = ? WHERE txn_id = ? AND user_id = ? AND decision IS NULL AND expires_at > ?',
    )
    .run(decision, now, txnId, userId, now);
  if (decided.changes === 1) return { ok: true };
  // Someone else's request reads as unknown: its owner's ids are not told to others.
  const row = db
    .prepare('SELECT decision FROM tac_requests WHERE txn_id = ? AND user_id = ?')
    .get(txnId, userId) as { decision: TacDecision | null } | undefined;
  if (!row) return { ok: false, reason: 'not-found' };
  if (row.decision) return { ok: false, reason: 'already-decided' };
  return { ok: false, reason: 'expired' };
}
