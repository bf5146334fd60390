/*
 * Checks how the test number's sessions end and which device id may use them. Each check acts from
 * suite.main, so a sign-in must have run before, and most of them then try a token on the request
 * list to see whether it still counts. The logout check has a list of its own because it uses up
 * the main token, which the other three need alive.
 */
import { dataOf, describeReply, succeeded } from './backend';
import type { Check } from './check';
import { expectRule, skip } from './outcome';
import { listRequests } from './signInChecks';

const signsOutOthers: Check = {
  name: 'signing out the other devices ends their sessions and keeps this one',
  async run(suite) {
    const main = suite.needMain();
    // The second device joins by a code, which only the development tools can read.
    if (suite.joined === null) suite.needDevTools();
    // With the tools present, a null here means that no earlier check left a second device, so the
    // skip gives that as its reason.
    const joined = suite.joined ?? skip('no second device was signed in by a code before');
    const reply = await suite.backend.api(
      '/v1/db/sessions/end-others',
      { device_id: main.device.id },
      { bearer: main.token },
    );
    const signedOut = dataOf(reply).signed_out;
    expectRule(
      succeeded(reply) && typeof signedOut === 'number' && signedOut >= 1,
      `end-others signed nobody out: ${describeReply(reply)}`,
    );
    // cleanUp logs out whatever ownSessions still holds, so the session just ended is taken out.
    suite.ownSessions.delete(joined.token);
    const theirs = await listRequests(suite, joined.token);
    expectRule(
      theirs.status === 401,
      `the other device's session lives on: ${describeReply(theirs)}`,
    );
    // The main token asked for the sign-out, so it must still read the list.
    const own = await listRequests(suite, main.token);
    expectRule(succeeded(own), `this device's session ended too: ${describeReply(own)}`);
  },
};

const endsOnlyOwnSession: Check = {
  name: 'a session shown with another device id ends nothing',
  async run(suite) {
    const main = suite.needMain();
    // The token is the main device's own and only the id differs, so this tests that the backend
    // matches the two.
    const reply = await suite.backend.api(
      '/v1/db/logout',
      { device_id: `${main.device.id}-other` },
      { bearer: main.token },
    );
    expectRule(
      reply.status === 401 && reply.body.error_code === 'INVALID_SESSION',
      `a logout naming another device was not refused as INVALID_SESSION: ${describeReply(reply)}`,
    );
    // A refused logout could still have ended the session, so the same token is tried again.
    const own = await listRequests(suite, main.token);
    expectRule(succeeded(own), `the session ended: ${describeReply(own)}`);
  },
};

const history: Check = {
  name: "the sign-in history marks this device's sign-in, and shows only to its own device",
  async run(suite) {
    const main = suite.needMain();
    // Both calls send the same live token, so the device id alone decides between the history and
    // a refusal.
    const ask = (deviceId: string) =>
      suite.backend.api('/v1/db/sessions/history', { device_id: deviceId }, { bearer: main.token });
    const own = await ask(main.device.id);
    const signIns = dataOf(own).sign_ins;
    // One entry marked as this device is enough: the number and order of the entries are left
    // open.
    expectRule(
      succeeded(own) &&
        Array.isArray(signIns) &&
        signIns.some((entry: { this_device?: unknown }) => entry.this_device === true),
      `no sign-in of this device in the history: ${describeReply(own)}`,
    );
    const elsewhere = await ask(`${main.device.id}-other`);
    expectRule(
      elsewhere.status === 401 && elsewhere.body.error_code === 'INVALID_SESSION',
      `the history was shown with another device id: ${describeReply(elsewhere)}`,
    );
  },
};

const logoutEnds: Check = {
  name: 'logout ends the session, and its token is refused after',
  async run(suite) {
    const main = suite.needMain();
    // Sends the same token and id each time, so the second call shows how an already ended session
    // is answered.
    const logout = () =>
      suite.backend.api('/v1/db/logout', { device_id: main.device.id }, { bearer: main.token });
    const first = await logout();
    expectRule(succeeded(first), `the logout was refused: ${describeReply(first)}`);
    suite.ownSessions.delete(main.token);
    const list = await listRequests(suite, main.token);
    expectRule(
      list.status === 401,
      `the logged-out token still reads the requests: ${describeReply(list)}`,
    );
    const again = await logout();
    expectRule(
      again.status === 401 && again.body.error_code === 'INVALID_SESSION',
      `a second logout was not refused as INVALID_SESSION: ${describeReply(again)}`,
    );
  },
};

export const SESSION_CHECKS: readonly Check[] = [signsOutOthers, endsOnlyOwnSession, history];
export const LAST_CHECKS: readonly Check[] = [logoutEnds];
