/*
 * Tests signing a device in by its approval key's signature in place of the PIN. Each test starts
 * from phone A, signed in with a device key and a registered p256 approval key. A typical test
 * fetches a challenge, signs a text built around it and posts the result to the biometric login
 * route. The checks then look at the reply, the live sessions in the database, and the count of
 * failed tries that the route shares with PIN sign-ins of the same device.
 */
import { createHash } from 'node:crypto';
import { pauseApprovals } from '../approvalPauses';
import { endSession } from '../sessions';
import {
  challengeFor,
  joinByCode,
  keyedLoginBody,
  makeDeviceKey,
  registerP256ApprovalKey,
  registerWebAuthnApprovalKey,
  signedLogin,
  type TestDeviceKey,
} from '../testing/deviceKeyFixture';
import {
  bearer,
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  type Device,
  type Reply,
} from '../testing/signInFixture';
import { TestAuthenticator } from '../testing/testAuthenticator';
import { buildTestApp, LOWER, UPPER, type TestApp } from '../testing/testApp';
import { deviceKeyRoutes } from './deviceKeys';
import { biometricSignInRoutes } from './biometricSignIn';
import { signInRoutes } from './signIn';
import { transactionRoutes } from './transactions';

const NUMBER = '60123450001';
const PIN = '246810';
const WRONG_PIN = '999999';
const MINUTE = 60_000;
/**
 * Has no approval key here; it serves as the other device in refused proofs and as a phone that
 * signs in by PIN alone.
 */
const PHONE_C: Device = { id: 'device-c', name: 'Moto G', pushToken: 'push-token-c-0123456789' };

let t: TestApp;
let userId: number;
/** Phone A: keyed, signed in, with a p256 approval key. */
let keyA: TestDeviceKey;
let approvalKeyA: TestDeviceKey;
let sessionA: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({
    apiAreas: [signInRoutes, biometricSignInRoutes, deviceKeyRoutes, transactionRoutes],
  });
  userId = Number(await registerUser(t, NUMBER, PIN));
  keyA = makeDeviceKey();
  approvalKeyA = makeDeviceKey();
  sessionA = sessionTokenOf(
    await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, PHONE_A, keyA)),
  );
  // Registration takes A's session token and its device key, so it has to follow the sign-in
  // above.
  await registerP256ApprovalKey(t, NUMBER, sessionA, PHONE_A.id, keyA, approvalKeyA);
  t.clock.advance(MINUTE);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/**
 * The signed text is a label, the challenge, the number and the device id, one per line. It is
 * written out here instead of built with the helper the route uses, so a change of its layout
 * makes the good signatures fail.
 */
function biometricText(challenge: string, deviceId = PHONE_A.id, mobileNumber = NUMBER) {
  return `tarn-corvex/biometric-sign-in/v1\n${challenge}\n${mobileNumber}\n${deviceId}`;
}

/**
 * The extra fields are spread last, so they carry the proof and could also replace a default.
 * Without them the request holds no proof.
 */
function biometricLogin(fields: Record<string, unknown>, device = PHONE_A): Promise<Reply> {
  return post(t, '/v1/db/device/biometric-login', {
    ...UPPER,
    mobile_number: NUMBER,
    device_id: device.id,
    device_name: device.name,
    fcm_token: device.pushToken,
    ...fields,
  });
}

/** A biometric sign-in of phone A, signed by its p256 approval key over a fresh challenge. */
async function signedByApprovalKey(key = approvalKeyA): Promise<Record<string, unknown>> {
  // A new challenge for each call, since one can be used only once. Passing another key gives a
  // proof that is right in everything but the signer.
  const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
  return { challenge, key_signature: key.sign(biometricText(challenge)) };
}

/**
 * Lists sessions that have not ended, oldest first, so comparing two readings shows a session
 * added, ended or replaced by one of another method.
 */
function sessionMethods(): unknown[] {
  return t.db.prepare('SELECT method FROM sessions WHERE ended_at IS NULL ORDER BY rowid').all();
}

/**
 * The message is left open because a locked device gets another wording under the same code.
 */
const PROOF_INVALID = {
  statusCode: 403,
  body: { status: '01', message: expect.any(String), error_code: 'PROOF_INVALID' },
};

describe('a biometric sign-in', () => {
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['the p256 approval key', () => signedByApprovalKey()],
    [
      'a WebAuthn approval key',
      async () => {
        const authenticator = new TestAuthenticator(t.deps.config.origin);
        await registerWebAuthnApprovalKey(t, NUMBER, sessionA, PHONE_A.id, keyA, authenticator);
        const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
        // The authenticator is given the SHA-256 of the text, in base64url, as its challenge,
        // whereas the p256 key is given the text itself.
        const hashed = createHash('sha256').update(biometricText(challenge)).digest('base64url');
        return { challenge, ...authenticator.assertion(hashed) };
      },
    ],
  ])(
    'signed by %s signs the device in as a PIN sign-in does, called biometric',
    async (_case, proof) => {
      const fields = await proof();
      // Ended only after the proof is made, because registering the WebAuthn key still needs this
      // session. The sign-in then happens as it would after a logout.
      endSession(t.db, sessionA, t.clock.now);

      const reply = await biometricLogin(fields);

      expect(reply).toEqual({
        statusCode: 200,
        body: {
          status: 'SUCCESS',
          message: 'Login successful',
          data: {
            user_id: String(userId),
            session_token: expect.any(String),
            memberhash: expect.any(String),
            nickname: 'Ann',
          },
        },
      });
      // One live session only: the ended one is not counted, and the new one is recorded under its
      // own method.
      expect(sessionMethods()).toEqual([{ method: 'biometric' }]);
      const listed = await post(
        t,
        '/tac/list',
        { ...LOWER, mobile_number: NUMBER },
        bearer(sessionTokenOf(reply)),
      );
      expect(listed.statusCode).toBe(200);
    },
  );

  it('re-enters a live session, and needs no code beside another device', async () => {
    await joinByCode(t, NUMBER, PIN, PHONE_B, makeDeviceKey());
    const sessionA2 = sessionTokenOf(await signedLogin(t, NUMBER, PIN, PHONE_A, keyA));
    // Counted after the setup, so pushes from B joining or A signing in again do not blur the
    // check that this sign-in sends none.
    const told = t.push.sent.length;

    const reply = await biometricLogin(await signedByApprovalKey());

    expect(reply.body).toMatchObject({ status: 'SUCCESS', data: { reentry: true } });
    // Re-entry replaces the session: the earlier token of phone A stops working.
    expect(
      (await post(t, '/tac/list', { ...LOWER, mobile_number: NUMBER }, bearer(sessionA2)))
        .statusCode,
    ).toBe(401);
    expect(t.push.sent).toHaveLength(told);
  });

  it('leaves paused approvals paused: that takes the PIN with the device key', async () => {
    pauseApprovals(t.db, userId, t.clock.now);

    const reply = await biometricLogin(await signedByApprovalKey());

    const listed = await post(
      t,
      '/tac/list',
      { ...LOWER, mobile_number: NUMBER },
      bearer(sessionTokenOf(reply)),
    );
    expect(listed.body).toMatchObject({ approvals_paused: true });
  });

  // The limit is exclusive: at 119,999 ms the challenge is still taken, at 120,000 ms it is
  // refused.
  it.each([
    ['takes a challenge 2 minutes less a millisecond old', 2 * MINUTE - 1, 200],
    ['refuses a challenge 2 minutes old', 2 * MINUTE, 403],
  ])('%s', async (_case, age, status) => {
    const fields = await signedByApprovalKey();
    t.clock.advance(age);

    expect((await biometricLogin(fields)).statusCode).toBe(status);
  });

  // The optional third entry is the device that sends the request, phone A if left out. Each proof
  // is meant to be wrong in one respect, so that a refusal points to that check.
  it.each<[string, () => Promise<Record<string, unknown>>, Device?]>([
    ['without a signature', async () => ({ challenge: await challengeFor(t, NUMBER, PHONE_A.id) })],
    ['signed by another key', () => signedByApprovalKey(makeDeviceKey())],
    ["signed by the device's device key", () => signedByApprovalKey(keyA)],
    [
      "naming another device, signed by this device's approval key",
      async () => {
        // Challenge, text and request all name C; only the key belongs to A, so an approval key
        // must not work for another device.
        const challenge = await challengeFor(t, NUMBER, PHONE_C.id);
        return {
          challenge,
          key_signature: approvalKeyA.sign(biometricText(challenge, PHONE_C.id)),
        };
      },
      PHONE_C,
    ],
    [
      'over a challenge of another device',
      async () => {
        // Here the signed text and the request both name A, and the signature is A's own. Only the
        // challenge was issued to C.
        const challenge = await challengeFor(t, NUMBER, PHONE_C.id);
        return { challenge, key_signature: approvalKeyA.sign(biometricText(challenge)) };
      },
    ],
    [
      'over a spent challenge',
      async () => {
        const fields = await signedByApprovalKey();
        // The first use must succeed, which shows that the same fields fail afterwards only
        // because the challenge is spent.
        expect((await biometricLogin(fields)).statusCode).toBe(200);
        return fields;
      },
    ],
    [
      'over a sign-in text',
      async () => {
        const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
        // Right key and fresh challenge, but the label of another kind of sign-in, so a signature
        // made for one purpose cannot serve the other.
        const text = `tarn-corvex/sign-in/v1\n${challenge}\n${NUMBER}\n${PHONE_A.id}`;
        return { challenge, key_signature: approvalKeyA.sign(text) };
      },
    ],
  ])('is refused %s, and signs nobody in', async (_case, proof, device = PHONE_A) => {
    const fields = await proof();
    // Read after the proof is made, because the spent-challenge case signs in while making it.
    const sessions = sessionMethods();

    expect(await biometricLogin(fields, device)).toEqual(PROOF_INVALID);
    expect(sessionMethods()).toEqual(sessions);
  });

  it('is refused for a number that is not registered', async () => {
    // A challenge is given out for this number too, so the proof is well formed and the reply is
    // the same as for a bad signature.
    const challenge = await challengeFor(t, '60199999999', PHONE_A.id);

    const reply = await post(t, '/v1/db/device/biometric-login', {
      ...UPPER,
      mobile_number: '60199999999',
      device_id: PHONE_A.id,
      device_name: PHONE_A.name,
      fcm_token: '',
      challenge,
      key_signature: approvalKeyA.sign(biometricText(challenge, PHONE_A.id, '60199999999')),
    });

    expect(reply).toEqual(PROOF_INVALID);
  });

  it("counts a failed one as a wrong PIN on the device's own budget", async () => {
    // Four failed signatures and the wrong PIN below make five failures on phone A, and the fifth
    // locks it. Were the biometric ones not counted, that PIN would be only the first.
    for (let i = 0; i < 4; i++) {
      expect(await biometricLogin(await signedByApprovalKey(makeDeviceKey()))).toEqual(
        PROOF_INVALID,
      );
    }

    expect((await signedLogin(t, NUMBER, WRONG_PIN, PHONE_A, keyA)).body.error_code).toBe(
      'PIN_LOCKED',
    );
    // Even a good signature is refused while the device is locked.
    expect(await biometricLogin(await signedByApprovalKey())).toEqual(PROOF_INVALID);
    // The number's own budget counted none of them.
    expect((await loginPin(t, NUMBER, WRONG_PIN, PHONE_C)).body.data).toEqual({ attempts_left: 4 });
  });
});
