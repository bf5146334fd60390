/*
 * Exercises what an approval must carry beyond a session: a signature by the device's approval
 * key, a WebAuthn assertion or the PIN. start() builds the app and brings phone A to the point
 * where it can approve, filling the shared variables that the helpers read; it has to run before
 * any of them. A typical test creates a request, reads it back from the list, signs the text made
 * from that entry, sends the decision and then looks in the database to see whether anything was
 * decided. Later groups cover registering an approval key and the waiting time of a device that
 * joined with a code.
 */
import { createHash } from 'node:crypto';
import { pauseApprovals } from '../approvalPauses';
import * as pin from '../pin';
import { createSession, endSession } from '../sessions';
import {
  approvalKeyText,
  approvalText,
  challengeFor,
  keyedLoginBody,
  makeDeviceKey,
  registerP256ApprovalKey,
  signedLogin,
  type ListedRequest,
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
  verifiedCode,
  type Device,
  type Reply,
} from '../testing/signInFixture';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { TestAuthenticator } from '../testing/testAuthenticator';
import { buildTestApp, LOWER, UPPER, type TestApp, type TestAppOptions } from '../testing/testApp';
import { createTacRequest } from '../transactions/tacRequests';
import { deviceKeyRoutes } from './deviceKeys';
import { signInRoutes } from './signIn';
import { transactionRoutes } from './transactions';

const NUMBER = '60123450001';
const PIN = '246810';
/**
 * Six digits like the real one, so it has the form that pinField demands and is refused for its
 * value, not its shape.
 */
const WRONG_PIN = '999999';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Takes no part in start(); it serves to see how the number answers a sign-in from a further phone
 * once PIN tries have been used up.
 */
const PHONE_C: Device = { id: 'device-c', name: 'Moto G', pushToken: 'push-token-c-0123456789' };

let t: TestApp;
let userId: number;
/** Phone A: joined by the PIN alone, with a device key and a p256 approval key. */
let deviceKey: TestDeviceKey;
/**
 * Kept apart from deviceKey: that one vouches for this key at registration, and this one signs
 * approvals. A test below checks that the device key cannot stand in for it.
 */
let approvalKey: TestDeviceKey;
let session: string;

/**
 * The steps build on each other: the user must exist before the PIN sign-in, the sign-in makes the
 * device key known and yields the session, and both are needed to register the approval key.
 * Options are spread last, so a test can override the defaults, as the cooling-off test does with
 * its config.
 */
async function start(options: TestAppOptions = {}): Promise<void> {
  t = buildTestApp({ apiAreas: [signInRoutes, deviceKeyRoutes, transactionRoutes], ...options });
  userId = Number(await registerUser(t, NUMBER, PIN));
  deviceKey = makeDeviceKey();
  approvalKey = makeDeviceKey();
  session = sessionTokenOf(
    await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, PHONE_A, deviceKey)),
  );
  const registered = await registerP256ApprovalKey(
    t,
    NUMBER,
    session,
    PHONE_A.id,
    deviceKey,
    approvalKey,
  );
  // Checked here so that a failed setup shows up as such and not as a puzzling refusal in a later
  // test.
  expect(registered.body).toEqual({ status: 'SUCCESS', message: 'Approval key registered' });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/**
 * Passing null makes a request without an amount, while leaving the argument out gives "100.00".
 * The creation can come back empty, and throwing then stops the test before it works with a
 * missing id.
 */
function newRequest(amount: string | null = '100.00'): string {
  const created = createTacRequest(
    t.db,
    { userId, amount, title: 'Payment to Kedai Runcit', body: 'Approve USD 100.00?' },
    t.clock.now,
  );
  if (!created) throw new Error('no request created');
  return created.txnId;
}

/**
 * The default is evaluated at each call, so it picks up the session that the latest start() made.
 */
function list(token = session): Promise<Reply> {
  return post(t, '/tac/list', { ...LOWER, mobile_number: NUMBER }, bearer(token));
}

/**
 * Returns the entry as the server lists it, because an approval signature covers the listed
 * values. Building the signed text from local values could differ from what the server checks.
 */
async function listed(txnId: string, token = session): Promise<ListedRequest> {
  const entries = (await list(token)).body.data as ListedRequest[];
  const entry = entries.find((candidate) => candidate.txnID === txnId);
  if (!entry) throw new Error(`${txnId} is not listed`);
  return entry;
}

/**
 * The fields come after action, so a test can turn the approval into a decline by passing its own
 * action. Without proof fields the request rests on the session alone.
 */
function decide(txnID: string, fields: Record<string, unknown>, token = session): Promise<Reply> {
  return post(
    t,
    '/tac/approve',
    { ...LOWER, mobile_number: NUMBER, txnID, action: 'approve', ...fields },
    bearer(token),
  );
}

/**
 * Reads the row directly instead of trusting the reply. An undecided request gives { decision:
 * null }, while a txnId that does not exist gives undefined.
 */
function decisionOf(txnId: string): unknown {
  return t.db.prepare('SELECT decision FROM tac_requests WHERE txn_id = ?').get(txnId);
}

const APPROVED = (txnID: string) => ({
  statusCode: 200,
  body: {
    status: 'success',
    message: 'Transaction approved',
    data: { txnID, decision: 'approved' },
  },
});

/**
 * Spreading an undefined data adds no key, so a refusal expected without data also fails if the
 * server sends some.
 */
function refusal(code: string, data?: Record<string, unknown>) {
  return {
    statusCode: 403,
    body: { status: '01', message: expect.any(String), error_code: code, ...(data && { data }) },
  };
}

describe('an approval with the p256 approval key', () => {
  beforeEach(() => start());

  it.each([
    ['an amount', '100.00'],
    ['no amount', null],
  ])('approves a request of %s with a signature over the listed request', async (_case, amount) => {
    const txnId = newRequest(amount);
    const text = approvalText(await listed(txnId));

    const reply = await decide(txnId, { proof: 'key', key_signature: approvalKey.sign(text) });

    expect(reply).toEqual(APPROVED(txnId));
    expect(decisionOf(txnId)).toEqual({ decision: 'approved' });
  });

  // In all three cases the session is good, which shows that a session by itself does not approve.
  // A proof kind without its value counts as no proof, not as a wrong one.
  it.each<[string, Record<string, unknown>]>([
    ['no proof', {}],
    ['a key proof without a signature', { proof: 'key' }],
    ['a PIN proof without a PIN', { proof: 'pin' }],
  ])('asks for a proof when it carries %s', async (_case, fields) => {
    const txnId = newRequest();

    expect(await decide(txnId, fields)).toEqual(refusal('PROOF_REQUIRED'));
    expect(decisionOf(txnId)).toEqual({ decision: null });
  });

  // The first four cases sign with the right key but over a text that differs in one respect, or
  // belongs to another request; the next two sign the right text with the wrong key. The decline
  // case relies on the text ending in "approve", which the pattern swaps for "decline".
  it.each<[string, (entry: ListedRequest, other: ListedRequest) => string]>([
    [
      'over another amount',
      (entry) => approvalKey.sign(approvalText({ ...entry, amount: '1.00' })),
    ],
    ['over another txnID', (_entry, other) => approvalKey.sign(approvalText(other))],
    [
      'over another expiry',
      (entry) =>
        approvalKey.sign(approvalText({ ...entry, expires_at: '2099-01-01T00:00:00.000Z' })),
    ],
    [
      'over a decline',
      (entry) => approvalKey.sign(approvalText(entry).replace(/approve$/, 'decline')),
    ],
    ["by another device's key", (entry) => makeDeviceKey().sign(approvalText(entry))],
    ["by the device's own device key", (entry) => deviceKey.sign(approvalText(entry))],
    ['that is no signature', () => 'AAAA'],
  ])('refuses a signature %s and decides nothing', async (_case, signature) => {
    const txnId = newRequest();
    // The second request supplies a genuine text for the "another txnID" case. It also explains
    // the length of 2 at the end: after the refusal both requests are still pending.
    const other = await listed(newRequest());
    const entry = await listed(txnId);

    const reply = await decide(txnId, { proof: 'key', key_signature: signature(entry, other) });

    expect(reply).toEqual(refusal('PROOF_INVALID'));
    expect(decisionOf(txnId)).toEqual({ decision: null });
    expect((await list()).body.data).toHaveLength(2);
  });

  // Neither call carries a proof, so stopping a payment needs less than letting it through. A
  // report of fraud is stored as a decline too.
  it('declines and reports with the session alone', async () => {
    const declined = newRequest();
    const reported = newRequest();

    expect((await decide(declined, { action: 'decline' })).statusCode).toBe(200);
    expect((await decide(reported, { action: 'decline', reason: 'fraud' })).statusCode).toBe(200);
    expect([decisionOf(declined), decisionOf(reported)]).toEqual([
      { decision: 'declined' },
      { decision: 'declined' },
    ]);
  });

  it('is worth nothing once the device id joined again without the key', async () => {
    const txnId = newRequest();
    endSession(t.db, session, t.clock.now);
    // Signs in under the same device id but sends no device key. The old approval key then signs a
    // correct text for a live session and is still refused, so a key's worth ends with the joining
    // it was registered under.
    const rejoined = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    const text = approvalText(await listed(txnId, rejoined));

    const reply = await decide(
      txnId,
      { proof: 'key', key_signature: approvalKey.sign(text) },
      rejoined,
    );

    expect(reply).toEqual(refusal('PROOF_INVALID'));
  });
});

// Comparing a PIN takes time, during which another request may change the state the approval
// relied on. These cases pin down that the session and the pause are checked again after the
// comparison, before anything is written.
describe('an approval whose ground moves while its PIN is compared', () => {
  beforeEach(() => start());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['its session ends', () => endSession(t.db, session, t.clock.now), 401, 'INVALID_SESSION'],
    ['approvals pause', () => pauseApprovals(t.db, userId, t.clock.now), 403, 'APPROVALS_PAUSED'],
  ])('decides nothing when %s', async (_case, move, statusCode, code) => {
    const txnId = newRequest();
    // Taken before the spy replaces it, so the genuine comparison still runs after the change. The
    // PIN is right, which leaves the change as the sole reason for the refusal.
    const compare = pin.verifyPin;
    jest.spyOn(pin, 'verifyPin').mockImplementationOnce((given, stored) => {
      move();
      return compare(given, stored);
    });

    const reply = await decide(txnId, { proof: 'pin', pin: PIN });

    expect(reply).toMatchObject({ statusCode, body: { error_code: code } });
    expect(decisionOf(txnId)).toEqual({ decision: null });
  });
});

describe('an approval with the PIN', () => {
  beforeEach(() => start());

  it('approves with the right PIN and makes no session', async () => {
    const txnId = newRequest();
    // Counted beforehand because start() has already made a session; comparing the totals shows
    // that the PIN serves as proof here and does not sign anyone in.
    const sessions = t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get();

    expect(await decide(txnId, { proof: 'pin', pin: PIN })).toEqual(APPROVED(txnId));
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual(sessions);
  });

  it('refuses a wrong PIN with the tries left, deciding nothing, and locks after five', async () => {
    const txnId = newRequest();
    // Four wrong tries report 4, 3, 2 and 1 left. The fifth gives PIN_LOCKED without a count, and
    // from then on even the right PIN is refused.
    for (let left = 4; left > 0; left--) {
      expect(await decide(txnId, { proof: 'pin', pin: WRONG_PIN })).toEqual(
        refusal('PIN_INVALID', { attempts_left: left }),
      );
    }
    expect(await decide(txnId, { proof: 'pin', pin: WRONG_PIN })).toEqual(refusal('PIN_LOCKED'));
    expect(await decide(txnId, { proof: 'pin', pin: PIN })).toEqual(refusal('PIN_LOCKED'));
    expect(decisionOf(txnId)).toEqual({ decision: null });
  });

  // The sign-in from a new phone with the right PIN tells where the five failures were counted.
  // OTP_REQUIRED means the number itself is still open and the phone is merely asked for a code;
  // PIN_LOCKED means the failures closed the number for other phones as well.
  it.each([
    ['a keyed device counts them on its own budget', true, 'OTP_REQUIRED'],
    ['a device without a key counts them on the number', false, 'PIN_LOCKED'],
  ])('of %s', async (_case, keyed, signInAfter) => {
    // The session is written straight to the database for a device id that never registered a key,
    // which spares a sign-in for it.
    const token = keyed
      ? session
      : createSession(t.db, userId, 'device-z', t.clock.now, PIN_SIGN_IN);
    const txnId = newRequest();
    for (let i = 0; i < 5; i++) await decide(txnId, { proof: 'pin', pin: WRONG_PIN }, token);

    expect((await loginPin(t, NUMBER, PIN, PHONE_C)).body.error_code).toBe(signInAfter);
  });
});

describe('an approval with a WebAuthn credential', () => {
  let authenticator: TestAuthenticator;

  // Phone A already holds a p256 approval key from start() and now registers a WebAuthn
  // credential. Its device key signs the challenge, the device id and the credential id together,
  // which ties the credential to this phone.
  beforeEach(async () => {
    await start();
    authenticator = new TestAuthenticator(t.deps.config.origin);
    const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
    const reply = await post(
      t,
      '/v1/db/device/approval-key',
      {
        ...UPPER,
        device_id: PHONE_A.id,
        kind: 'webauthn',
        // A counter of 0: the authenticator may keep none, and the tests set its first value.
        ...authenticator.registration(challenge, { counter: 0 }),
        challenge,
        key_signature: deviceKey.sign(
          approvalKeyText(challenge, PHONE_A.id, authenticator.credentialId),
        ),
      },
      bearer(session),
    );
    expect(reply.body).toEqual({ status: 'SUCCESS', message: 'Approval key registered' });
  });

  // The assertion signs a challenge of fixed size, so the approval text enters it as a SHA-256
  // digest in base64url. Any change to the request changes the digest, and the assertion no longer
  // fits.
  const assertionChallenge = (text: string) =>
    createHash('sha256').update(text, 'utf8').digest('base64url');

  async function assertionFor(txnId: string, counter?: number, userVerified = true) {
    const text = approvalText(await listed(txnId));
    return {
      proof: 'key',
      ...authenticator.assertion(assertionChallenge(text), { counter, userVerified }),
    };
  }

  // A counter must rise from one assertion to the next: 7 then 8 passes, while 7 then 7 or 7 then
  // 6 gets a 403, as a copied authenticator would show. Zero both times passes, since an
  // authenticator that keeps no counter reports 0.
  it.each([
    ['counts up', [7, 8], [200, 200]],
    ['stays 0', [0, 0], [200, 200]],
    ['does not move', [7, 7], [200, 403]],
    ['goes back', [7, 6], [200, 403]],
  ])(
    'approves with a user-verified assertion whose counter %s',
    async (_case, counters, statuses) => {
      const first = newRequest();
      const second = newRequest();

      // The elements are awaited in turn, so the first counter is on record before the second
      // assertion is judged. Running them in parallel would make the outcome depend on timing.
      const replies = [
        await decide(first, await assertionFor(first, counters[0])),
        await decide(second, await assertionFor(second, counters[1])),
      ];

      expect(replies.map((reply) => reply.statusCode)).toEqual(statuses);
    },
  );

  it.each<[string, (txnId: string, other: string) => Promise<Record<string, unknown>>]>([
    ['without user verification', (txnId) => assertionFor(txnId, 1, false)],
    ["over another request's text", (_txnId, other) => assertionFor(other, 1)],
    [
      'of a credential that is not registered',
      async (txnId) => ({
        ...(await assertionFor(txnId, 1)),
        credential_id: 'bm90LXRoZS1jcmVkZW50aWFs',
      }),
    ],
    [
      'by another authenticator',
      async (txnId) => {
        // Signs the right text for the right origin and borrows the registered credential id, so
        // the credential is found and the refusal has to come from the signature made with a
        // foreign key.
        const stranger = new TestAuthenticator(t.deps.config.origin);
        const text = approvalText(await listed(txnId));
        return {
          proof: 'key',
          ...stranger.assertion(assertionChallenge(text)),
          credential_id: authenticator.credentialId,
        };
      },
    ],
    [
      'with a field missing',
      async (txnId) => ({ ...(await assertionFor(txnId, 1)), authenticator_data: undefined }),
    ],
  ])('refuses an assertion %s and decides nothing', async (_case, fields) => {
    const txnId = newRequest();
    // Needed by the case that signs another request's text; the remaining cases ignore it.
    const other = newRequest();

    expect(await decide(txnId, await fields(txnId, other))).toEqual(refusal('PROOF_INVALID'));
    expect(decisionOf(txnId)).toEqual({ decision: null });
  });
});

describe('the registration of an approval key', () => {
  beforeEach(() => start());

  // A token of null sends no authorization header at all, whereas leaving the argument out uses
  // phone A's session.
  function register(
    fields: Record<string, unknown>,
    token: string | null = session,
  ): Promise<Reply> {
    return post(
      t,
      '/v1/db/device/approval-key',
      { ...UPPER, device_id: PHONE_A.id, ...fields },
      token === null ? {} : bearer(token),
    );
  }

  // Takes a signing function because the challenge is not known until the server has issued it. A
  // caller that passes its own challenge, such as a spent one or one issued to another device,
  // keeps the rest of the fields well formed.
  async function p256(key: TestDeviceKey, sign: (challenge: string) => string, challenge?: string) {
    const issued = challenge ?? (await challengeFor(t, NUMBER, PHONE_A.id));
    return {
      kind: 'p256',
      public_key: key.publicKey,
      challenge: issued,
      key_signature: sign(issued),
    };
  }

  // One code stands for all the causes below, from a missing challenge to a bad credential, so the
  // reply does not tell them apart.
  const KEY_INVALID = {
    statusCode: 400,
    body: { status: '01', message: expect.any(String), error_code: 'KEY_INVALID' },
  };

  it.each<[string, (key: TestDeviceKey) => Promise<Record<string, unknown>>]>([
    ['no challenge', async (key) => ({ kind: 'p256', public_key: key.publicKey })],
    [
      'a challenge of another device',
      async (key) =>
        p256(
          key,
          (challenge) => deviceKey.sign(approvalKeyText(challenge, PHONE_A.id, key.publicKey)),
          await challengeFor(t, NUMBER, PHONE_B.id),
        ),
    ],
    [
      'a challenge already spent',
      async (key) => {
        const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
        // Fixes the key being registered first and receives the challenge later, as p256 expects.
        // Both registrations are properly signed by the device key, so the second can fail on
        // nothing but the reused challenge.
        const signedBy = (signed: TestDeviceKey) => (issued: string) =>
          deviceKey.sign(approvalKeyText(issued, PHONE_A.id, signed.publicKey));
        const first = makeDeviceKey();
        expect((await register(await p256(first, signedBy(first), challenge))).statusCode).toBe(
          200,
        );
        return p256(key, signedBy(key), challenge);
      },
    ],
    [
      'a signature by another key than the device key',
      (key) =>
        p256(key, (challenge) => key.sign(approvalKeyText(challenge, PHONE_A.id, key.publicKey))),
    ],
    [
      'a signature over another key',
      (key) =>
        p256(key, (challenge) =>
          deviceKey.sign(approvalKeyText(challenge, PHONE_A.id, makeDeviceKey().publicKey)),
        ),
    ],
    [
      'a public key that is no P-256 key',
      async () => {
        // The device key signs the text with the malformed value in it, so the signature holds and
        // the refusal is down to the public key itself.
        const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
        const text = approvalKeyText(challenge, PHONE_A.id, 'AAAA');
        return { kind: 'p256', public_key: 'AAAA', challenge, key_signature: deviceKey.sign(text) };
      },
    ],
  ])('refuses %s, and the key approves nothing', async (_case, fields) => {
    const key = makeDeviceKey();

    expect(await register(await fields(key))).toEqual(KEY_INVALID);
    // A refusal in the reply would not prove that the key was left unstored, so the refused key
    // also tries to approve a fresh request with a correct text.
    const txnId = newRequest();
    const text = approvalText(await listed(txnId));
    expect((await decide(txnId, { proof: 'key', key_signature: key.sign(text) })).statusCode).toBe(
      403,
    );
  });

  it.each<[string, (challenge: string) => Record<string, unknown>]>([
    [
      'without user verification',
      (challenge) =>
        new TestAuthenticator(t.deps.config.origin).registration(challenge, {
          userVerified: false,
        }),
    ],
    [
      'made for another origin',
      (challenge) => new TestAuthenticator('https://elsewhere.example').registration(challenge),
    ],
    [
      'over another challenge',
      () => new TestAuthenticator(t.deps.config.origin).registration('b3RoZXItY2hhbGxlbmdl'),
    ],
    [
      'named by an id the authenticator did not make',
      (challenge) => ({
        ...new TestAuthenticator(t.deps.config.origin).registration(challenge),
        credential_id: 'YW5vdGhlci1jcmVkZW50aWFs',
      }),
    ],
  ])('refuses a WebAuthn credential %s', async (_case, ceremony) => {
    const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
    const fields = ceremony(challenge);
    // Built from the credential id actually sent, including the swapped one, so the device key's
    // signature fits in each case and the fault lies in the WebAuthn part.
    const text = approvalKeyText(challenge, PHONE_A.id, String(fields.credential_id));

    const reply = await register({
      kind: 'webauthn',
      ...fields,
      challenge,
      key_signature: deviceKey.sign(text),
    });

    expect(reply).toEqual(KEY_INVALID);
  });

  it.each<[string, () => string | null]>([
    ['no bearer session', () => null],
    [
      "another device's session",
      () => createSession(t.db, userId, PHONE_B.id, t.clock.now, PIN_SIGN_IN),
    ],
  ])('refuses %s with INVALID_SESSION', async (_case, token) => {
    const key = makeDeviceKey();
    // These fields would register the key under phone A's own session, so the 401 can come just
    // from the token used.
    const fields = await p256(key, (challenge) =>
      deviceKey.sign(approvalKeyText(challenge, PHONE_A.id, key.publicKey)),
    );

    expect(await register(fields, token())).toEqual({
      statusCode: 401,
      body: { status: '01', message: expect.any(String), error_code: 'INVALID_SESSION' },
    });
  });
});

describe('the cooling-off of a device that joined with a code', () => {
  let sessionB: string;
  let joinedAt: number;

  // Signing in from a second phone is first held with OTP_REQUIRED and then completed with a
  // verified code, and it is this way of joining that starts the cooling-off. The test clock is
  // not advanced between the two steps, so joinedAt is also the moment the phone joined. Its
  // device key is not kept, so a test that signs in again with the key does these steps itself.
  async function joinPhoneB(): Promise<void> {
    const held = await post(
      t,
      '/v1/db/loginpin',
      keyedLoginBody(NUMBER, PIN, PHONE_B, makeDeviceKey()),
    );
    expect(held.body.error_code).toBe('OTP_REQUIRED');
    joinedAt = t.clock.now;
    const completed = await post(t, '/v1/db/complete-login-otp', {
      ...UPPER,
      mobile_number: NUMBER,
      device_id: PHONE_B.id,
      otp_verified: true,
      verification_token: verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id),
    });
    sessionB = sessionTokenOf(completed);
  }

  // Defaults to the loopback address, because the tool answers 404 to a request from another
  // machine.
  function endCoolingOff(body: Record<string, unknown>, remoteAddress = '127.0.0.1') {
    return t.app.inject({
      method: 'POST',
      url: '/dev/devices/end-cooling-off',
      payload: body,
      remoteAddress,
    });
  }

  it('holds back its approvals until 12 hours after it joined, and tells when on the list', async () => {
    await start();
    await joinPhoneB();
    const approvalsFrom = new Date(joinedAt + 12 * HOUR).toISOString();
    // One millisecond short of the end. Together with the advance by 1 further down, this fixes
    // the boundary: the approval is refused at 12 hours minus 1 ms and accepted at exactly 12
    // hours.
    t.clock.advance(12 * HOUR - 1);
    const txnId = newRequest();

    expect((await list(sessionB)).body).toEqual({
      status: '00',
      message: 'Pending transactions retrieved',
      data: [expect.objectContaining({ txnID: txnId })],
      approvals_from: approvalsFrom,
    });
    // The PIN is right, so the waiting time is the sole ground for the refusal, and the reply
    // names the same moment as the list.
    expect(await decide(txnId, { proof: 'pin', pin: PIN }, sessionB)).toEqual(
      refusal('COOLING_OFF', { approvals_from: approvalsFrom }),
    );
    expect(decisionOf(txnId)).toEqual({ decision: null });
    // Phone A joined by the PIN alone: it has none.
    expect((await list()).body).not.toHaveProperty('approvals_from');

    t.clock.advance(1);

    expect((await list(sessionB)).body).not.toHaveProperty('approvals_from');
    expect(await decide(txnId, { proof: 'pin', pin: PIN }, sessionB)).toEqual(APPROVED(txnId));
  });

  it('lets it decline and report at once', async () => {
    await start();
    await joinPhoneB();
    const txnId = newRequest();

    // Sent without advancing the clock, right after joining: the waiting time holds back
    // approvals, not the refusal of a payment.
    const reply = await decide(txnId, { action: 'decline', reason: 'fraud' }, sessionB);

    expect(reply.statusCode).toBe(200);
  });

  it('lasts as long as the server setting says', async () => {
    // A setting of 1.5 hours has to come out as 90 minutes, which shows that fractions are not
    // rounded to whole hours.
    await start({ config: { coolingOffHours: 1.5 } });
    await joinPhoneB();

    expect((await list(sessionB)).body.approvals_from).toBe(
      new Date(joinedAt + 90 * MINUTE).toISOString(),
    );
  });

  it('stays when the device signs in again with its key', async () => {
    await start();
    // Kept in a variable, unlike in joinPhoneB, because the same key must sign the second sign-in.
    const keyB = makeDeviceKey();
    const held = await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, PHONE_B, keyB));
    expect(held.body.error_code).toBe('OTP_REQUIRED');
    await post(t, '/v1/db/complete-login-otp', {
      ...UPPER,
      mobile_number: NUMBER,
      device_id: PHONE_B.id,
      otp_verified: true,
      verification_token: verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id),
    });
    // An hour into the wait, a new sign-in with the key gives a new session. The wait belongs to
    // the device's joining and not to the session, so it is still listed afterwards.
    t.clock.advance(HOUR);

    const again = sessionTokenOf(await signedLogin(t, NUMBER, PIN, PHONE_B, keyB));

    expect((await list(again)).body.approvals_from).toBeDefined();
  });

  it.each([
    ['of every device of the user', { mobile_number: NUMBER }],
    ['of the device named', { mobile_number: NUMBER, device_id: PHONE_B.id }],
  ])('ends by the development tool %s', async (_case, body) => {
    await start();
    await joinPhoneB();

    const reply = await endCoolingOff(body);

    // Counts 1 even when no device is named, since phone A joined by the PIN alone and has no
    // cooling-off to end.
    expect(reply.json()).toEqual({ ended: 1 });
    expect((await list(sessionB)).body).not.toHaveProperty('approvals_from');
    const txnId = newRequest();
    expect(await decide(txnId, { proof: 'pin', pin: PIN }, sessionB)).toEqual(APPROVED(txnId));
  });

  it.each([
    ['for another device', { mobile_number: NUMBER, device_id: PHONE_A.id }, '127.0.0.1', 200],
    ['for a request from another machine', { mobile_number: NUMBER }, '192.168.1.20', 404],
  ])('goes on %s', async (_case, body, remoteAddress, status) => {
    await start();
    await joinPhoneB();

    // Naming phone A is a valid request and gives 200, yet it leaves phone B's wait in place; the
    // call from another address gets 404 and changes nothing either.
    expect((await endCoolingOff(body, remoteAddress)).statusCode).toBe(status);
    expect((await list(sessionB)).body).toHaveProperty('approvals_from');
  });
});
