/*
 * Exercises the /tac/list, /tac/approve and /tac/status routes end to end by injecting HTTP
 * requests into an app that is built anew for each test. Two users, owner and stranger, are
 * written straight into the test database, and TAC requests are created there too, so only the
 * routes under test go over HTTP. Helpers post the bodies, while stored() reads the row behind the
 * routes' back to compare what was answered with what was saved. Time comes from t.clock, which
 * tests advance by hand to reach the five-minute limit without waiting. The PIN hash must exist
 * before the users are added, which the order of Jest's hooks ensures.
 */
import { API_BASE_PATH } from '../app';
import type { Db } from '../db';
import { hashPin } from '../pin';
import { createSession } from '../sessions';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { buildTestApp, LOWER, UPPER, type TestApp } from '../testing/testApp';
import { createTacRequest, type TacRequest } from '../transactions/tacRequests';
import { insertUser } from '../users';
import { transactionRoutes } from './transactions';

/**
 * What a test needs to act as a user: the id for database rows and push topics, the number for
 * request bodies, and the session token for the bearer header.
 */
interface Person {
  id: number;
  mobileNumber: string;
  token: string;
}

/**
 * Reassigned before each test and read by the helpers when they run. Tables given to it.each are
 * built earlier, while these are still undefined, so a table must not read them directly.
 */
let t: TestApp;
let owner: Person;
let stranger: Person;

const PIN = '246810';
/**
 * Filled once by beforeAll, which Jest runs before beforeEach, so addPerson finds the finished
 * hash. Hashing once spares every test the cost of doing it for both users.
 */
let PIN_HASH = '';
beforeAll(async () => {
  PIN_HASH = await hashPin(PIN);
});
// An approval counts only with a proof; the PIN is the one every device can give.
const PIN_PROOF = { proof: 'pin', pin: PIN };

/**
 * Creates the user and a session directly, without going through a sign-in route. The device name
 * is derived from the new id, so the two users get sessions on different devices.
 */
function addPerson(db: Db, mobileNumber: string, now: number): Person {
  const id = insertUser(
    db,
    { mobileNumber, nickname: `user ${mobileNumber}`, countryCode: '60', pinHash: PIN_HASH },
    now,
  );
  return { id, mobileNumber, token: createSession(db, id, `device-${id}`, now, PIN_SIGN_IN) };
}

/**
 * Creates a request at the test clock's current time, so its five minutes count from there.
 * Leaving out amount gives '100.00', while an explicit null is kept and means a request without an
 * amount. A missing result throws, so a failed set-up is not mistaken for a failure of the route.
 */
function request(person: Person, amount: string | null = '100.00'): TacRequest {
  const created = createTacRequest(
    t.db,
    { userId: person.id, amount, title: 'Payment to Kedai Runcit', body: 'Approve RM 100?' },
    t.clock.now,
  );
  if (!created) throw new Error('no request created');
  return created;
}

/**
 * A null token sends no authorization header at all, which is a different case from a wrong token.
 * The body is unknown so that malformed ones can be sent; the cast below only satisfies the
 * compiler and checks nothing at run time.
 */
function post(path: string, body: unknown, token: string | null) {
  return t.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}${path}`,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    payload: body as Record<string, unknown>,
  });
}

function list(person: Person, token = person.token) {
  return post('/tac/list', { ...LOWER, mobile_number: person.mobileNumber }, token);
}

/**
 * Sends a decision with the person's own number and session. The extra fields are spread last, so
 * they can add to the body, as { reason: 'fraud' } does, or replace a field in it.
 */
function decide(
  person: Person,
  txnID: string,
  action: 'approve' | 'decline',
  extra: Record<string, unknown> = {},
) {
  // Only an approval carries the PIN; a decline is sent without any proof and is still expected to
  // succeed.
  const proof = action === 'approve' ? PIN_PROOF : {};
  return post(
    '/tac/approve',
    { ...LOWER, mobile_number: person.mobileNumber, txnID, action, ...proof, ...extra },
    person.token,
  );
}

/**
 * Reads the saved decision straight from the table, so a test can tell a refused call that changed
 * nothing from one that answered an error after writing.
 */
function stored(txnId: string) {
  return t.db
    .prepare('SELECT decision, reported_at AS reportedAt FROM tac_requests WHERE txn_id = ?')
    .get(txnId);
}

beforeEach(() => {
  // Keeps whatever the code under test logs out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ apiAreas: [transactionRoutes] });
  owner = addPerson(t.db, '60123456789', t.clock.now);
  stranger = addPerson(t.db, '60112233445', t.clock.now);
});

afterEach(async () => {
  // The app is closed before the database, so nothing in it is left running against a closed
  // connection.
  await t.app.close();
  t.db.close();
});

describe('/tac/list', () => {
  it("lists only the owner's pending requests, latest first, in the app's fields", async () => {
    const older = request(owner, null);
    // Moving the clock gives the requests distinct creation times, which makes the expected order
    // certain: older at 0 ms, the decided one and the stranger's at 1000 ms, latest at 2000 ms.
    t.clock.advance(1000);
    const decided = request(owner);
    await decide(owner, decided.txnId, 'approve');
    request(stranger);
    t.clock.advance(1000);
    const latest = request(owner);

    const reply = await list(owner);

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ status: '00', message: expect.any(String) });
    // An exact comparison, so the approved request and the stranger's must both be absent. The
    // clock has not moved since latest was created, hence created_at equals now and expires_at is
    // now plus 300,000 ms.
    expect(body.data).toEqual([
      {
        userID: String(owner.id),
        txnID: latest.txnId,
        TAC: latest.tac,
        mobile_number: owner.mobileNumber,
        messageTitle: 'Payment to Kedai Runcit',
        messageBody: 'Approve RM 100?',
        amount: '100.00',
        created_at: new Date(t.clock.now).toISOString(),
        expires_at: new Date(t.clock.now + 300_000).toISOString(),
      },
      expect.objectContaining({ txnID: older.txnId, amount: null }),
    ]);
    expect(latest.tac).toMatch(/^[0-9]{6}$/);
  });

  // The end is exclusive: 299,999 ms after creation the request is still listed, and at exactly
  // 300,000 ms it is gone. The reply stays a success with an empty list.
  it.each([
    ['lists a request just before its 5 minutes end', 299_999, 1],
    ['leaves out a request once its 5 minutes are over', 300_000, 0],
  ])('%s', async (_case, wait, count) => {
    request(owner);
    t.clock.advance(wait);

    const reply = await list(owner);

    expect(reply.json()).toMatchObject({ status: '00' });
    expect(reply.json().data).toHaveLength(count);
  });

  // The tokens are wrapped in functions because stranger does not exist yet when this table is
  // built; reading stranger.token here directly would throw.
  it.each([
    ['no bearer token', () => null, 'INVALID_SESSION'],
    ['an unknown bearer token', () => 'not-a-session', 'INVALID_SESSION'],
    ["another user's session", () => stranger.token, 'FORBIDDEN'],
  ])('refuses %s with 401', async (_case, token, code) => {
    request(owner);

    const reply = await post('/tac/list', { ...LOWER, mobile_number: owner.mobileNumber }, token());

    expect(reply.statusCode).toBe(401);
    // Both kinds of refusal use 401, so error_code is what tells them apart. The exact match also
    // shows that no data field comes with the refusal.
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String), error_code: code });
  });

  it('refuses a session that has ended', async () => {
    // Ends the session in the table while the client keeps its token, so the refusal has to come
    // from the stored session and not from the token's form.
    t.db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ?').run(t.clock.now, owner.id);

    const reply = await list(owner);

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ error_code: 'INVALID_SESSION' });
  });
});

describe('/tac/approve', () => {
  // The columns are the case name, action, extra body fields, expected message, expected data and
  // whether a report time is saved. The const assertion keeps the action a literal type, which
  // decide() requires.
  it.each([
    ['an approval', 'approve', {}, 'Transaction approved', { decision: 'approved' }, false],
    ['a decline', 'decline', {}, 'Transaction declined', { decision: 'declined' }, false],
    [
      'a report',
      'decline',
      { reason: 'fraud' },
      'Transaction declined and reported',
      { decision: 'declined', reported: true },
      true,
    ],
  ] as const)(
    'records %s by the owner once',
    async (_case, action, extra, message, data, reported) => {
      const pending = request(owner);

      const reply = await decide(owner, pending.txnId, action, extra);

      expect(reply.statusCode).toBe(200);
      // A decision answers with status 'success', unlike the list and status routes, which answer
      // '00'.
      expect(reply.json()).toEqual({
        status: 'success',
        message,
        data: { txnID: pending.txnId, ...data },
      });
      // A report is no decision of its own: the row says 'declined' and reportedAt holds the time.
      // For a plain decline or an approval reportedAt stays null.
      expect(stored(pending.txnId)).toEqual({
        decision: data.decision,
        reportedAt: reported ? t.clock.now : null,
      });
      expect((await list(owner)).json().data).toEqual([]);
    },
  );

  it('refuses a reason with an approval and decides nothing', async () => {
    const pending = request(owner);

    const reply = await decide(owner, pending.txnId, 'approve', { reason: 'fraud' });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: '01', message: 'A reason goes only with a decline.' });
    expect(stored(pending.txnId)).toEqual({ decision: null, reportedAt: null });
  });

  // Expiry applies to reports as well: at 300,000 ms the answer is 410 and the row keeps neither a
  // decision nor a report time.
  it('reports nothing when the report comes after the request expired', async () => {
    const pending = request(owner);
    t.clock.advance(300_000);

    const reply = await decide(owner, pending.txnId, 'decline', { reason: 'fraud' });

    expect(reply.statusCode).toBe(410);
    expect(stored(pending.txnId)).toEqual({ decision: null, reportedAt: null });
  });

  // The first decision stands. A different one afterwards gets 409 and leaves the row as
  // 'approved'.
  it('refuses a second decision', async () => {
    const pending = request(owner);
    await decide(owner, pending.txnId, 'approve');

    const reply = await decide(owner, pending.txnId, 'decline');

    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toMatchObject({ status: '01', error_code: 'ALREADY_DECIDED' });
    const row = t.db
      .prepare('SELECT decision FROM tac_requests WHERE txn_id = ?')
      .get(pending.txnId) as { decision: string };
    expect(row.decision).toBe('approved');
  });

  // Repeating a decision is harmless, so a client that lost the first answer can send it again and
  // get the same reply.
  it.each([
    ['an approval', 'approve', {}, { decision: 'approved' }],
    ['a decline', 'decline', {}, { decision: 'declined' }],
    ['a report', 'decline', { reason: 'fraud' }, { decision: 'declined', reported: true }],
  ] as const)(
    'answers %s sent again as the first time, deciding nothing more',
    async (_case, action, extra, data) => {
      const pending = request(owner);
      const first = await decide(owner, pending.txnId, action, extra);
      const recorded = stored(pending.txnId);
      // The repeat comes a second later so that a rewrite would show: a report time saved again
      // would be 1000 ms later than the recorded one.
      t.clock.advance(1000);

      const again = await decide(owner, pending.txnId, action, extra);

      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual(first.json());
      expect(again.json().data).toEqual({ txnID: pending.txnId, ...data });
      expect(stored(pending.txnId)).toEqual(recorded);
    },
  );

  // The repeat leaves out the reason, yet the answer says reported, because it is taken from the
  // row and not from the new body. A decided request also answers 200 past its five minutes, where
  // an undecided one would get 410.
  it('answers a repeat with the decision as recorded, even after the request ran out', async () => {
    const pending = request(owner);
    await decide(owner, pending.txnId, 'decline', { reason: 'fraud' });
    t.clock.advance(300_000);

    const again = await decide(owner, pending.txnId, 'decline');

    expect(again.statusCode).toBe(200);
    expect(again.json().data).toEqual({
      txnID: pending.txnId,
      decision: 'declined',
      reported: true,
    });
  });

  // Adding a report to a plain decline is accepted as a second step. The time saved is that of the
  // report, 1000 ms after the decline.
  it('records a report that comes after a plain decline, which stands', async () => {
    const pending = request(owner);
    await decide(owner, pending.txnId, 'decline');
    t.clock.advance(1000);

    const report = await decide(owner, pending.txnId, 'decline', { reason: 'fraud' });

    expect(report.statusCode).toBe(200);
    expect(report.json().data).toEqual({
      txnID: pending.txnId,
      decision: 'declined',
      reported: true,
    });
    expect(stored(pending.txnId)).toEqual({ decision: 'declined', reportedAt: t.clock.now });
  });

  it('refuses a report of a request already approved, which stays approved', async () => {
    const pending = request(owner);
    await decide(owner, pending.txnId, 'approve');

    const report = await decide(owner, pending.txnId, 'decline', { reason: 'fraud' });

    expect(report.statusCode).toBe(409);
    expect(stored(pending.txnId)).toEqual({ decision: 'approved', reportedAt: null });
  });

  // The stranger uses their own number and a valid session, so only the ownership of the
  // transaction is wrong. The answer is the same 404 code as for an unknown id, which does not
  // reveal that the request exists.
  it("refuses a decision on someone else's request, which stays pending", async () => {
    const pending = request(owner);

    const reply = await decide(stranger, pending.txnId, 'approve');

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ status: '01', error_code: 'TXN_NOT_FOUND' });
    expect((await list(owner)).json().data).toHaveLength(1);
  });

  // Here the number and the session belong to different people, which is refused with 401
  // FORBIDDEN instead of the 404 a stranger gets under their own number.
  it("refuses the owner's number sent with another user's session", async () => {
    const pending = request(owner);

    const reply = await post(
      '/tac/approve',
      { ...LOWER, mobile_number: owner.mobileNumber, txnID: pending.txnId, action: 'approve' },
      stranger.token,
    );

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ error_code: 'FORBIDDEN' });
  });

  // The same limit as for the list: a decision counts up to 299,999 ms and fails from 300,000 ms
  // on. An undefined code means the successful reply has no error_code.
  it.each([
    ['at 4:59', 299_000, 200, undefined],
    ['a millisecond before 5:00', 299_999, 200, undefined],
    ['at 5:00', 300_000, 410, 'TXN_EXPIRED'],
  ])('answers a decision %s', async (_case, wait, status, code) => {
    const pending = request(owner);
    t.clock.advance(wait);

    const reply = await decide(owner, pending.txnId, 'approve');

    expect(reply.statusCode).toBe(status);
    expect(reply.json().error_code).toBe(code);
  });

  it('answers an unknown transaction with TXN_NOT_FOUND', async () => {
    const reply = await decide(owner, 'TXN0000000000', 'approve');

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ error_code: 'TXN_NOT_FOUND' });
  });

  it('refuses a bad bearer token', async () => {
    const pending = request(owner);

    const reply = await post(
      '/tac/approve',
      { ...LOWER, mobile_number: owner.mobileNumber, txnID: pending.txnId, action: 'approve' },
      'forged-token',
    );

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ error_code: 'INVALID_SESSION' });
  });
});

describe('the decision told to every device of the user', () => {
  // Picks out the pushes that tell of a decision, so pushes with another action do not affect the
  // expected lists.
  function decisionPushes() {
    return t.push.sent.filter((sent) => sent.message.data.action === 'tac_resolved');
  }

  it.each([
    ['approve', {}, 'approved'],
    ['decline', {}, 'declined'],
    ['decline', { reason: 'fraud' }, 'reported'],
  ] as const)(
    'sends %s %p once, after it is stored, to the topic and each other device, with nothing of the payment',
    async (action, extra, decision) => {
      // Signed in before the phone, so the phone stays the approving device.
      const earlier = t.clock.now - 60_000;
      saveDevicePushToken(t.db, 'push-token-of-the-tablet', owner.id, 'tablet', earlier);
      const pending = request(owner);
      const storedAtSend: unknown[] = [];
      // The original method is taken, bound to its object, before the spy replaces it. Looked up
      // later inside the mock, it would be the mock itself and call itself without end.
      const send = t.push.sendToTopic.bind(t.push);
      jest.spyOn(t.push, 'sendToTopic').mockImplementation((topic, message) => {
        // Reads the row at the very moment of sending. A null decision here would mean the devices
        // were told before the decision was saved.
        storedAtSend.push(stored(pending.txnId));
        send(topic, message);
      });

      await decide(owner, pending.txnId, action, extra);

      // The push says 'reported' for a report although the row says 'declined'. The exact match
      // also keeps the title, body and amount of the payment out of the message.
      const message = { data: { action: 'tac_resolved', txnID: pending.txnId, decision } };
      expect(decisionPushes()).toEqual([
        { to: { topic: `user_${owner.id}` }, message },
        { to: { token: 'push-token-of-the-tablet' }, message },
      ]);
      // A single entry shows that the topic was sent to once, with the decision and any report
      // time already in the row.
      expect(storedAtSend).toEqual([
        {
          decision: decision === 'approved' ? 'approved' : 'declined',
          reportedAt: decision === 'reported' ? t.clock.now : null,
        },
      ]);
    },
  );

  // The earlier decision, where there is one, is a decline. Approving afterwards therefore
  // conflicts with 409, while declining again is a repeat answered with 200; neither may notify
  // the devices a second time.
  it.each([
    ['another decision after one', 'owner', true, 'approve', 0, 409],
    ['the same decision sent again', 'owner', true, 'decline', 0, 200],
    ["a decision on someone else's request", 'stranger', false, 'decline', 0, 404],
    ['a decision after the request expired', 'owner', false, 'decline', 300_000, 410],
  ] as const)(
    'sends nothing for %s',
    async (_case, who, decidedBefore, action, later, statusCode) => {
      const pending = request(owner);
      if (decidedBefore) await decide(owner, pending.txnId, 'decline');
      // Drops the push of the first decision, which would otherwise be counted. Setting the length
      // empties the existing array instead of replacing it.
      t.push.sent.length = 0;
      t.clock.advance(later);

      const reply = await decide(who === 'owner' ? owner : stranger, pending.txnId, action);

      expect(reply.statusCode).toBe(statusCode);
      expect(decisionPushes()).toEqual([]);
    },
  );
});

describe('malformed bodies', () => {
  // The same number as the owner's, written out because owner is not set when the table is built.
  // It matches the session sent with each body, so the refusal comes from the malformed part.
  const number = '60123456789';
  // No transaction 'TXN1' is stored, yet these cases expect 400 and not 404, so a body's shape
  // must be judged before any lookup. Actions are case-sensitive, and an id of 65 characters is
  // already too long.
  it.each([
    ['/tac/list', 'no mobile_number', { ...LOWER }, 400],
    ['/tac/list', 'a mobile_number object', { ...LOWER, mobile_number: { n: 1 } }, 400],
    ['/tac/list', 'upper-case credential keys', { ...UPPER, mobile_number: number }, 401],
    ['/tac/approve', 'no txnID', { ...LOWER, mobile_number: number, action: 'approve' }, 400],
    [
      '/tac/approve',
      'an unknown action',
      { ...LOWER, mobile_number: number, txnID: 'TXN1', action: 'APPROVE' },
      400,
    ],
    [
      '/tac/approve',
      'a txnID object',
      { ...LOWER, mobile_number: number, txnID: { id: 'TXN1' }, action: 'approve' },
      400,
    ],
    [
      '/tac/approve',
      'a reason other than fraud',
      { ...LOWER, mobile_number: number, txnID: 'TXN1', action: 'decline', reason: 'mistake' },
      400,
    ],
    [
      '/tac/approve',
      'an oversized txnID',
      { ...LOWER, mobile_number: number, txnID: 'T'.repeat(65), action: 'approve' },
      400,
    ],
  ])('%s answers a body with %s in JSON, not a 500', async (path, _case, body, status) => {
    const reply = await post(path, body, owner.token);

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
  });
});

describe('/tac/status', () => {
  // The default token applies only when the argument is left out; an explicit null passes through
  // and sends no authorization header.
  function status(person: Person, txnID: string, token: string | null = person.token) {
    return post('/tac/status', { ...LOWER, mobile_number: person.mobileNumber, txnID }, token);
  }

  // In the expected values 'now' marks a decided_at that must equal the time of the decision.
  // Expiry shows only on undecided requests: a pending one turns 'expired' at 300,000 ms, while an
  // approved one stays 'approved'.
  it.each([
    ['pending', null, {}, 0, { state: 'pending', reported: false, decided_at: null }],
    ['approved', 'approve', {}, 0, { state: 'approved', reported: false, decided_at: 'now' }],
    ['declined', 'decline', {}, 0, { state: 'declined', reported: false, decided_at: 'now' }],
    [
      'reported',
      'decline',
      { reason: 'fraud' },
      0,
      { state: 'declined', reported: true, decided_at: 'now' },
    ],
    ['pending at 4:59.999', null, {}, 299_999, { state: 'pending', decided_at: null }],
    ['expired at 5:00', null, {}, 300_000, { state: 'expired', decided_at: null }],
    ['approved, then past 5:00', 'approve', {}, 300_000, { state: 'approved', decided_at: 'now' }],
  ] as const)('tells a request %s', async (_case, action, extra, wait, expected) => {
    const pending = request(owner);
    // Taken before the clock advances. In the last case the status is asked 300,000 ms later, and
    // decided_at must still be this earlier time.
    const decidedAt = new Date(t.clock.now).toISOString();
    if (action !== null) await decide(owner, pending.txnId, action, extra);
    t.clock.advance(wait);

    const reply = await status(owner, pending.txnId);

    expect(reply.statusCode).toBe(200);
    // A partial match, so the rows that leave out reported do not check it. The decided_at written
    // after the spread replaces the marker from the table with the real timestamp or null.
    expect(reply.json()).toMatchObject({
      status: '00',
      data: {
        txnID: pending.txnId,
        ...expected,
        decided_at: expected.decided_at === null ? null : decidedAt,
        expires_at: new Date(pending.expiresAt).toISOString(),
      },
    });
  });

  // The whole body is compared, so neither the state nor the expiry of the owner's request can
  // slip into the answer.
  it("answers another user's request as unknown, telling nothing of it", async () => {
    const pending = request(owner);

    const reply = await status(stranger, pending.txnId);

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({
      status: '01',
      message: 'Transaction not found.',
      error_code: 'TXN_NOT_FOUND',
    });
  });

  it.each([
    ['no session', null, 'INVALID_SESSION'],
    ['a forged token', 'forged-token', 'INVALID_SESSION'],
  ])('refuses %s', async (_case, token, code) => {
    const pending = request(owner);

    const reply = await status(owner, pending.txnId, token);

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ error_code: code });
  });

  // Knowing the owner's number and the transaction id is not enough: the number must belong to the
  // user of the session.
  it("refuses the owner's number with another user's session", async () => {
    const pending = request(owner);

    const reply = await post(
      '/tac/status',
      { ...LOWER, mobile_number: owner.mobileNumber, txnID: pending.txnId },
      stranger.token,
    );

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ error_code: 'FORBIDDEN' });
  });
});
