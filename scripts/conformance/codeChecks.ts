/*
 * Checks that one-time codes, and the verification tokens they yield, work only for the device
 * that asked for them. The helpers attach a device proof to the send and verify calls and hold
 * refusals to one fixed message, so that a reply does not tell why a code failed. The first check
 * leaves its verification token on the suite for the second, which tries it on another device. It
 * also leaves a code freshly sent, which the last check allows for when it tests the resend wait.
 */
import { dataOf, describeReply, succeeded, type Reply } from './backend';
import type { Check } from './check';
import { expectRule, skip } from './outcome';
import { sessionOf, type Suite } from './suite';
import { makeTestDevice, type TestDevice } from './testDevice';

/** The one answer to every code that does not verify. */
export const CODE_REFUSED_MESSAGE =
  'Invalid or expired code. Please check it or request a new code.';

/**
 * The proof is asked for under the step name 'send-code', while `provenVerify` asks under
 * 'verify-code', so each call carries a proof made for its own step.
 */
function provenSend(suite: Suite, device: TestDevice): Promise<Reply> {
  return suite.codeStepProof('send-code', device).then((proof) =>
    suite.backend.api('/whatsapp/send-otp', {
      mobile_number: suite.number,
      device_id: device.id,
      ...proof,
      language: 'en',
    }),
  );
}

async function provenVerify(suite: Suite, device: TestDevice, code: string): Promise<Reply> {
  const proof = await suite.codeStepProof('verify-code', device);
  return suite.backend.api('/whatsapp/verify-otp', {
    mobile_number: suite.number,
    mobile_otpCode: code,
    device_id: device.id,
    ...proof,
  });
}

/**
 * Compares the message exactly, so a text that gives away the reason, such as an expired or a
 * foreign code, breaks the rule. The token is looked for separately, because a reply can read as
 * refused and still carry one.
 */
function expectOneAnswer(reply: Reply, what: string): void {
  expectRule(
    !succeeded(reply) && reply.body.message === CODE_REFUSED_MESSAGE,
    `${what} was not given the one answer: ${describeReply(reply)}`,
  );
  expectRule(dataOf(reply).verification_token === undefined, `${what} got a verification token`);
}

/** A six-digit code that is not `code`. */
function otherCode(code: string): string {
  // '123456' gives '000000', and '000000' itself gives '111111', so the result differs from
  // whatever code was sent.
  return code === '000000' ? '111111' : '000000';
}

/**
 * The order of tries matters. The stranger's try and the wrong code come first and must not use
 * the code up, as the right device then verifies with it; the last try repeats it and must be
 * refused.
 */
const boundToDevice: Check = {
  name: 'a code is checked only by the device that asked for it, with one answer for every refusal',
  async run(suite) {
    const main = suite.needMain();
    suite.needDevTools();
    const sent = await provenSend(suite, main.device);
    expectRule(succeeded(sent), `send-otp refused: ${describeReply(sent)}`);
    const code = await suite.latestCode();
    const stranger = await makeTestDevice('Stranger');
    expectOneAnswer(await suite.verifyCode(stranger, code), 'the right code from another device');
    expectOneAnswer(await provenVerify(suite, main.device, otherCode(code)), 'a wrong code');
    const verified = await provenVerify(suite, main.device, code);
    const token = dataOf(verified).verification_token;
    expectRule(
      succeeded(verified) && typeof token === 'string',
      `the asking device's own code did not verify: ${describeReply(verified)}`,
    );
    // Kept before the reuse is tried, so the next check has its token even if that last rule
    // fails.
    suite.mainVerification = token;
    expectOneAnswer(await provenVerify(suite, main.device, code), 'a code used once already');
  },
};

const tokenBoundToDevice: Check = {
  name: 'a verification token completes no sign-in held on another device',
  async run(suite) {
    suite.needMain();
    suite.needDevTools();
    // Skips rather than fails: without a token from the check before, nothing is known about this
    // rule.
    const token = suite.mainVerification ?? skip('no code was verified before');
    const other = await makeTestDevice('Another device');
    const held = await suite.loginPin(other, suite.settings.pin, false);
    expectRule(
      held.body.error_code === 'OTP_REQUIRED',
      `a second device signed in without a code: ${describeReply(held)}`,
    );
    const completed = await suite.backend.api('/v1/db/complete-login-otp', {
      mobile_number: suite.number,
      device_id: other.id,
      otp_verified: true,
      verification_token: token,
    });
    // Comes before the verdict because `expectRule` throws: a session wrongly given here would
    // otherwise go unnoted.
    suite.noteSession(other, completed);
    expectRule(
      sessionOf(completed) === null,
      "another device's verification token completed this device's sign-in",
    );
  },
};

const nothingAsked: Check = {
  name: 'a code never asked for gets the same one answer, in the language asked for',
  async run(suite) {
    const nobody = await makeTestDevice('Never asked');
    const english = await suite.verifyCode(nobody, '000000');
    expectOneAnswer(english, 'a code on a device that asked for none');
    const malay = await suite.backend.api(
      '/whatsapp/verify-otp',
      { mobile_number: suite.number, mobile_otpCode: '000000', device_id: nobody.id },
      { language: 'ms' },
    );
    // The Malay wording is not fixed here: any non-empty text passes, as long as it differs from
    // the English one below.
    expectRule(
      !succeeded(malay) && typeof malay.body.message === 'string' && malay.body.message !== '',
      `the refusal asked in Malay was ${describeReply(malay)}`,
    );
    expectRule(
      malay.body.message !== english.body.message,
      'the refusal asked for in Malay came in English',
    );
  },
};

const resendWaits: Check = {
  name: 'a second code at once is refused with the wait in "retry_after_seconds"',
  async run(suite) {
    const main = suite.needMain();
    // The device asked for a code just now, or asks here.
    const first = await provenSend(suite, main.device);
    // Two starts lead to the same refusal. If an earlier check has just sent a code, `first` is
    // already the refusal and is judged itself; if `first` succeeds, a second send follows at once
    // and must be refused.
    const again = succeeded(first) ? await provenSend(suite, main.device) : first;
    const wait = dataOf(again).retry_after_seconds;
    expectRule(!succeeded(again), 'a second code was sent at once');
    // A refusal for some other reason lands here too, as it has no positive number of seconds to
    // show.
    expectRule(
      typeof wait === 'number' && wait > 0,
      `the refusal carries no wait: ${describeReply(again)}`,
    );
  },
};

/**
 * `boundToDevice` must run before `tokenBoundToDevice`, which is skipped when no token was stored.
 */
export const CODE_CHECKS: readonly Check[] = [
  boundToDevice,
  tokenBoundToDevice,
  nothingAsked,
  resendWaits,
];
