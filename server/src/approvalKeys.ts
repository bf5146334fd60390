import type { Db } from './db';

/**
 * The key a device approves with, one per device: a P-256 key behind the phone's biometric
 * (`p256`, its SPKI) or a WebAuthn credential (its id, COSE public key and signature counter).
 * It hangs on the device's join, so it exists only beside a device key.
 */
export type ApprovalKey =
  | { kind: 'p256'; publicKey: string }
  | { kind: 'webauthn'; credentialId: string; publicKey: string; counter: number };

interface ApprovalKeyRow {
  kind: 'p256' | 'webauthn';
  publicKey: string;
  credentialId: string | null;
  counter: number;
}

/** Registers the device's approval key, replacing its earlier one. */
export function saveApprovalKey(
  db: Db,
  userId: number,
  deviceId: string,
  key: ApprovalKey,
  now: number,
): void {
  const credentialId = key.kind === 'webauthn' ? key.credentialId : null;
  const counter = key.kind === 'webauthn' ? key.counter : 0;
  db.prepare(
    `INSERT INTO approval_keys (user_id, device_id, kind, public_key, credential_id, counter, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET kind = excluded.kind,
       public_key = excluded.public_key, credential_id = excluded.credential_id,
       counter = excluded.counter, created_at = excluded.created_at`,
  ).run(userId, deviceId, key.kind, key.publicKey, credentialId, counter, now);
}

export function approvalKeyOf(db: Db, userId: number, deviceId: string): ApprovalKey | null {
  const row = db
    .prepare(
      `SELECT kind, public_key AS publicKey, credential_id AS credentialId, counter
       FROM approval_keys WHERE user_id = ? AND device_id = ?`,
    )
    .get(userId, deviceId) as ApprovalKeyRow | undefined;
  if (!row) return null;
  if (row.kind === 'webauthn' && row.credentialId !== null) {
    const { credentialId, publicKey, counter } = row;
    return { kind: 'webauthn', credentialId, publicKey, counter };
  }
  return { kind: 'p256', publicKey: row.publicKey };
}

/**
 * Moves the credential's counter on from `from`; false when another assertion moved it first,
 * so one assertion counts once.
 */
export function moveCounter(
  db: Db,
  userId: number,
  deviceId: string,
  from: number,
  to: number,
): boolean {
  const moved = db
    .prepare(
      "UPDATE approval_keys SET counter = ? WHERE user_id = ? AND device_id = ? AND kind = 'webauthn' AND counter = ?",
    )
    .run(to, userId, deviceId, from);
  return moved.changes === 1;
}
