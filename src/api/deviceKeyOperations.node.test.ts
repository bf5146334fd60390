/*
 * Drives the signed-in client against a recording server and fake device keys, and checks what the
 * device's keys sign and what is posted. Each test first sets `server.answer` by path, then calls
 * one service operation, then reads the requests back in the order they arrived. The challenge is
 * fixed, so the signed text can be written out by hand and checked with real cryptography.
 * Cancelled prompts and refused requests are covered too, by what is left on the device or sent.
 */
import { createPublicKey, verify } from 'node:crypto';
import type { JsonObject } from './JsonValue';
import { platformFakes } from '../platform/testing/platformFakes';
import {
  byPath,
  FAKE_DEVICE,
  json,
  serveSignedInClient,
  UPPER_CREDENTIALS,
} from './testing/operationClient';
import { reply } from './testing/recordingServer';

const SESSION_TOKEN = 'tok-approval-7d21';
const CHALLENGE = '/v1/db/device/challenge';
const REGISTER = '/v1/db/device/approval-key';
const { server, client } = serveSignedInClient(SESSION_TOKEN);

/**
 * Checks a signature against a public key given as base64url DER. A missing or non-string
 * signature gives false, so the caller's expectation fails plainly instead of the decoding
 * throwing.
 */
function signedBy(publicKey: string, text: string, signature: unknown): boolean {
  if (typeof signature !== 'string') return false;
  const key = createPublicKey({
    key: Buffer.from(publicKey, 'base64url'),
    format: 'der',
    type: 'spki',
  });
  // The `ieee-p1363` form is r and s laid end to end (64 bytes for P-256); a DER-encoded signature
  // over the same text would not verify here.
  return verify(
    'sha256',
    Buffer.from(text),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
}

const issued = json({ status: 'SUCCESS', data: { challenge: 'ch-77' } });

describe('registering the approval key', () => {
  it('sends the new key under the session, signed by the device key over the challenge', async () => {
    server.answer = byPath({ [CHALLENGE]: issued, [REGISTER]: json({ status: 'SUCCESS' }) });

    await expect(client().service.registerApprovalKey('60123456789', 'Switch on')).resolves.toBe(
      true,
    );

    const approvalKey = platformFakes.deviceKeys.approvalPublicKey() ?? '';
    const deviceKey = await platformFakes.deviceKeys.devicePublicKey();
    // The first body belongs to the challenge request, so it is skipped; the registration comes
    // second.
    const [, registered] = server.bodies() as JsonObject[];
    // Comparing the key list as an array pins the order of the fields, which `toMatchObject` below
    // does not look at.
    expect(Object.keys(registered ?? {})).toEqual([
      ...Object.keys(UPPER_CREDENTIALS),
      'device_id',
      'kind',
      'public_key',
      'challenge',
      'key_signature',
    ]);
    expect(registered).toMatchObject({
      device_id: FAKE_DEVICE.device_id,
      kind: 'p256',
      public_key: approvalKey,
      challenge: 'ch-77',
    });
    // Written out rather than built with `approvalKeyText`, so a change to that function's wording
    // or line order fails here. The device key signs it, vouching for the new approval key named
    // in the last line.
    const text = `tarn-corvex/approval-key/v1\nch-77\n${FAKE_DEVICE.device_id}\n${approvalKey}`;
    expect(signedBy(deviceKey, text, registered?.key_signature)).toBe(true);
    expect(server.requests[1]?.headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
    // One reason means one prompt: signing with the device key adds none.
    expect(platformFakes.deviceKeys.reasons).toEqual(['Switch on']);
  });

  // The two cases stop at different steps: in the first the registration is posted and refused, in
  // the second the flow ends at the challenge.
  it.each([
    [
      'the backend refuses it',
      byPath({ [CHALLENGE]: issued, [REGISTER]: json({ status: '01' }, 400) }),
    ],
    ['no challenge comes', byPath({ [CHALLENGE]: reply(404, '{}') })],
  ])('keeps no approval key when %s, so approvals ask for the PIN', async (_case, answer) => {
    server.answer = answer;

    await expect(client().service.registerApprovalKey('60123456789', 'Switch on')).resolves.toBe(
      false,
    );

    // The false result alone would not show a key left behind on the device that the backend never
    // accepted.
    await expect(platformFakes.deviceKeys.hasApprovalKey()).resolves.toBe(false);
  });

  it('sends nothing more when the user cancels the prompt', async () => {
    platformFakes.deviceKeys.approvalOutcome = 'cancelled';
    server.answer = byPath({ [CHALLENGE]: issued });

    await expect(client().service.registerApprovalKey('60123456789', 'Switch on')).resolves.toBe(
      false,
    );

    // A single `true` proves both that one request was made and that it was the challenge;
    // `endsWith` is used because the url also carries the API path in front.
    expect(server.requests.map(({ url }) => url?.endsWith(CHALLENGE))).toEqual([true]);
  });
});

describe('signing out a device that joined', () => {
  const NOT_ME = '/v1/db/device/not-me';

  it('sends the join and the proof as the last keys, under the session', async () => {
    server.answer = byPath({ [NOT_ME]: json({ status: 'SUCCESS', data: { signed_out: 1 } }) });

    const result = await client().service.signOutJoinedDevice('join-7', {
      kind: 'pin',
      pin: '135790',
    });

    expect(result.success).toBe(true);
    // The list holds exactly one body, so a PIN proof asks for no challenge first.
    expect(server.bodies()).toEqual([
      {
        ...UPPER_CREDENTIALS,
        device_id: FAKE_DEVICE.device_id,
        join_id: 'join-7',
        proof: 'pin',
        pin: '135790',
      },
    ]);
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
  });

  // Only the first answer has a message, which must come through; the other two must fall back on
  // the app's own texts. The match is by fragment, so "expired" need only appear somewhere.
  it.each([
    [
      'a wrong PIN',
      json(
        { status: '01', message: 'Invalid PIN. Please try again.', error_code: 'PIN_INVALID' },
        403,
      ),
      'Invalid PIN. Please try again.',
    ],
    ['an ended session', json({ status: '01', error_code: 'INVALID_SESSION' }, 401), 'expired'],
    ['a refusal without words', json({}, 403), 'Failed to sign the device out'],
  ])("answers %s with the backend's words or its own", async (_case, answer, message) => {
    server.answer = byPath({ [NOT_ME]: answer });

    const result = await client().service.signOutJoinedDevice('join-7', {
      kind: 'pin',
      pin: '135790',
    });

    expect(result.success).toBe(false);
    expect(result.message).toContain(message);
  });
});

describe('biometric sign-in by the approval key', () => {
  const BIOMETRIC_LOGIN = '/v1/db/device/biometric-login';

  it("signs the backend's challenge for the number and device, and reads the reply as a sign-in", async () => {
    // The key has to exist before it can sign. Making it records a reason of its own, which is why
    // two reasons are expected at the end.
    await platformFakes.deviceKeys.createApprovalKey('challenge', 'switched on');
    server.answer = byPath({
      [CHALLENGE]: issued,
      [BIOMETRIC_LOGIN]: json({
        status: 'SUCCESS',
        message: 'Login successful',
        data: { user_id: '42', session_token: 'tok-bio', nickname: 'Alice' },
      }),
    });

    const result = await client().service.loginWithBiometrics('123456789', 'Use Fingerprint');

    expect(result).toMatchObject({ success: true, userId: '42', sessionToken: 'tok-bio' });
    const signIn = server.bodies()[1] as JsonObject;
    expect(Object.keys(signIn)).toEqual([
      ...Object.keys(UPPER_CREDENTIALS),
      'mobile_number',
      'device_id',
      'device_name',
      'fcm_token',
      'challenge',
      'key_signature',
    ]);
    // The number was passed as 123456789 but is signed as 60123456789, since a short local number
    // gets 60 in front. Here the approval key signs, not the device key.
    const text = `tarn-corvex/biometric-sign-in/v1\nch-77\n60123456789\n${FAKE_DEVICE.device_id}`;
    const approvalKey = platformFakes.deviceKeys.approvalPublicKey() ?? '';
    expect(signedBy(approvalKey, text, signIn.key_signature)).toBe(true);
    expect(platformFakes.deviceKeys.reasons).toEqual(['switched on', 'Use Fingerprint']);
  });

  it('sends nothing when the user cancels the prompt, and answers no result', async () => {
    await platformFakes.deviceKeys.createApprovalKey('challenge', 'switched on');
    // Set after the key is made, so that the prompt cancelled is the one for signing in.
    platformFakes.deviceKeys.approvalOutcome = 'cancelled';
    server.answer = byPath({ [CHALLENGE]: issued });

    await expect(client().service.loginWithBiometrics('123456789', 'r')).resolves.toBeNull();

    // The one request is the challenge, which is fetched before the prompt appears.
    expect(server.requests).toHaveLength(1);
  });
});
