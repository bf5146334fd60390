/*
 * Checks that a push token can be attached only with a live session, and that a request then
 * reaches the token's stream. The second check runs in a strict order: register a token, attach it
 * to the session, open the stream, and only then seed a request and wait for its id to appear. It
 * ends by aborting the stream, whatever the outcome.
 */
import { describeReply, succeeded } from './backend';
import type { Check } from './check';
import { expectRule, fail, skip } from './outcome';
import { seedRequest } from './approvalChecks';
import type { Suite } from './suite';

// How long the stream may take to carry a request the development tools just sent.
const STREAM_WAIT_MS = 5_000;

/**
 * Without a `bearer` the call carries no Authorization header at all, which is how the case
 * without a session is made.
 */
function savePushToken(suite: Suite, token: string, bearer?: string) {
  return suite.backend.api(
    '/fcm/save',
    { mobile_number: suite.number, fcm_token: token },
    { keys: 'lower', bearer },
  );
}

const tokenNeedsSession: Check = {
  name: "a push token is attached only with the user's live session",
  async run(suite) {
    const main = suite.needMain();
    // All tries use the same token, so the success at the end shows that the earlier refusals were
    // about the session and not the token.
    const token = `conformance-push-${Date.now()}`;
    const bare = await savePushToken(suite, token);
    expectRule(!succeeded(bare), 'a push token was attached without a session');
    // No session may have ended yet in this run; that part is then passed over and the rest still
    // counts.
    if (suite.endedToken !== null) {
      const ended = await savePushToken(suite, token, suite.endedToken);
      expectRule(!succeeded(ended), 'a push token was attached with an ended session');
    }
    const saved = await savePushToken(suite, token, main.token);
    expectRule(succeeded(saved), `the live session could not attach it: ${describeReply(saved)}`);
  },
};

/** Reads the stream until `needle` shows up, or fails once the wait is over. */
async function awaitOnStream(body: ReadableStream<Uint8Array>, needle: string): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let seen = '';
  // Cancelling makes the pending read finish with `done`, so running out of time and a stream that
  // closes early both end in the `fail` below.
  const timer = setTimeout(() => void reader.cancel(), STREAM_WAIT_MS);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) fail(`the stream did not carry ${needle} within ${STREAM_WAIT_MS} ms`);
      // Text is gathered because an id can be split over chunks: "txn-1" and then "23" match
      // "txn-123" only when joined. The `stream` option does the same for a character cut in half.
      seen += decoder.decode(value, { stream: true });
      if (seen.includes(needle)) return;
    }
  } finally {
    clearTimeout(timer);
    // A failing cancel is swallowed so that it cannot replace the result or the error already on
    // its way out.
    await reader.cancel().catch(() => undefined);
  }
}

const streamCarries: Check = {
  name: "the push stream carries a request to the token of the user's session",
  async run(suite) {
    const main = suite.needMain();
    suite.needDevTools();
    const registered = await suite.backend.post('/push/register', {});
    const pushToken = registered.body.token;
    // A backend that hands out no stream token is skipped, as the rule cannot be tried there.
    if (typeof pushToken !== 'string') skip(`no push stream here: ${describeReply(registered)}`);
    const saved = await savePushToken(suite, pushToken, main.token);
    expectRule(succeeded(saved), `the token was not attached: ${describeReply(saved)}`);
    // Passing a signal of its own replaces the default 15-second limit in `Backend.fetch`, which
    // would also cut off the open stream; ending it is therefore up to this check.
    const abort = new AbortController();
    const stream = await suite.backend.fetch(
      `/push/stream?token=${encodeURIComponent(pushToken)}`,
      {
        method: 'GET',
        signal: abort.signal,
      },
    );
    try {
      expectRule(
        stream.ok && stream.body !== null,
        `the stream did not open: HTTP ${stream.status}`,
      );
      // Seeded after the stream is open, so the request cannot be sent before anyone listens.
      const txnID = await seedRequest(suite);
      await awaitOnStream(stream.body, txnID);
    } finally {
      abort.abort();
    }
  },
};

export const PUSH_CHECKS: readonly Check[] = [tokenNeedsSession, streamCarries];
