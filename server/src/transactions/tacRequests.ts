import { randomInt } from 'node:crypto';
import type { Db } from '../db';

/**
 * Transaction authorisation requests: the payment platform asks the user to approve or
 * decline a transaction, and the user decides once, within its lifetime (5 minutes unless the
 * platform gives another). A decline may report the request as not the user's.
 */

export const TAC_LIFETIME_MS = 5 * 60 * 1000;

export type TacDecision = 'approved' | 'declined';

/** What the user answered: a report is a decline that also marks the request reported. */
export type TacVerdict = TacDecision | 'reported';

export interface TacRequest {
  txnId: string;
  userId: number;
  tac: string;
  amount: string | null;
  title: string;
  body: string;
  createdAt: number;
  expiresAt: number;
}

export interface NewTacRequest {
  userId: number;
  amount: string | null;
  title: string;
  body: string;
}

export type Undecidable = 'not-found' | 'already-decided' | 'expired';

export type DecisionOutcome = { ok: true } | { ok: false; reason: Undecidable };

export type PendingLookup = { ok: true; request: TacRequest } | { ok: false; reason: Undecidable };

const REQUEST_COLUMNS = `txn_id AS txnId, user_id AS userId, tac, amount, title, body,
  created_at AS createdAt, expires_at AS expiresAt`;

// A clash of two random ids is rare; a few draws make a failure practically impossible.
const ID_ATTEMPTS = 5;

function randomDigits(count: number): string {
  return randomInt(0, 10 ** count)
    .toString()
    .padStart(count, '0');
}

/** Adds a pending request with a fresh id ("TXN" and 10 digits) and TAC; null if none was free. */
export function createTacRequest(
  db: Db,
  request: NewTacRequest,
  now: number,
  lifetimeMs = TAC_LIFETIME_MS,
): TacRequest | null {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO tac_requests (txn_id, user_id, tac, amount, title, body, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let attempt = 0; attempt < ID_ATTEMPTS; attempt += 1) {
    const txnId = `TXN${randomDigits(10)}`;
    const tac = randomDigits(6);
    const { userId, amount, title, body } = request;
    const expiresAt = now + lifetimeMs;
    const result = insert.run(txnId, userId, tac, amount, title, body, now, expiresAt);
    if (result.changes === 1) {
      return { txnId, userId, tac, amount, title, body, createdAt: now, expiresAt };
    }
  }
  return null;
}

/** The user's undecided, unexpired requests, latest first. */
export function pendingTacRequests(db: Db, userId: number, now: number): TacRequest[] {
  return db
    .prepare(
      `SELECT ${REQUEST_COLUMNS}
       FROM tac_requests
       WHERE user_id = ? AND decision IS NULL AND expires_at > ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, now) as TacRequest[];
}

/** One of the user's requests, while it can still be decided. */
export function pendingTacRequest(
  db: Db,
  userId: number,
  txnId: string,
  now: number,
): PendingLookup {
  const row = db
    .prepare(
      `SELECT ${REQUEST_COLUMNS}, decision FROM tac_requests WHERE txn_id = ? AND user_id = ?`,
    )
    .get(txnId, userId) as (TacRequest & { decision: TacDecision | null }) | undefined;
  if (!row) return { ok: false, reason: 'not-found' };
  if (row.decision) return { ok: false, reason: 'already-decided' };
  if (row.expiresAt <= now) return { ok: false, reason: 'expired' };
  return { ok: true, request: row };
}

/**
 * Records the user's answer to one of the user's requests. One conditional UPDATE decides,
 * so of two answers racing for the same request exactly one wins.
 */
export function decideTacRequest(
  db: Db,
  userId: number,
  txnId: string,
  verdict: TacVerdict,
  now: number,
): DecisionOutcome {
  const decision: TacDecision = verdict === 'approved' ? 'approved' : 'declined';
  const reportedAt = verdict === 'reported' ? now : null;
  const decided = db
    .prepare(
      'UPDATE tac_requests SET decision = ?, decided_at = ?, reported_at = ? WHERE txn_id = ? AND user_id = ? AND decision IS NULL AND expires_at > ?',
    )
    .run(decision, now, reportedAt, txnId, userId, now);
  if (decided.changes === 1) return { ok: true };
  // A report of a request already declined is still a report: the decline stands, and the
  // report is recorded rather than answered as though it had been.
  if (verdict === 'reported') {
    const reported = db
      .prepare(
        "UPDATE tac_requests SET reported_at = ? WHERE txn_id = ? AND user_id = ? AND decision = 'declined' AND reported_at IS NULL",
      )
      .run(now, txnId, userId);
    if (reported.changes === 1) return { ok: true };
  }
  // Someone else's request reads as unknown: its owner's ids are not told to others.
  const row = db
    .prepare('SELECT decision FROM tac_requests WHERE txn_id = ? AND user_id = ?')
    .get(txnId, userId) as { decision: TacDecision | null } | undefined;
  if (!row) return { ok: false, reason: 'not-found' };
  if (row.decision) return { ok: false, reason: 'already-decided' };
  return { ok: false, reason: 'expired' };
}

/** Where a request of the user stands, as its owner may look it up. */
export type TacState = 'pending' | 'approved' | 'declined' | 'expired';

export interface TacStanding {
  state: TacState;
  /** A decline that also reported the request. */
  reported: boolean;
  decidedAt: number | null;
  expiresAt: number;
}

/** One of the user's requests as it stands now; null for another user's or an unknown id. */
export function tacStanding(
  db: Db,
  userId: number,
  txnId: string,
  now: number,
): TacStanding | null {
  const row = db
    .prepare(
      `SELECT decision, decided_at AS decidedAt, reported_at AS reportedAt, expires_at AS expiresAt
       FROM tac_requests WHERE txn_id = ? AND user_id = ?`,
    )
    .get(txnId, userId) as
    | {
        decision: TacDecision | null;
        decidedAt: number | null;
        reportedAt: number | null;
        expiresAt: number;
      }
    | undefined;
  if (!row) return null;
  // A decision stands for good; an undecided request is pending until it runs out.
  const state: TacState = row.decision ?? (row.expiresAt > now ? 'pending' : 'expired');
  return {
    state,
    reported: row.reportedAt !== null,
    decidedAt: row.decision === null ? null : row.decidedAt,
    expiresAt: row.expiresAt,
  };
}

/** A reported request, as the development tools list it. */
export interface ReportedTacRequest {
  txnId: string;
  mobileNumber: string;
  amount: string | null;
  title: string;
  reportedAt: number;
}

/** The latest `limit` reported requests, newest report first. */
export function reportedTacRequests(db: Db, limit: number): ReportedTacRequest[] {
  return db
    .prepare(
      `SELECT r.txn_id AS txnId, u.mobile_number AS mobileNumber, r.amount, r.title,
              r.reported_at AS reportedAt
       FROM tac_requests r JOIN users u ON u.id = r.user_id
       WHERE r.reported_at IS NOT NULL
       ORDER BY r.reported_at DESC, r.id DESC
       LIMIT ?`,
    )
    .all(limit) as ReportedTacRequest[];
}
