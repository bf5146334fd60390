/*
 * Checks the language of each push title by calling the app's routes and reading what `t.push`
 * recorded. `signedIn` creates a session in the database, then saves the device's push token over
 * `/fcm/save`, with or without a language; `sendRequest` makes a transaction and returns receiver
 * and title of what went out. A device has to be signed in first, since the saved token is what
 * ties it to the user.
 */
import { devToolsRoutes } from '../routes/devTools';
import { accountRoutes } from '../routes/account';
import { sessionRoutes } from '../routes/sessionRoutes';
import { signInRoutes } from '../routes/signIn';
import { createSession } from '../sessions';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import {
  bearer,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  type Device,
} from '../testing/signInFixture';
import { buildTestApp, LOWER, UPPER, type TestApp } from '../testing/testApp';

const NUMBER = '60123450002';
const PIN = '135790';

let t: TestApp;
let userId: number;
/**
 * Session tokens by device id. The map is not emptied between tests, so an entry fits the current
 * app only once `signedIn` has run for that device in the same test.
 */
const sessions = new Map<string, string>();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({
    apiAreas: [signInRoutes, accountRoutes, sessionRoutes],
    pageAreas: [devToolsRoutes],
  });
  userId = Number(await registerUser(t, NUMBER, PIN));
});

afterEach(async () => {
  await t.app.close();
  t.db.close();
  jest.restoreAllMocks();
});

async function signedIn(device: Device, language?: string): Promise<void> {
  const token = createSession(t.db, userId, device.id, t.clock.now, PIN_SIGN_IN);
  sessions.set(device.id, token);
  const saved = await post(
    t,
    '/fcm/save',
    { ...LOWER, mobile_number: NUMBER, fcm_token: device.pushToken, language },
    bearer(token),
  );
  expect(saved.body.status).toBe('00');
}

async function sendRequest() {
  // Drops what earlier steps recorded, so the result holds only the pushes of this transaction.
  t.push.sent.length = 0;
  await t.app.inject({
    method: 'POST',
    url: '/dev/transactions',
    payload: { mobile_number: NUMBER },
  });
  return t.push.sent.map(({ to, message }) => ({ to, title: message.notification?.title }));
}

it("writes a request's title in the language saved with each token", async () => {
  await signedIn(PHONE_A, 'ms');
  await signedIn(PHONE_B, 'en');

  // The user's topic gets a copy as well, so the list holds more than these two entries and is not
  // compared whole.
  expect(await sendRequest()).toEqual(
    expect.arrayContaining([
      { to: { token: PHONE_A.pushToken }, title: 'Pengesahan Transaksi' },
      { to: { token: PHONE_B.pushToken }, title: 'Transaction Authorization' },
    ]),
  );
  const [pushed] = t.push.sent.filter(
    (sent) => 'token' in sent.to && sent.to.token === PHONE_A.pushToken,
  );
  expect(pushed?.message.data).toMatchObject({
    title: 'Pengesahan Transaksi',
    message: 'Sila semak dan sahkan transaksi ini',
  });
});

it.each<[string, string | undefined, string]>([
  ['Malay of Malaysia', 'ms-MY', 'Pengesahan Transaksi'],
  ['a language the server does not write', 'fr', 'Transaction Authorization'],
  ['no language', undefined, 'Transaction Authorization'],
])("writes the user's topic in the latest token's language: %s", async (_case, language, title) => {
  await signedIn(PHONE_A, 'ms');
  // Saved last, so this token decides for the topic: `userLanguage` sorts by `updated_at`, then by
  // `rowid` for saves at the same time. With 'fr' the title is English although the first phone
  // saved 'ms'.
  await signedIn(PHONE_B, language);

  expect(await sendRequest()).toContainEqual({
    to: { topic: expect.stringMatching(/^user_/) },
    title,
  });
});

it('tells a signed-out device why in its language, after its token was detached', async () => {
  await signedIn(PHONE_A, 'ms');
  await signedIn(PHONE_B, 'en');
  t.push.sent.length = 0;

  // This detaches phone A's token from the user, but the logout goes to the token itself, and its
  // language is read from `push_languages` by token alone, with no need of a `push_tokens` row.
  await post(
    t,
    '/v1/db/sessions/end-others',
    { ...UPPER, device_id: PHONE_B.id },
    bearer(sessions.get(PHONE_B.id) ?? ''),
  );

  expect(t.push.sent).toContainEqual({
    to: { token: PHONE_A.pushToken },
    message: expect.objectContaining({
      notification: {
        title: 'Dilog keluar',
        body: 'Anda telah dilog keluar daripada peranti anda yang lain.',
      },
    }),
  });
});

it('keeps the saved language when a later save names none', async () => {
  await signedIn(PHONE_A, 'ms');
  await post(
    t,
    '/fcm/save',
    { ...LOWER, mobile_number: NUMBER, fcm_token: PHONE_A.pushToken },
    bearer(sessions.get(PHONE_A.id) ?? ''),
  );

  expect(await sendRequest()).toContainEqual({
    to: { token: PHONE_A.pushToken },
    title: 'Pengesahan Transaksi',
  });
});
