/*
 * Checks two refusals of the backend: a call with a wrong partner key, and a request list asked
 * for with a made-up token. Neither needs a signed-in device, so neither depends on suite.main.
 */
import { describeReply, succeeded } from './backend';
import type { Check } from './check';
import { expectRule } from './outcome';
import type { Suite } from './suite';

const credentialsChecked: Check = {
  name: 'a call with wrong partner credentials is refused',
  async run(suite: Suite) {
    const { pid } = suite.settings;
    // The partner id is the configured one, and the key keeps the shape the settings demand, so
    // only its value is wrong.
    const reply = await suite.backend.api(
      '/extra/checkmobile',
      { mobile_number: suite.number },
      { credentials: { pid, pmk: `${'X'.repeat(32)}_0000000000` } },
    );
    // A reply that carries data breaks the rule even when it does not count as a success.
    expectRule(
      !succeeded(reply) && reply.body.data === undefined,
      `a wrong partner key was answered: ${describeReply(reply)}`,
    );
  },
};

const sessionNeeded: Check = {
  name: 'the requests are listed only with a session',
  async run(suite: Suite) {
    const reply = await suite.backend.api(
      '/tac/list',
      { mobile_number: suite.number },
      { keys: 'lower', bearer: 'not-a-session-token' },
    );
    expectRule(
      reply.status === 401 && reply.body.data === undefined,
      `a made-up token was answered: ${describeReply(reply)}`,
    );
  },
};

export const SAFETY_CHECKS: readonly Check[] = [credentialsChecked, sessionNeeded];
