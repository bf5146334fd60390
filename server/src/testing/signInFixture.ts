import { API_BASE_PATH } from '../app';
import type { Db } from '../db';
import { accountRoutes } from '../routes/account';
import { pinChangeRoutes } from '../routes/pinChange';
import { signInRoutes } from '../routes/signIn';
import { issueVerificationToken } from '../verificationTokens';
import { buildTestApp, UPPER, type TestApp } from './testApp';

/** The app with the sign-in, account and PIN change areas, on a fresh database. */
export function signInTestApp(): TestApp {
  return buildTestApp({ apiAreas: [signInRoutes, accountRoutes, pinChangeRoutes] });
}

export interface Reply {
  statusCode: number;
  body: Record<string, unknown>;
}

export async function post(
  t: TestApp,
  path: string,
  payload: object,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await t.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}${path}`,
    payload,
    headers,
  });
  return { statusCode: response.statusCode, body: response.json() };
}

/** The Authorization header of a session. */
export function bearer(sessionToken: string): Record<string, string> {
  return { authorization: `Bearer ${sessionToken}` };
}

/** A number the payment platform knows, with accounts holding these balances in order. */
export function seedMember(
  db: Db,
  mobileNumber: string,
  balances: readonly string[] = [],
  state: 'active' | 'suspended' = 'active',
): void {
  db.prepare(
    'INSERT INTO platform_members (mobile_number, platform_user_id, display_name, state) VALUES (?, ?, ?, ?)',
  ).run(mobileNumber, `CVX${mobileNumber}`, 'Member', state);
  const add = db.prepare(
    'INSERT INTO platform_accounts (id, mobile_number, usd_balance, position) VALUES (?, ?, ?, ?)',
  );
  balances.forEach((balance, position) =>
    add.run(`${mobileNumber}-${position}`, mobileNumber, balance, position),
  );
}

/**
 * A one-time code for the number that was verified at `verifiedAt`, and the verification
 * token its check handed out, bound to `deviceId` when given (a held login's device).
 */
export function verifiedCode(
  db: Db,
  mobileNumber: string,
  verifiedAt: number,
  deviceId: string | null = null,
): string {
  const codeId = db
    .prepare(
      "INSERT INTO otp_codes (mobile_number, code_hash, created_at, expires_at, verified_at) VALUES (?, 'unused', ?, ?, ?)",
    )
    .run(mobileNumber, verifiedAt - 1000, verifiedAt + 299_000, verifiedAt).lastInsertRowid;
  return issueVerificationToken(db, mobileNumber, Number(codeId), deviceId, verifiedAt);
}

export interface Device {
  id: string;
  name: string;
  pushToken: string;
}

export const PHONE_A: Device = {
  id: 'device-a',
  name: 'Pixel 8',
  pushToken: 'push-token-a-0123456789',
};
export const PHONE_B: Device = {
  id: 'device-b',
  name: 'Galaxy S24',
  pushToken: 'push-token-b-0123456789',
};

/** Registers the number as the app would after its code was verified; returns the user id. */
export async function registerUser(t: TestApp, mobileNumber: string, pin: string): Promise<string> {
  seedMember(t.db, mobileNumber, ['10.00']);
  const created = await post(t, '/v1/db/users', {
    ...UPPER,
    mobile_number: mobileNumber,
    pin,
    nickname: 'Ann',
    country_code: '60',
    device_id: PHONE_A.id,
    device_name: PHONE_A.name,
    verification_token: verifiedCode(t.db, mobileNumber, t.clock.now),
  });
  const data = created.body.data as { user_id: string } | undefined;
  if (!data) throw new Error(`Registration failed: ${JSON.stringify(created.body)}`);
  return data.user_id;
}

export function loginPin(t: TestApp, mobileNumber: string, pin: string, device: Device) {
  return post(t, '/v1/db/loginpin', {
    ...UPPER,
    mobile_number: mobileNumber,
    pin,
    device_id: device.id,
    device_name: device.name,
    fcm_token: device.pushToken,
  });
}

/** The session token of a successful login reply. */
export function sessionTokenOf(reply: Reply): string {
  const data = reply.body.data as { session_token?: string } | undefined;
  if (!data?.session_token) throw new Error(`No session in ${JSON.stringify(reply.body)}`);
  return data.session_token;
}
