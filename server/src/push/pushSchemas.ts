/*
 * Describes, as JSON Schema, what the push routes answer and which messages devices can receive.
 * `pushRoutes.ts` puts the four route schemas into its route options and adds the body and query
 * rules itself, so a change to a reply there needs the matching change here. The message schema is
 * not part of the stream's own, because events travel as text and become a PushMessage only once
 * parsed.
 */
import { objectOf, OPTIONAL_BEARER, refusal, replyOf, textField } from '../docs/replySchemas';

const text = textField;
/**
 * Fixes a field to one value, which is how the data maps differ: 'tac_approval' stands in `type`,
 * 'logout' in `action`, so a receiver has to look at both fields.
 */
const constant = (value: string) => ({ type: 'string', const: value });

// The data maps the backend pushes; every value is a text, as a push service carries them.
const PUSH_DATA = [
  {
    description: 'A new transaction request for the user to decide.',
    ...objectOf({
      type: constant('tac_approval'),
      txnId: text,
      title: text,
      message: text,
      expires_at: text,
    }),
    'x-tarn-extension': 'The app counts down to "expires_at" and stops an approval after it.',
  },
  {
    description: 'A request was decided elsewhere: the app closes it.',
    ...objectOf({ action: constant('tac_resolved'), txnID: text, decision: text }),
    'x-tarn-extension': "Another of the user's devices closes a request once it is decided.",
  },
  {
    description: 'The device is signed out: its session has ended.',
    ...objectOf({
      action: constant('logout'),
      reason: {
        type: 'string',
        enum: ['pin_changed', 'pin_reset', 'signed_out_elsewhere', 'account_closed', 'admin'],
      },
      timestamp: text,
    }),
    'x-tarn-extension': 'Sessions end server-side; the device hears at once, not at its next call.',
  },
  {
    description: 'The account was signed in on another device.',
    ...objectOf(
      {
        type: constant('security_login'),
        title: text,
        message: text,
        join_id: text,
        joined_at: text,
        device_name: text,
      },
      ['join_id', 'joined_at', 'device_name'],
    ),
    'x-tarn-extension': 'The keyed devices hear of a code sign-in and may undo it ("not me").',
  },
  {
    description: 'Approvals moved to another device of the account.',
    ...objectOf({
      type: constant('approvals_moved'),
      title: text,
      message: text,
      device_name: text,
    }),
    'x-tarn-extension': 'One approving device per account: the one that lost the role is told.',
  },
];

/** A message as a push service delivers it, and as each event of the push stream carries it. */
export const pushMessageSchema = objectOf(
  {
    data: { anyOf: PUSH_DATA },
    notification: objectOf({ title: text, body: text }),
  },
  ['notification'],
);

const tokenReply = objectOf({ token: text });
/**
 * The subscribe and unsubscribe handlers return the literal '00', so this constant and theirs must
 * change together.
 */
const done = objectOf({ status: constant('00'), message: text });
/**
 * Shared by the three routes that take a token; registering takes none and so cannot fail this
 * way.
 */
const unknownToken = replyOf('The push token is unknown.', refusal);

export const registerSchema = {
  summary: 'A new push token for this installation',
  response: { 200: replyOf('The token, handed to "/fcm/save" like any push token.', tokenReply) },
};

/**
 * The topic is judged before the token, so an unknown token with a refused topic gets 403, not
 * 404. A session of user 42 passes for "user_42" but not for "user_042", since the topic must
 * equal the text `userTopic` builds.
 */
export const subscribeSchema = {
  summary: 'Subscribe a push token to a topic',
  security: OPTIONAL_BEARER,
  description: 'A user\'s topic ("user_42") takes only a bearer session of that user.',
  response: {
    200: replyOf('Subscribed.', done),
    403: replyOf("The topic is a user's and the bearer is not that user's session.", refusal),
    404: unknownToken,
  },
};

export const unsubscribeSchema = {
  summary: 'Unsubscribe a push token from a topic',
  response: { 200: replyOf('Unsubscribed.', done), 404: unknownToken },
};

/**
 * The 25 s repeats `HEARTBEAT_MS` in `pushRoutes.ts`. The limits behind 429 are checked before the
 * token is looked up, so a client with 40 open streams gets 429 even for an unknown token.
 */
export const streamSchema = {
  summary: 'The push stream of a token (server-sent events)',
  description:
    'Each message is one event: an `id:` line and a `data:` line holding a PushMessage as ' +
    'JSON. A comment line (": heartbeat") comes every 25 s. Messages wait for a token with ' +
    'no open stream and go out oldest first when one opens.',
  response: {
    200: {
      description: 'The stream of events.',
      content: {
        'text/event-stream': {
          schema: { type: 'string', description: 'Events whose data is a PushMessage.' },
        },
      },
    },
    404: unknownToken,
    429: replyOf('Too many streams are open on the token or from the client.', refusal),
  },
};
