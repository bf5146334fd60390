import type * as AccountReadingsModule from './accountReadings';
import type * as DatabaseServiceModule from './DatabaseService';
import type * as MobileCheckReadingModule from './mobileCheckReading';
import type { DatabaseService } from './DatabaseService';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import type { ReplyReading } from './ReplyReading';
import type * as SignInReadingsModule from './signInReadings';
import { loggedText, serveSignedInClient } from './testing/operationClient';
import { reply, type Answer } from './testing/recordingServer';
import {
  fuzzSeed,
  hugeText,
  randomText,
  seededRandom,
  type SeededRandom,
} from './testing/seededRandom';

/**
 * The argument is the default seed; a failure prints the FUZZ_SEED value that replays it.
 */
const SEED = fuzzSeed(20261219);
const PIN = '482916';
const NEW_PIN = '730514';
const CODE = '615283';
const SESSION_TOKEN = 'tok-session-8c41d7';
const REPLY_TOKEN = 'tok-reply-33e9a0';
const TAC = '907142';
const NUMBER = '60123456789';

// What an operation needs of a reply before it may report success.
type SaysSo = (reply: JsonObject) => boolean;

/**
 * Builds a predicate that compares exactly: status('00') accepts '00' but neither ' 00' nor the
 * number 0.
 */
const status =
  (...accepted: string[]): SaysSo =>
  (body) =>
    typeof body.status === 'string' && accepted.includes(body.status);
const saysZero = status('00');
const saysSuccess = status('SUCCESS');
/**
 * Tests that the keys exist, not their values, so a null still counts. That is enough because the
 * predicates state what a success requires, not what guarantees one.
 */
const listsAccounts: SaysSo = (body) => 'Mobile_number' in body && 'UserId' in body;
// "/tac/list": success is any 200 object whose "data" is a list or absent.
const listsRequests: SaysSo = (body) =>
  body.data === undefined || body.data === null || Array.isArray(body.data);
const decided = status('success', '00');
const qrAuthenticated: SaysSo = (body) =>
  saysSuccess(body) && isJsonObject(body.data) && body.data.login_status === 'authenticated';

// Keys the readers look at, and a few they do not.
const KEYS = [
  'status',
  'message',
  'data',
  'error_code',
  'user_id',
  'userid',
  'memberhash',
  'nickname',
  'session_token',
  'local_account',
  'corvex_account',
  'is_verified',
  'other_devices',
  'device_name',
  'last_activity',
  'Mobile_number',
  'UserId',
  'id',
  'usd_balance',
  'login_status',
  'txnID',
  'userID',
  'TAC',
  'tac',
  'amount',
  'messageTitle',
  'messageBody',
  'created_at',
  'mobile_number',
  'extra',
  '',
];
/**
 * Near misses such as ' 00', '0' and 'Success' stand beside the real statuses, to catch a reader
 * that trims, converts or ignores case.
 */
const STATUSES = ['00', '01', '02', '03', 'SUCCESS', 'success', 'Success', ' 00', '0', 'ERROR', ''];

/**
 * The shapes are functions so that only the picked one runs and recurses. Depth falls by one per
 * nesting level, and at 0 lists and objects come out empty, which ends the recursion.
 */
function junk(random: SeededRandom, depth: number): JsonValue {
  const shapes: (() => JsonValue)[] = [
    () => randomText(random),
    () => random.pick(STATUSES),
    () => random.pick([0, 1, -1, 0.5, 1e308, 200]),
    () => random.chance(0.5),
    () => null,
    () => (depth > 0 ? Array.from({ length: random.below(4) }, () => junk(random, depth - 1)) : []),
    () => (depth > 0 ? junkObject(random, depth - 1) : {}),
  ];
  return random.pick(shapes)();
}

function junkObject(random: SeededRandom, depth: number): JsonObject {
  const body: JsonObject = {};
  // Up to five draws, but a key drawn twice overwrites its earlier value, so the object may have
  // fewer keys.
  for (let i = random.below(6); i > 0; i -= 1) body[random.pick(KEYS)] = junk(random, depth);
  return body;
}

// A reply each operation reads as a success, with fields of the right types.
function wellFormed(random: SeededRandom): JsonObject {
  // Ids may come as a number or as a text, and both forms must be readable.
  const id = random.chance(0.5) ? 42 : 'U42';
  return {
    status: random.pick(['00', '01', '02', '03', 'SUCCESS', 'success']),
    message: randomText(random),
    user_id: id,
    data: {
      user_id: id,
      session_token: REPLY_TOKEN,
      memberhash: 'mh',
      nickname: 'Alice',
      is_verified: random.chance(0.5),
      login_status: 'authenticated',
      local_account: { user_id: id, memberhash: 'mh', nickname: 'Alice' },
      corvex_account: { userid: 'C7' },
    },
    Mobile_number: NUMBER,
    UserId: [{ id: 1, usd_balance: '12.50' }],
  };
}

// A reply with the right shape but one field replaced, removed, or turned into a list.
function mutated(random: SeededRandom): JsonObject {
  const body = wellFormed(random);
  // Half the time the damage goes into the nested data object instead of the top level; null here
  // means the top level.
  const data = isJsonObject(body.data) && random.chance(0.5) ? body.data : null;
  const target = data ?? body;
  const key = random.pick(Object.keys(target));
  // 0 removes the key, 1 replaces its value with junk, and 2 wraps it in a list, so that nickname
  // 'Alice' becomes ['Alice'].
  const how = random.below(3);
  const changed = Object.fromEntries(
    Object.entries(target).filter(([name]) => how !== 0 || name !== key),
  );
  if (how === 1) changed[key] = junk(random, 2);
  if (how === 2) changed[key] = [target[key] ?? null];
  // The changed copy of data is put back into a new body, leaving the other top-level fields as
  // they were.
  return data === null ? changed : { ...body, data: changed };
}

function replyBody(random: SeededRandom): JsonObject {
  const kind = random.below(3);
  if (kind === 0) return wellFormed(random);
  if (kind === 1) return mutated(random);
  return junkObject(random, 3);
}

interface Reading {
  name: string;
  reading: ReplyReading<{ success: boolean }>;
  saysSo: SaysSo;
}

function readings(): Reading[] {
  const signIn = jest.requireActual<typeof SignInReadingsModule>('./signInReadings');
  const account = jest.requireActual<typeof AccountReadingsModule>('./accountReadings');
  const mobileCheck = jest.requireActual<typeof MobileCheckReadingModule>('./mobileCheckReading');
  return [
    {
      name: 'checkMobileRegistration',
      reading: mobileCheck.mobileCheckReading,
      saysSo: status('00', '01', '02', '03'),
    },
    { name: 'sendOtp', reading: signIn.otpSendReading, saysSo: saysZero },
    { name: 'verifyOtp', reading: signIn.otpVerifyReading, saysSo: saysZero },
    { name: 'verifyMobileNumber', reading: signIn.mobileVerificationReading, saysSo: saysZero },
    { name: 'loginWithPin', reading: signIn.pinLoginReading, saysSo: saysSuccess },
    {
      name: 'completeLoginAfterOtp',
      reading: signIn.otpLoginCompletionReading,
      saysSo: saysSuccess,
    },
    { name: 'createUser', reading: signIn.userCreateReading, saysSo: saysSuccess },
    { name: 'updatePin', reading: account.pinUpdateReading, saysSo: saysSuccess },
    {
      name: 'enableBiometric',
      reading: account.biometricEnableReading('U42'),
      saysSo: saysSuccess,
    },
    {
      name: 'disableBiometric',
      reading: account.biometricDisableReading('U42'),
      saysSo: saysSuccess,
    },
    { name: 'terminateAccount', reading: account.terminateAccountReading, saysSo: saysSuccess },
    { name: 'saveFCMToken', reading: account.fcmTokenSaveReading, saysSo: saysZero },
    { name: 'getSessionAccounts', reading: account.sessionAccountsReading, saysSo: listsAccounts },
    { name: 'logout', reading: account.logoutReading, saysSo: saysSuccess },
  ];
}

/**
 * Huge texts are cut to 200 characters to keep the failure readable; the seed and index are enough
 * to rebuild the full body.
 */
function describeCase(seed: number, index: number, body: string): string {
  const shown = body.length > 200 ? `${body.slice(0, 200)}… (${body.length} characters)` : body;
  return `seed ${seed} (FUZZ_SEED=${seed} replays it), case ${index}: ${shown}`;
}

describe('the reply readers', () => {
  const PER_READING = 400;

  it.each(readings().map((entry) => [entry.name, entry] as const))(
    '%s reads any 200 reply without failing outside its own errors, and succeeds only when the reply says so',
    (_name, { reading, saysSo }) => {
      // A fresh generator per reader, with draws made only while building bodies, gives every
      // reader the same sequence of replies.
      const random = seededRandom(SEED);
      for (let index = 0; index < PER_READING; index += 1) {
        // The first two cases carry a huge message under a status of '00'; the rest come from the
        // random generators.
        const body = index < 2 ? { status: '00', message: hugeText(random) } : replyBody(random);
        let success = false;
        try {
          success = reading.read(body).success;
        } catch (error) {
          // The operation's guard turns a field of the wrong type into its failed record.
          if (!(error instanceof Error && error.name === 'ReplyFieldError')) {
            throw new Error(`${describeCase(SEED, index, JSON.stringify(body))}: ${String(error)}`);
          }
        }
        // Checked in one direction only. A reader may still fail a reply whose status is right,
        // for instance when a field has the wrong type.
        if (success && !saysSo(body)) {
          throw new Error(
            `success without saying so, ${describeCase(SEED, index, JSON.stringify(body))}`,
          );
        }
      }
    },
  );

  // The counterpart of the fuzz test, which a reader that failed every reply would pass.
  it('keeps the well-formed successes successful', () => {
    const random = seededRandom(SEED);
    for (const { name, reading, saysSo } of readings()) {
      for (const wanted of ['00', '03', 'SUCCESS']) {
        // Overrides the random status with a known one. saysSo then skips the pairs that do not
        // apply: '03' is tried on checkMobileRegistration, for example, but not on sendOtp.
        const body = { ...wellFormed(random), status: wanted };
        if (saysSo(body))
          expect([name, wanted, reading.read(body).success]).toEqual([name, wanted, true]);
      }
    }
  });
});

type DatabaseServiceClass = typeof DatabaseServiceModule.DatabaseService;

interface Operation {
  name: string;
  call: (service: DatabaseService, Service: DatabaseServiceClass) => Promise<{ success: boolean }>;
  saysSo: SaysSo;
}

/**
 * Reuses the names and predicates from readings() and adds four operations that have no entry
 * there. operationCall can be used above its definition because function declarations are hoisted.
 */
const bySocket: Operation[] = [
  ...readings().map(({ name, saysSo }): Operation => ({ name, saysSo, call: operationCall(name) })),
  { name: 'getLatestTAC', call: (_s, Service) => Service.getLatestTAC(), saysSo: listsRequests },
  { name: 'approveTAC', call: (_s, Service) => Service.approveTAC('TXN-1'), saysSo: decided },
  { name: 'declineTAC', call: (_s, Service) => Service.declineTAC('TXN-1'), saysSo: decided },
  {
    name: 'processQRLogin',
    call: (service) => service.processQRLogin('{"session": "web-1"}', 'U42'),
    saysSo: qrAuthenticated,
  },
];

function operationCall(name: string): Operation['call'] {
  const calls: Record<string, Operation['call']> = {
    checkMobileRegistration: (s) => s.checkMobileRegistration(NUMBER),
    sendOtp: (s) => s.sendOtp(NUMBER),
    verifyOtp: (s) => s.verifyOtp(NUMBER, CODE),
    verifyMobileNumber: (s) => s.verifyMobileNumber(NUMBER),
    loginWithPin: (s) => s.loginWithPin(NUMBER, PIN),
    completeLoginAfterOtp: (s) => s.completeLoginAfterOtp(NUMBER),
    createUser: (s) => s.createUser(NUMBER, PIN, 'Alice', '60'),
    updatePin: (s) => s.updatePin(NUMBER, NEW_PIN),
    enableBiometric: (s) => s.enableBiometric('U42'),
    disableBiometric: (s) => s.disableBiometric('U42'),
    terminateAccount: (s) => s.terminateAccount(NUMBER, PIN),
    saveFCMToken: (s) => s.saveFCMToken('fcm-token-0123456789abcdefghij', NUMBER),
    getSessionAccounts: (s) => s.getSessionAccounts(),
    logout: (s) => s.logout(SESSION_TOKEN),
  };
  const call = calls[name];
  // The table is built while the file loads, so a reader added without a matching call stops the
  // whole file at once instead of going untested.
  if (call === undefined) throw new Error(`no call for ${name}`);
  return call;
}

interface RawReply {
  status: number;
  body: string;
  delayMs: number;
}

// Mostly 200 JSON objects; also other statuses, bodies that are not objects, and a few slow ones.
function rawReply(random: SeededRandom, index: number): RawReply {
  // With 24 replies per operation this picks index 5 alone, delayed by 50 to 199 milliseconds.
  const delayMs = index % 97 === 5 ? 50 + random.below(150) : 0;
  // Repetition sets the weights: three of the eight entries send a body from replyBody. The last
  // one is JSON cut off in the middle.
  const shapes: (() => string)[] = [
    () => JSON.stringify(withSecrets(replyBody(random))),
    () => JSON.stringify(withSecrets(replyBody(random))),
    () => JSON.stringify(withSecrets(replyBody(random))),
    () => '',
    () => '<html>busy</html>',
    () => JSON.stringify([withSecrets(wellFormed(random))]),
    () => JSON.stringify(junk(random, 2)),
    () => '{"status": "00",',
  ];
  // Within 24 replies this is index 7, so each operation meets one huge message.
  const body =
    index % 113 === 7
      ? JSON.stringify({ status: '00', message: hugeText(random) })
      : random.pick(shapes)();
  const status = random.chance(0.75) ? 200 : random.pick([201, 204, 301, 400, 401, 404, 500, 503]);
  // A 204 reply carries no body in HTTP, so the text is emptied here too and the raw record
  // matches what is sent.
  return { status, body: status === 204 ? '' : body, delayMs };
}

// Replies carry authorisation codes and tokens, which must not reach the log either.
function withSecrets(body: JsonObject): JsonObject {
  // Every reply leaves with data as a list: a lone object such as { user_id: 42 } becomes [{
  // user_id: 42, TAC, tac }], and an absent or null data becomes one entry with just the codes.
  // Entries that are not objects pass unchanged.
  const data = Array.isArray(body.data) ? body.data : [body.data ?? {}];
  return {
    ...body,
    tac: TAC,
    data: data.map((entry) => (isJsonObject(entry) ? { ...entry, TAC, tac: TAC } : entry)),
  };
}

/**
 * Wraps the ready-made handler so that a slow reply is the same reply sent later.
 */
function answer({ status: code, body, delayMs }: RawReply): Answer {
  const send = reply(code, body);
  return (request, response) => {
    if (delayMs === 0) send(request, response);
    else setTimeout(() => send(request, response), delayMs);
  };
}

/**
 * Works out from the raw reply whether success is permitted: it needs status 200, a body that
 * parses to an object, and the operation's own predicate.
 */
function saysSoOverTheWire(operation: Operation, raw: RawReply): boolean {
  if (raw.status !== 200) return false;
  let decoded: unknown;
  try {
    // processQRLogin reads an empty 200 body as an empty object, so this does the same for it; for
    // the others an empty body fails to parse and rules success out.
    decoded = JSON.parse(raw.body === '' && operation.name === 'processQRLogin' ? '{}' : raw.body);
  } catch {
    return false;
  }
  return isJsonObject(decoded) && operation.saysSo(decoded);
}

describe('every operation over the socket', () => {
  const PER_OPERATION = 24;
  const { server, client } = serveSignedInClient(SESSION_TOKEN, NUMBER);

  it.each(bySocket.map((operation) => [operation.name, operation] as const))(
    '%s resolves for any reply, succeeds only when it says so, and logs no secret',
    async (_name, operation) => {
      // The name's length shifts the seed, so approveTAC and declineTAC share a sequence while
      // sendOtp gets another. The printed SEED still replays a case, because the shift is added
      // again.
      const random = seededRandom(SEED + operation.name.length);
      const Service = client().service.constructor as DatabaseServiceClass;
      for (let index = 0; index < PER_OPERATION; index += 1) {
        const raw = rawReply(random, index);
        server.answer = answer(raw);
        let outcome: { success: boolean } | Error;
        try {
          // Awaited before the next round, since server.answer is shared and must stay in place
          // until this call has finished.
          outcome = await operation.call(client().service, Service);
        } catch (error) {
          // A rejection is kept as a value so that it can be reported below together with the
          // reply that caused it.
          outcome = error instanceof Error ? error : new Error(String(error));
        }
        const where = `${raw.status}, ${describeCase(SEED, index, raw.body)}`;
        if (outcome instanceof Error) throw new Error(`rejected on ${where}: ${outcome.message}`);
        if (outcome.success && !saysSoOverTheWire(operation, raw)) {
          throw new Error(`success without saying so on ${where}`);
        }
      }
      // Read once after all the replies, so one search covers everything the operation logged
      // along the way.
      const logged = loggedText();
      for (const secret of [PIN, NEW_PIN, CODE, SESSION_TOKEN, REPLY_TOKEN, TAC]) {
        // Comparing pairs makes a failure name the secret that leaked without printing the whole
        // log.
        expect([secret, logged.includes(secret)]).toEqual([secret, false]);
      }
    },
  );
});
