import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { post, sessionTokenOf, verifiedCode, type Device, type Reply } from './signInFixture';
import type { TestAuthenticator } from './testAuthenticator';
import { UPPER, type TestApp } from './testApp';

/** A device's P-256 key pair, as the app's key store would hold it. */
export interface TestDeviceKey {
  /** SPKI DER, base64url. */
  publicKey: string;
  /** The signature over the UTF-8 of `text`, base64url: raw r‖s, or DER. */
  sign(text: string, encoding?: 'raw' | 'der'): string;
}

export function makeDeviceKey(): TestDeviceKey {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return {
    publicKey: publicKey.export({ format: 'der', type: 'spki' }).toString('base64url'),
    sign: (text, encoding = 'raw') => signText(privateKey, text, encoding),
  };
}

function signText(privateKey: KeyObject, text: string, encoding: 'raw' | 'der'): string {
  const dsaEncoding = encoding === 'raw' ? 'ieee-p1363' : 'der';
  return sign('sha256', Buffer.from(text, 'utf8'), { key: privateKey, dsaEncoding }).toString(
    'base64url',
  );
}

// The signed texts as the contract writes them, rebuilt here apart from the server's own.

export function signInText(challenge: string, mobileNumber: string, deviceId: string): string {
  return `tarn-corvex/sign-in/v1\n${challenge}\n${mobileNumber}\n${deviceId}`;
}

/** A step of a one-time code: "send-code", "verify-code" or "verify-number". */
export function codeStepText(
  step: string,
  challenge: string,
  mobileNumber: string,
  deviceId: string,
): string {
  return `tarn-corvex/${step}/v1\n${challenge}\n${mobileNumber}\n${deviceId}`;
}

export function approvalKeyText(challenge: string, deviceId: string, keyId: string): string {
  return `tarn-corvex/approval-key/v1\n${challenge}\n${deviceId}\n${keyId}`;
}

export function notMeText(joinId: string, deviceId: string): string {
  return `tarn-corvex/not-me/v1\n${joinId}\n${deviceId}`;
}

/** The fields of a /tac/list entry that an approval signs. */
export interface ListedRequest {
  txnID: string;
  amount: string | null;
  messageTitle: string;
  messageBody: string;
  expires_at: string;
}

export function approvalText(entry: ListedRequest): string {
  const { txnID, amount, messageTitle, messageBody, expires_at } = entry;
  return `tarn-corvex/approve/v1\n${txnID}\n${amount ?? ''}\n${messageTitle}\n${messageBody}\n${expires_at}\napprove`;
}

/** A fresh challenge of the backend for the number and device. */
export async function challengeFor(
  t: TestApp,
  mobileNumber: string,
  deviceId: string,
): Promise<string> {
  const reply = await post(t, '/v1/db/device/challenge', {
    ...UPPER,
    mobile_number: mobileNumber,
    device_id: deviceId,
  });
  const data = reply.body.data as { challenge?: string } | undefined;
  if (!data?.challenge) throw new Error(`No challenge in ${JSON.stringify(reply.body)}`);
  return data.challenge;
}

/** The extra last keys of a code's step from the device, proving its key over a fresh challenge. */
export async function provenCodeStep(
  t: TestApp,
  step: string,
  mobileNumber: string,
  deviceId: string,
  key: TestDeviceKey,
) {
  const challenge = await challengeFor(t, mobileNumber, deviceId);
  return {
    device_id: deviceId,
    device_key: key.publicKey,
    challenge,
    key_signature: key.sign(codeStepText(step, challenge, mobileNumber, deviceId)),
  };
}

/** The body of a PIN sign-in that brings the device's key, without a challenge. */
export function keyedLoginBody(
  mobileNumber: string,
  pin: string,
  device: Device,
  key: TestDeviceKey,
) {
  return {
    ...UPPER,
    mobile_number: mobileNumber,
    pin,
    device_id: device.id,
    device_name: device.name,
    fcm_token: device.pushToken,
    device_key: key.publicKey,
  };
}

/** A PIN sign-in as the app makes it: a fresh challenge, signed by the device's key. */
export async function signedLogin(
  t: TestApp,
  mobileNumber: string,
  pin: string,
  device: Device,
  key: TestDeviceKey,
): Promise<Reply> {
  const challenge = await challengeFor(t, mobileNumber, device.id);
  return post(t, '/v1/db/loginpin', {
    ...keyedLoginBody(mobileNumber, pin, device, key),
    challenge,
    key_signature: key.sign(signInText(challenge, mobileNumber, device.id)),
  });
}

/** Registers `approvalKey` as the device's p256 approval key, signed by its device key. */
export async function registerP256ApprovalKey(
  t: TestApp,
  mobileNumber: string,
  sessionToken: string,
  deviceId: string,
  deviceKey: TestDeviceKey,
  approvalKey: TestDeviceKey,
): Promise<Reply> {
  const challenge = await challengeFor(t, mobileNumber, deviceId);
  return post(
    t,
    '/v1/db/device/approval-key',
    {
      ...UPPER,
      device_id: deviceId,
      kind: 'p256',
      public_key: approvalKey.publicKey,
      challenge,
      key_signature: deviceKey.sign(approvalKeyText(challenge, deviceId, approvalKey.publicKey)),
    },
    { authorization: `Bearer ${sessionToken}` },
  );
}

/** Registers the authenticator's credential as the device's webauthn approval key. */
export async function registerWebAuthnApprovalKey(
  t: TestApp,
  mobileNumber: string,
  sessionToken: string,
  deviceId: string,
  deviceKey: TestDeviceKey,
  authenticator: TestAuthenticator,
): Promise<Reply> {
  const challenge = await challengeFor(t, mobileNumber, deviceId);
  return post(
    t,
    '/v1/db/device/approval-key',
    {
      ...UPPER,
      device_id: deviceId,
      kind: 'webauthn',
      // A counter of 0: the authenticator may keep none, and the tests set its first value.
      ...authenticator.registration(challenge, { counter: 0 }),
      challenge,
      key_signature: deviceKey.sign(
        approvalKeyText(challenge, deviceId, authenticator.credentialId),
      ),
    },
    { authorization: `Bearer ${sessionToken}` },
  );
}

/** The device signs in with the PIN beside another, then completes with a code; its session. */
export async function joinByCode(
  t: TestApp,
  mobileNumber: string,
  pin: string,
  device: Device,
  key: TestDeviceKey,
): Promise<string> {
  const held = await post(t, '/v1/db/loginpin', keyedLoginBody(mobileNumber, pin, device, key));
  if (held.body.error_code !== 'OTP_REQUIRED') {
    throw new Error(`No code asked for: ${JSON.stringify(held.body)}`);
  }
  const completed = await post(t, '/v1/db/complete-login-otp', {
    ...UPPER,
    mobile_number: mobileNumber,
    device_id: device.id,
    otp_verified: true,
    verification_token: verifiedCode(t.db, mobileNumber, t.clock.now, device.id),
  });
  return sessionTokenOf(completed);
}
