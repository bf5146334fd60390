/*
 * Tests the nickname route: who may rename, which names are accepted, and in what language a
 * refusal comes. Each test gets an app with three route areas, one registered user and a session
 * tied to one device id. Renames go through one helper, and the outcome is read from the reply and
 * from the user's row, so a refusal must also leave the old name stored.
 */
import { createSession } from '../sessions';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { bearer, post, registerUser } from '../testing/signInFixture';
import { buildTestApp, UPPER, type TestApp } from '../testing/testApp';
import { findUserByNumber } from '../users';
import { profileRoutes } from './profile';
import { registrationRoutes } from './registration';
import { signInRoutes } from './signIn';

const NUMBER = '60123450003';
const DEVICE = 'device-of-ann';

let t: TestApp;
let token: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ apiAreas: [signInRoutes, registrationRoutes, profileRoutes] });
  const userId = Number(await registerUser(t, NUMBER, '135790'));
  // The session belongs to this device id, and the rename has to send the same one to be accepted.
  token = createSession(t.db, userId, DEVICE, t.clock.now, PIN_SIGN_IN);
});

afterEach(async () => {
  await t.app.close();
  t.db.close();
  jest.restoreAllMocks();
});

/**
 * The default headers are worked out at each call, so they carry the token of the current test.
 */
const rename = (nickname: string, headers = bearer(token), deviceId = DEVICE) =>
  post(t, '/v1/db/users/nickname', { ...UPPER, device_id: deviceId, nickname }, headers);

const storedNickname = () => findUserByNumber(t.db, NUMBER)?.nickname;

it('keeps the new nickname, trimmed, and the registration check names it', async () => {
  expect(await rename('  Ann Lee  ')).toEqual({
    statusCode: 200,
    body: { status: 'SUCCESS', message: 'Nickname updated', data: { nickname: 'Ann Lee' } },
  });
  // Reads the name back through another route, which shows that it was stored and not just echoed.
  const check = await post(t, '/extra/checkmobile', { ...UPPER, mobile_number: NUMBER });
  expect(check.body.data).toMatchObject({ local_account: { nickname: 'Ann Lee' } });
});

// The headers are functions because the token does not exist yet when the table is built.
it.each<[string, () => Record<string, string>, string]>([
  ['no session', () => ({}), DEVICE],
  ['an unknown session', () => bearer('not-a-session'), DEVICE],
  ["the session shown with another device's id", () => bearer(token), 'device-of-someone'],
])('refuses %s and keeps the name', async (_case, headers, deviceId) => {
  const reply = await rename('Mallory', headers(), deviceId);

  expect(reply.statusCode).toBe(401);
  expect(reply.body).toMatchObject({ error_code: 'INVALID_SESSION' });
  // Ann is the name the user was registered with.
  expect(storedNickname()).toBe('Ann');
});

// A null refusal means the name is accepted. Length is counted in characters, not code units: 50
// emoji have a JavaScript length of 100 and still pass. Three spaces are trimmed to nothing, so
// they fall below the minimum of 1.
it.each<[string, string, string | null]>([
  ['50 characters', 'a'.repeat(50), null],
  ['50 characters of two code units each', '😀'.repeat(50), null],
  ['51 characters', 'a'.repeat(51), 'Nickname must be 1 to 50 characters'],
  ['spaces only', '   ', 'Nickname must be 1 to 50 characters'],
  [
    'a right-to-left override',
    'Ann\u202Eeel',
    'Nickname must not contain control or text direction characters',
  ],
  ['a line break', 'Ann\nLee', 'Nickname must not contain control or text direction characters'],
])('%s', async (_case, nickname, refusal) => {
  const reply = await rename(nickname);

  if (refusal === null) {
    expect(reply.body.status).toBe('SUCCESS');
    // The accepted names have no outer spaces, so they are stored exactly as sent.
    expect(storedNickname()).toBe(nickname);
  } else {
    expect(reply.body).toEqual({ status: '01', message: refusal });
    expect(storedNickname()).toBe('Ann');
  }
});

// The empty name breaks the same length rule as above; only the language header differs, and with
// it the text.
it('refuses a nickname in the Malay the request asks for', async () => {
  const reply = await post(
    t,
    '/v1/db/users/nickname',
    { ...UPPER, device_id: DEVICE, nickname: '' },
    { ...bearer(token), 'accept-language': 'ms' },
  );
  expect(reply.body.message).toBe('Nama panggilan mestilah 1 hingga 50 aksara');
});
