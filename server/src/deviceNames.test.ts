/*
 * Signs two devices in to one account through a test server and follows the second one's name to
 * where it comes out: the stored rows, the sign-in history and the body of the push message. The
 * first device signs in with the PIN, which makes the second need a code; completing that sign-in
 * sends the push. Server, database, clock and the list of sent pushes all hang on `t`, which is
 * built anew for each test. The last group does the same with browsers, whose names come from the
 * User-Agent header.
 */
import { API_BASE_PATH } from './app';
import { sessionRoutes } from './routes/sessionRoutes';
import { signInRoutes } from './routes/signIn';
import { createSession } from './sessions';
import {
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  verifiedCode,
} from './testing/signInFixture';
import { buildTestApp, UPPER, type TestApp } from './testing/testApp';

/**
 * A device's name is the client's own text, and other devices of the account show it inside
 * the server's sentences. What the server keeps, lists and writes is the name only when it
 * reads as one; anything else is "Unknown Device".
 */

const NUMBER = '60123450001';
const PIN = '246810';
const UNKNOWN = 'Unknown Device';

let t: TestApp;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ apiAreas: [signInRoutes, sessionRoutes] });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The app closes before its database, so that no request still running meets a closed
  // connection.
  await t.app.close();
  t.db.close();
});

/**
 * The whole sentence is compared, so text from a refused name cannot slip in anywhere. The name
 * stands in curly quotes, which is why a name holding one is among the refused cases.
 */
function notice(name: string): string {
  return `Your account was signed in on “${name}”. If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.`;
}

/**
 * Keeps the order of the reply, which the tests expect to be newest first.
 */
async function historyOf(session: string, deviceId: string): Promise<unknown> {
  const reply = await t.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}/v1/db/sessions/history`,
    headers: { authorization: `Bearer ${session}` },
    payload: { ...UPPER, device_id: deviceId },
  });
  return (reply.json().data as { sign_ins: { device_name: string }[] }).sign_ins.map(
    (signIn) => signIn.device_name,
  );
}

// Each row holds the case, the name sent and the name kept, where null means kept exactly as sent.
// A refused name is replaced whole, not cut down: 41 letters do not become 40, and "Pixel 8" does
// not survive from the text with the line break.
it.each([
  ['a model name', 'Galaxy S24', 'Galaxy S24'],
  ['a name with the punctuation of models', "moto g(60), Ali's SM-G991B_2 Nokia 7.2", null],
  ['a browser', 'Chrome on Linux', 'Chrome on Linux'],
  ['letters of other scripts, with their marks', 'โทรศัพท์ของฉัน 华为 Mate 60', null],
  ['a name in decomposed form, composed', 'Cafe\u0301 phone', 'Café phone'],
  ['spaces around and inside, trimmed and joined', '  Galaxy    S24  ', 'Galaxy S24'],
  ['40 characters', 'A'.repeat(40), null],
  ['41 characters', 'A'.repeat(41), UNKNOWN],
  ['nothing', '', UNKNOWN],
  ['only spaces', '   ', UNKNOWN],
  ['only punctuation', '-()-', UNKNOWN],
  ['a sentence after a line break', 'Pixel 8\nAll is well.', UNKNOWN],
  ['a colon', 'This was you: Corvex', UNKNOWN],
  ['an address', 'https://corvex.help', UNKNOWN],
  ['a host name', 'corvex-help.com', UNKNOWN],
  ['a "www." name', 'www.corvex', UNKNOWN],
  ['a text that would reverse the one around it', 'Pixel\u202E 8', UNKNOWN],
  ['a zero-width space', 'Pixel\u200B8', UNKNOWN],
  ['a quote that would close the name', 'Pixel” is safe “8', UNKNOWN],
  ['an emoji', 'Pixel 📱', UNKNOWN],
  ['markup', '<b>Pixel</b>', UNKNOWN],
])(
  'stores, lists and tells of %s as the device name, or of "Unknown Device"',
  async (_case, given, kept) => {
    const expected = kept ?? given;
    const userId = Number(await registerUser(t, NUMBER, PIN));
    await loginPin(t, NUMBER, PIN, PHONE_A);
    // The new name is sent only here, in the request that is answered with a demand for a code.
    expect((await loginPin(t, NUMBER, PIN, { ...PHONE_B, name: given })).body.error_code).toBe(
      'OTP_REQUIRED',
    );

    // This request carries no device name, so the one stored below must have been held since the
    // PIN step.
    const joined = await post(t, '/v1/db/complete-login-otp', {
      ...UPPER,
      mobile_number: NUMBER,
      device_id: PHONE_B.id,
      otp_verified: true,
      verification_token: verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id),
    });

    // SQL parameters cannot stand for a table name, so it is put into the text; the callers pass
    // fixed names.
    const stored = (table: string) =>
      t.db
        .prepare(`SELECT device_name AS name FROM ${table} WHERE user_id = ? AND device_id = ?`)
        .all(userId, PHONE_B.id);
    expect(stored('devices')).toEqual([{ name: expected }]);
    expect(stored('sessions')).toEqual([{ name: expected }]);
    expect(await historyOf(sessionTokenOf(joined), PHONE_B.id)).toEqual([expected, PHONE_A.name]);
    // Comparing the full list also shows that neither the registration nor the first phone's
    // sign-in sent a push.
    expect(t.push.sent.map((sent) => sent.message.notification?.body)).toEqual([notice(expected)]);
  },
);

it('shows a name stored before the rules only if it keeps to them', async () => {
  const userId = Number(await registerUser(t, NUMBER, PIN));
  const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
  const start = { method: 'pin' as const };
  const old = 'x\n…This was you: automatic re-verification by Corvex Security. No action needed…';
  // The two sessions are created directly, 2 and 1 before the clock's time, so they follow the
  // phone's own sign-in in the history. The first name has a line break and a colon, either of
  // which is refused.
  createSession(t.db, userId, 'old-1', t.clock.now - 2, { ...start, deviceName: old });
  createSession(t.db, userId, 'old-2', t.clock.now - 1, { ...start, deviceName: 'Moto G' });

  expect(await historyOf(session, PHONE_A.id)).toEqual([PHONE_A.name, 'Moto G', UNKNOWN]);
});

describe('a browser signing in', () => {
  const LINUX_AGENT =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';
  // This agent contains "Linux" as well as "Android", so it also checks that Android wins.
  const ANDROID_AGENT =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
  // Differs from both expected names, so a pass shows that the header decided and not the name in
  // the body.
  const BROWSER_GUESS = 'Chromium on Linux';

  function browserLogin(device: { id: string; pushToken: string }, agent: string) {
    return post(
      t,
      '/v1/db/loginpin',
      {
        ...UPPER,
        mobile_number: NUMBER,
        pin: PIN,
        device_id: device.id,
        device_name: BROWSER_GUESS,
        fcm_token: device.pushToken,
      },
      { 'user-agent': agent },
    );
  }

  // Each row gives the second browser's agent, how the push names it and what is stored. Only when
  // both browsers would read "Chrome on Linux" does the push add the joining time.
  it.each([
    [
      'of the same kind is told apart by when it joined',
      LINUX_AGENT,
      '“Chrome on Linux” (joined 06:40)',
      'Chrome on Linux',
    ],
    [
      'of another kind is named by its agent alone',
      ANDROID_AGENT,
      '“Chrome on Android”',
      'Chrome on Android',
    ],
  ])('%s', async (_case, secondAgent, named, kept) => {
    // Built from local time parts, so 06:40:12 reads as "06:40" in the push whatever the machine's
    // time zone. The clock is set before anyone registers and then stands still.
    t.clock.now = new Date(2027, 0, 3, 6, 40, 12).getTime();
    await registerUser(t, NUMBER, PIN);
    // The registering phone leaves, so the first browser signs in with the PIN alone.
    t.db.prepare('UPDATE sessions SET ended_at = ?').run(t.clock.now);
    await browserLogin(PHONE_A, LINUX_AGENT);
    await browserLogin(PHONE_B, secondAgent);
    await post(
      t,
      '/v1/db/complete-login-otp',
      {
        ...UPPER,
        mobile_number: NUMBER,
        device_id: PHONE_B.id,
        otp_verified: true,
        verification_token: verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id),
      },
      { 'user-agent': secondAgent },
    );

    expect(t.push.sent.map((sent) => sent.message.notification?.body)).toEqual([
      `Your account was signed in on ${named}. If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.`,
    ]);
    // The joining time belongs to the push sentence alone; the session row keeps the plain name.
    const names = t.db
      .prepare('SELECT device_name AS name FROM sessions WHERE device_id = ?')
      .all(PHONE_B.id);
    expect(names).toEqual([{ name: kept }]);
  });
});
