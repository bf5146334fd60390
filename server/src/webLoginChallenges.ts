import { randomBytes } from 'node:crypto';
import type { BrowserAndSystem } from './browserAndSystem';
import type { Db } from './db';
import { tokenHash } from './sessions';
import { shownDeviceName } from './shownDeviceName';

/**
 * The challenges of the web sign-in by QR code. The web page creates one and shows it as a QR
 * code; the app of a signed-in user reads who asked (the page's browser and system, and when),
 * then signs it in for one of the user's accounts; the page, polling with a secret only it
 * knows, learns which account signed in and from which phone. A challenge lives two minutes
 * and signs in once.
 */

export const QR_PAYLOAD_TYPE = 'tncx_web_login';
export const CHALLENGE_LIFETIME_MS = 2 * 60 * 1000;

// Finished and expired challenges are kept a while, so a page that polls late (a laptop that
// slept) still learns what became of its code, then removed when the next page is opened.
const CHALLENGE_RETENTION_MS = 10 * 60 * 1000;

// Every page view stores a row. Beyond the limit per client, this bounds the table however
// many addresses a flood comes from: at most this many new rows every two minutes, each gone
// twelve minutes after it was made. A deployment sizes it to its traffic.
const MAX_LIVE_CHALLENGES = 1000;

/** 256 random bits, base64url: the form of a challenge id and of a poll secret. */
export const SECRET_FORM = /^[A-Za-z0-9_-]{43}$/;

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export interface NewChallenge {
  challenge: string;
  pollSecret: string;
}

/** A new challenge, or when the table is full, the seconds until a place comes free. */
export type Created =
  { ok: true; created: NewChallenge } | { ok: false; retryAfterSeconds: number };

/**
 * Removes the challenges past their retention, then stores a new one for the page of this
 * browser and system, unless too many are live.
 */
export function createChallenge(db: Db, agent: BrowserAndSystem, now: number): Created {
  return db.transaction((): Created => {
    db.prepare('DELETE FROM qr_challenges WHERE expires_at <= ?').run(now - CHALLENGE_RETENTION_MS);
    const live = db
      .prepare(
        'SELECT COUNT(*) AS count, MIN(expires_at) AS firstEnd FROM qr_challenges WHERE expires_at > ?',
      )
      .get(now) as { count: number; firstEnd: number | null };
    if (live.count >= MAX_LIVE_CHALLENGES) {
      const wait = (live.firstEnd ?? now) - now;
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
    }
    const challenge = newSecret();
    const pollSecret = newSecret();
    db.prepare(
      `INSERT INTO qr_challenges (challenge_hash, poll_secret_hash, created_at, expires_at, browser, system)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      tokenHash(challenge),
      tokenHash(pollSecret),
      now,
      now + CHALLENGE_LIFETIME_MS,
      agent.browser,
      agent.system,
    );
    return { ok: true, created: { challenge, pollSecret } };
  })();
}

export interface ChallengeRow extends BrowserAndSystem {
  state: 'pending' | 'authenticated';
  createdAt: number;
  expiresAt: number;
  accountId: string | null;
  nickname: string | null;
  approvedBy: string | null;
}

/** The challenge, when it exists and, with `pollSecret`, only for the page that holds it. */
export function challengeRow(db: Db, challenge: string, pollSecret?: string): ChallengeRow | null {
  const row = db
    .prepare(
      `SELECT c.state AS state, c.created_at AS createdAt, c.expires_at AS expiresAt,
         c.account_id AS accountId, u.nickname AS nickname, c.browser AS browser,
         c.system AS system, c.approved_by AS approvedBy, c.poll_secret_hash AS pollSecretHash
       FROM qr_challenges c LEFT JOIN users u ON u.id = c.user_id
       WHERE c.challenge_hash = ?`,
    )
    .get(tokenHash(challenge)) as (ChallengeRow & { pollSecretHash: string }) | undefined;
  if (!row) return null;
  if (pollSecret !== undefined && row.pollSecretHash !== tokenHash(pollSecret)) return null;
  return row;
}

/** The challenge id of a scanned text, or null when it is not one of our codes. */
export function challengeOf(qrPayload: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(qrPayload);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { type, challenge } = parsed as Record<string, unknown>;
  if (type !== QR_PAYLOAD_TYPE || typeof challenge !== 'string') return null;
  return SECRET_FORM.test(challenge) ? challenge : null;
}

/** The text the QR code holds, and that the app posts back (compact JSON). */
export function qrPayloadText(challenge: string): string {
  return JSON.stringify({ type: QR_PAYLOAD_TYPE, challenge });
}

/** Why a challenge cannot be signed in (or described): it never was, its time is up, or it was. */
export type Unusable = 'unknown' | 'expired' | 'used';

/** The challenge when it can still be signed in at `now`, else why not. */
export function usableChallenge(db: Db, challenge: string, now: number): ChallengeRow | Unusable {
  const row = challengeRow(db, challenge);
  if (!row) return 'unknown';
  if (row.state === 'authenticated') return 'used';
  return row.expiresAt > now ? row : 'expired';
}

/** The name of the device that holds the session, as the page shows it. */
function approvingDeviceName(db: Db, sessionToken: string): string {
  const row = db
    .prepare(
      `SELECT COALESCE(s.device_name, d.device_name, '') AS name
       FROM sessions s LEFT JOIN devices d ON d.user_id = s.user_id AND d.device_id = s.device_id
       WHERE s.token_hash = ?`,
    )
    .get(tokenHash(sessionToken)) as { name: string } | undefined;
  return shownDeviceName(row?.name ?? '');
}

export interface Approval {
  challenge: string;
  userId: number;
  accountId: string;
  /** The approving device's session token, which names the device. */
  sessionToken: string;
}

/** Signs the challenge in for the account, once; otherwise says why not. */
export function consumeChallenge(db: Db, approval: Approval, now: number): 'signed-in' | Unusable {
  const found = usableChallenge(db, approval.challenge, now);
  if (typeof found === 'string') return found;
  // The state in the WHERE clause keeps a second scan from signing in again.
  const changed = db
    .prepare(
      `UPDATE qr_challenges
       SET state = 'authenticated', user_id = ?, account_id = ?, authenticated_at = ?, approved_by = ?
       WHERE challenge_hash = ? AND state = 'pending'`,
    )
    .run(
      approval.userId,
      approval.accountId,
      now,
      approvingDeviceName(db, approval.sessionToken),
      tokenHash(approval.challenge),
    ).changes;
  return changed === 1 ? 'signed-in' : 'used';
}
