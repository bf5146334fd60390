/*
 * Checks how a backend lets signed-in devices decide transaction requests. A check typically seeds
 * a fresh request through the development tools, posts a decision for it, and then asks the status
 * route what was really recorded. HTTP refusals come back as replies, which the checks compare
 * with the expected status and error code; a broken rule is thrown. The shared suite carries state
 * between checks: the device that joined by a code, and the request the proof check approved,
 * which the repeated-decision check needs. The list at the end therefore fixes an order that
 * matters.
 */
import { dataOf, describeReply, succeeded, type Reply } from './backend';
import type { Check } from './check';
import { expectRule, fail } from './outcome';
import { listRequests } from './signInChecks';
import type { Suite } from './suite';
import { makeTestDevice } from './testDevice';

/** A transaction request for the test number, made by the development tools: its id. */
export async function seedRequest(suite: Suite, expiresInSeconds?: number): Promise<string> {
  suite.needDevTools();
  // Spreading `false` adds no key, so without a lifetime the field is absent from the JSON and the
  // backend picks its own; a lifetime of 0 would still be sent.
  const reply = await suite.backend.post('/dev/transactions', {
    mobile_number: suite.number,
    ...(expiresInSeconds !== undefined && { expires_in_seconds: expiresInSeconds }),
  });
  const txnID = reply.body.txnID;
  // `fail` returns `never`, so a reply without a text id ends the check here and callers can rely
  // on a string.
  return typeof txnID === 'string' ? txnID : fail(`no request was made: ${describeReply(reply)}`);
}

/**
 * Hands back the reply unjudged, since several checks want a refusal. `fields` is spread last, so
 * a `txnID` or `mobile_number` in it would replace the one given here.
 */
export function decide(
  suite: Suite,
  token: string,
  txnID: string,
  fields: Record<string, unknown>,
): Promise<Reply> {
  return suite.backend.api(
    '/tac/approve',
    { mobile_number: suite.number, txnID, ...fields },
    { keys: 'lower', bearer: token },
  );
}

/**
 * Reads the request's recorded state, so that a check can tell a refusal that left it pending from
 * one that decided it anyway.
 */
function status(suite: Suite, token: string, txnID: string): Promise<Reply> {
  return suite.backend.api(
    '/tac/status',
    { mobile_number: suite.number, txnID },
    { keys: 'lower', bearer: token },
  );
}

/**
 * Joins a second device by a code and tries an approval with it at once. The sign-in must first be
 * held for a code, or the device would not have joined in the way the rule is about.
 */
const coolingOff: Check = {
  name: 'a device that joined by a code cannot approve in its cooling-off',
  async run(suite) {
    suite.needMain();
    suite.needDevTools();
    const device = await makeTestDevice('Conformance second phone');
    const held = await suite.loginPin(device, suite.settings.pin, false);
    expectRule(
      held.body.error_code === 'OTP_REQUIRED',
      `a second device signed in without a code: ${describeReply(held)}`,
    );
    const token = await suite.completeByCode(device);
    // Stored before the rules below are judged, so the joined device stays known to the suite even
    // when one of them fails.
    suite.joined = { device, token };
    const list = await listRequests(suite, token);
    const from = list.body.approvals_from;
    // An unreadable date parses to NaN, and NaN is not greater than the present time, so it fails
    // here just as a past date does.
    expectRule(
      typeof from === 'string' && Date.parse(from) > Date.now(),
      `/tac/list names no "approvals_from" ahead: ${describeReply(list)}`,
    );
    const txnID = await seedRequest(suite);
    // The approval carries the PIN as proof, so a refusal cannot be put down to a missing one.
    // PROOF_REQUIRED is a 403 as well, hence the look at the error code.
    const refused = await decide(suite, token, txnID, {
      action: 'approve',
      proof: 'pin',
      pin: suite.settings.pin,
    });
    expectRule(
      refused.status === 403 && refused.body.error_code === 'COOLING_OFF',
      `the joined device approved: ${describeReply(refused)}`,
    );
  },
};

/**
 * Takes one request through its states: an approval without proof must leave it pending, and the
 * same approval with the PIN must then turn it to approved.
 */
const needsProof: Check = {
  name: 'an approval needs a verified proof, and the status look-up tells the decision',
  async run(suite) {
    const main = suite.needMain();
    const txnID = await seedRequest(suite);
    const bare = await decide(suite, main.token, txnID, { action: 'approve' });
    expectRule(
      bare.status === 403 && bare.body.error_code === 'PROOF_REQUIRED',
      `an approval without a proof was not refused as PROOF_REQUIRED: ${describeReply(bare)}`,
    );
    const pending = await status(suite, main.token, txnID);
    expectRule(
      dataOf(pending).state === 'pending',
      `a refused approval decided the request: ${describeReply(pending)}`,
    );
    const approved = await decide(suite, main.token, txnID, {
      action: 'approve',
      proof: 'pin',
      pin: suite.settings.pin,
    });
    expectRule(
      succeeded(approved) && dataOf(approved).decision === 'approved',
      `the PIN's approval was refused: ${describeReply(approved)}`,
    );
    const looked = await status(suite, main.token, txnID);
    expectRule(
      dataOf(looked).state === 'approved' && typeof dataOf(looked).decided_at === 'string',
      `the look-up does not tell the approval: ${describeReply(looked)}`,
    );
    // Set only once every rule above held, so the next check repeats a decision that is known to
    // be recorded.
    suite.decidedRequest = txnID;
  },
};

const repeatedDecision: Check = {
  name: 'the same decision again answers as recorded, another is refused',
  async run(suite) {
    const main = suite.needMain();
    // Asked before the stored id is looked at: without the tools no request was approved earlier,
    // and the `fail` below would report a broken rule where a skip is due.
    suite.needDevTools();
    const txnID = suite.decidedRequest ?? fail('no request was approved before');
    const again = await decide(suite, main.token, txnID, {
      action: 'approve',
      proof: 'pin',
      pin: suite.settings.pin,
    });
    expectRule(
      succeeded(again) && dataOf(again).decision === 'approved',
      `the repeated approval was not answered as recorded: ${describeReply(again)}`,
    );
    const other = await decide(suite, main.token, txnID, { action: 'decline' });
    expectRule(
      other.status === 409 && other.body.error_code === 'ALREADY_DECIDED',
      `a decline after the approval was not refused as ALREADY_DECIDED: ${describeReply(other)}`,
    );
  },
};

const unknownRequest: Check = {
  name: "the status of a request that is not the user's reads as not found",
  async run(suite) {
    const main = suite.needMain();
    // A made-up id stands in for a request, so nothing has to be seeded and this check does not
    // ask for the development tools.
    const reply = await status(suite, main.token, `conformance-${Date.now()}`);
    expectRule(
      reply.status === 404 && reply.body.error_code === 'TXN_NOT_FOUND',
      `an unknown request was not TXN_NOT_FOUND: ${describeReply(reply)}`,
    );
  },
};

/**
 * Sends a valid proof along with the reason, which leaves the reason as the one thing to refuse.
 * The look-up afterwards catches a backend that answers 400 but records the approval all the same.
 */
const reasonWithApproval: Check = {
  name: 'an approval with a reason is refused and decides nothing',
  async run(suite) {
    const main = suite.needMain();
    const txnID = await seedRequest(suite);
    const reply = await decide(suite, main.token, txnID, {
      action: 'approve',
      reason: 'fraud',
      proof: 'pin',
      pin: suite.settings.pin,
    });
    expectRule(reply.status === 400, `it was answered ${describeReply(reply)}, not 400`);
    const looked = await status(suite, main.token, txnID);
    expectRule(
      dataOf(looked).state === 'pending',
      `the request was decided: ${describeReply(looked)}`,
    );
  },
};

const expiredRefused: Check = {
  name: 'a decision at or after the expiry is refused',
  async run(suite) {
    const main = suite.needMain();
    const txnID = await seedRequest(suite, 1);
    // The wait starts after the seeding reply arrived, so a request that lives 1 second is at
    // least 1.1 seconds old when the decline is sent, 100 ms past its expiry.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const reply = await decide(suite, main.token, txnID, { action: 'decline' });
    expectRule(
      reply.status === 410 && reply.body.error_code === 'TXN_EXPIRED',
      `a decline after the expiry was not refused as TXN_EXPIRED: ${describeReply(reply)}`,
    );
  },
};

/**
 * `needsProof` has to stay ahead of `repeatedDecision`, which fails when no approved request was
 * stored.
 */
export const APPROVAL_CHECKS: readonly Check[] = [
  coolingOff,
  needsProof,
  repeatedDecision,
  unknownRequest,
  reasonWithApproval,
  expiredRefused,
];
