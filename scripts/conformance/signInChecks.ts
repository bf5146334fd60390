/*
 * Checks signing in with the PIN, renewing a session, a copied device id, and the lock after wrong
 * PINs. The first check registers the number if need be and leaves its device and token in
 * suite.main, which the others read through needMain. Renewal swaps that token and keeps the old
 * one in suite.endedToken. The lock check is exported apart, since after it even the right PIN is
 * refused.
 */
import { dataOf, describeReply, succeeded, type Reply } from './backend';
import type { Check } from './check';
import { expectRule, fail, NEEDS_DEV_TOOLS, skip } from './outcome';
import { sessionOf, type Suite } from './suite';
import { makeTestDevice, type TestDevice } from './testDevice';

/** A PIN that is not the test number's: its last digit moved on by one. */
export function wrongPin(pin: string): string {
  // The remainder by 10 turns a last 9 into 0, so the length stays the same: 583920 gives 583921,
  // and 583929 gives 583920.
  return pin.slice(0, -1) + String((Number(pin.slice(-1)) + 1) % 10);
}

/** The session's reach: a 401 for a token that no longer counts. */
export function listRequests(suite: Suite, token: string): Promise<Reply> {
  // The reply is returned unjudged, because some callers expect a 401 and others a success.
  return suite.backend.api(
    '/tac/list',
    { mobile_number: suite.number },
    { keys: 'lower', bearer: token },
  );
}

async function register(suite: Suite, device: TestDevice): Promise<void> {
  if (!suite.devTools) {
    // Stored before skipping, because needMain gives this text as the reason in the later checks
    // that find no main device.
    suite.noMain = `the test number is not registered, and registering it ${NEEDS_DEV_TOOLS}`;
    skip(suite.noMain);
  }
  // The code comes first, since the registration has to carry the verification token it yields.
  const token = await suite.verifiedToken(device);
  const created = await suite.backend.api('/v1/db/users', {
    mobile_number: suite.number,
    pin: suite.settings.pin,
    nickname: 'Conformance',
    country_code: suite.number.slice(0, 2),
    device_id: device.id,
    device_name: device.name,
    verification_token: token,
    device_key: device.publicKey,
  });
  if (!succeeded(created)) fail(`the test number did not register: ${describeReply(created)}`);
}

/** Signs the test number in on a device of this run, however an earlier run left it. */
async function signIn(suite: Suite, device: TestDevice): Promise<string> {
  // Unsigned, so only the public key is sent and no challenge is asked for.
  const reply = await suite.loginPin(device, suite.settings.pin, false);
  const token = sessionOf(reply);
  if (token !== null) return token;
  // Only OTP_REQUIRED leads on to the code; any other refusal ends the check as a failure.
  if (reply.body.error_code !== 'OTP_REQUIRED') {
    fail(`the PIN sign-in was refused: ${describeReply(reply)}`);
  }
  // A session that an interrupted run left open: join by the code, then end it below.
  if (!suite.devTools) {
    suite.noMain = `another device of the test number is signed in, and the code road ${NEEDS_DEV_TOOLS}`;
    skip(suite.noMain);
  }
  const joined = await suite.completeByCode(device);
  await suite.backend.post('/dev/devices/end-cooling-off', {
    mobile_number: suite.number,
    device_id: device.id,
  });
  return joined;
}

const signsIn: Check = {
  name: 'the test number signs in with its PIN',
  async run(suite) {
    // Status "03" leads to registering and then signing in, "00" straight to signing in; anything
    // else fails and leaves suite.main null.
    const standing = await suite.backend.api('/extra/checkmobile', { mobile_number: suite.number });
    const device = await makeTestDevice('Conformance phone');
    if (standing.body.status === '03') await register(suite, device);
    else if (standing.body.status !== '00') {
      suite.noMain = 'the test number can be neither registered nor signed in';
      fail(`${suite.noMain}: ${describeReply(standing)}`);
    }
    const token = await signIn(suite, device);
    // Set as soon as there is a token, so the later checks have their device even if the call
    // below throws.
    suite.main = { device, token };
    // Whatever an earlier run left signed in ends here.
    await suite.backend.api(
      '/v1/db/sessions/end-others',
      { device_id: device.id },
      { bearer: token },
    );
  },
};

const renewsInPlace: Check = {
  name: 'a signed sign-in of a signed-in device renews its session and refuses the old token',
  async run(suite) {
    const main = suite.needMain();
    const reply = await suite.loginPin(main.device, suite.settings.pin, true);
    const token = sessionOf(reply);
    if (token === null) fail(`the signed sign-in was refused: ${describeReply(reply)}`);
    expectRule(dataOf(reply).reentry === true, 'the reply does not carry "reentry": true');
    expectRule(token !== main.token, 'the renewed session kept its old token');
    const old = main.token;
    // loginPin has already noted the new token for cleanUp, so only the old one is dropped. The
    // suite is switched over before the lists are read, so later checks use the new token even
    // when an expectation below fails.
    suite.ownSessions.delete(old);
    suite.main = { ...main, token };
    suite.endedToken = old;
    const oldList = await listRequests(suite, old);
    expectRule(
      oldList.status === 401,
      `the old token still reads the requests: ${describeReply(oldList)}`,
    );
    const newList = await listRequests(suite, token);
    expectRule(succeeded(newList), `the new token is refused: ${describeReply(newList)}`);
  },
};

const copiedIdNeedsCode: Check = {
  name: 'a copied device id without its key gets no session without a code',
  async run(suite) {
    const main = suite.needMain();
    // The copy takes the main device's id but gets a key pair of its own, so its signature fits
    // the key it sends and not the main device's.
    const copy = await makeTestDevice('Copied device', main.device.id);
    const reply = await suite.loginPin(copy, suite.settings.pin, true);
    expectRule(
      sessionOf(reply) === null,
      'the right PIN and the device id, signed by another key, were given a session',
    );
    expectRule(
      reply.body.error_code === 'OTP_REQUIRED',
      `the code road was not asked for: ${describeReply(reply)}`,
    );
    // The attempt must not cost the main device its session either.
    const list = await listRequests(suite, main.token);
    expectRule(succeeded(list), `the owner's session ended: ${describeReply(list)}`);
  },
};

const wrongPinsLock: Check = {
  name: "wrong PINs count down the device's tries and the fifth locks them",
  async run(suite) {
    const main = suite.needMain();
    const left: unknown[] = [];
    // The first wrong PIN must leave 4 tries, so the device has to arrive here with none used up.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      const reply = await suite.loginPin(main.device, wrongPin(suite.settings.pin), true);
      expectRule(sessionOf(reply) === null, 'a wrong PIN was given a session');
      left.push(dataOf(reply).attempts_left);
    }
    // Comparing as JSON also checks the type: a count sent as the string "4" does not match, and a
    // missing one shows as null in the message.
    expectRule(
      JSON.stringify(left) === '[4,3,2,1]',
      `four wrong PINs left ${JSON.stringify(left)} tries, not [4,3,2,1]`,
    );
    const fifth = await suite.loginPin(main.device, wrongPin(suite.settings.pin), true);
    expectRule(
      fifth.body.error_code === 'PIN_LOCKED',
      `the fifth wrong PIN did not lock: ${describeReply(fifth)}`,
    );
    // The right PIN tells a real lock from a mere refusal of wrong PINs.
    const right = await suite.loginPin(main.device, suite.settings.pin, true);
    expectRule(
      sessionOf(right) === null && right.body.error_code === 'PIN_LOCKED',
      `the right PIN got past the lock: ${describeReply(right)}`,
    );
  },
};

/**
 * signsIn goes first, because the other two skip while suite.main is null.
 */
export const SIGN_IN_CHECKS: readonly Check[] = [signsIn, renewsInPlace, copiedIdNeedsCode];
export const LOCK_CHECKS: readonly Check[] = [wrongPinsLock];
