/*
 * Checks the Malay catalogue lookup on its own, then through a running test app whose replies pass
 * the language hook. The lookup cases call malayOf directly and need no app. The reply cases build
 * a fresh app and register one user before each test, so PIN failure counts and code waits start
 * anew. They then send requests that differ in Accept-Language and compare the message, and in
 * places the data beside it.
 */
import { API_BASE_PATH } from '../app';
import { accountRoutes } from '../routes/account';
import { registrationRoutes } from '../routes/registration';
import { signInRoutes } from '../routes/signIn';
import { loginPin, PHONE_A, post, registerUser } from '../testing/signInFixture';
import { buildTestApp, LOWER, UPPER, type TestApp } from '../testing/testApp';
import { malayOf } from './malayOf';

describe('the Malay of a server message', () => {
  // The key match is exact, so “second” and “seconds” need rows of their own and a change of case
  // finds nothing. “constructor” is a name plain objects inherit; it gives null because only the
  // catalogue's own keys count.
  it.each<[string, string | null]>([
    ['Invalid PIN. Please try again.', 'PIN tidak sah. Sila cuba lagi.'],
    [
      'Please wait 24 seconds before requesting a new code.',
      'Sila tunggu 24 saat sebelum meminta kod baharu.',
    ],
    [
      'Please wait 1 second before requesting a new code.',
      'Sila tunggu 1 saat sebelum meminta kod baharu.',
    ],
    ['Nickname must be 1 to 50 characters', 'Nama panggilan mestilah 1 hingga 50 aksara'],
    // The digits of a name stay the name's, not the sentence's numbers.
    ['Payments are now approved on “Pixel 8”.', 'Pembayaran kini disahkan pada “Pixel 8”.'],
    ['Signed out of 3 other device(s).', 'Berjaya log keluar daripada 3 peranti lain.'],
    ['A text the server never writes', null],
    ['constructor', null],
    ['invalid pin. please try again.', null],
  ])('%p', (english, malay) => {
    expect(malayOf(english)).toBe(malay);
  });
});

describe('replies in the language the request asks for', () => {
  const NUMBER = '60123450001';
  let t: TestApp;

  beforeEach(async () => {
    t = buildTestApp({ apiAreas: [signInRoutes, accountRoutes, registrationRoutes] });
    await registerUser(t, NUMBER, '135790');
  });
  afterEach(() => t.app.close());

  // Sends a PIN other than the registered 135790. Without an argument the header is left out
  // altogether, which is not the same as sending it empty.
  const wrongPin = async (acceptLanguage?: string) => {
    const response = await t.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/v1/db/loginpin`,
      headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
      payload: {
        ...UPPER,
        mobile_number: NUMBER,
        pin: '000000',
        device_id: PHONE_A.id,
        device_name: PHONE_A.name,
        fcm_token: '',
      },
    });
    return response.json() as { message: string; data?: unknown };
  };

  it.each<[string, string | undefined, string]>([
    ['Malay', 'ms', 'PIN tidak sah. Sila cuba lagi.'],
    ['Malay of Malaysia', 'ms-MY', 'PIN tidak sah. Sila cuba lagi.'],
    ['English', 'en', 'Invalid PIN. Please try again.'],
    ['no language', undefined, 'Invalid PIN. Please try again.'],
    ['a malformed header', 'ms_MY;;q=x', 'Invalid PIN. Please try again.'],
    ['a language the server does not write', 'fr-FR', 'Invalid PIN. Please try again.'],
  ])('%s', async (_case, acceptLanguage, message) => {
    const reply = await wrongPin(acceptLanguage);
    expect(reply.message).toBe(message);
    // Only the words change: the rest of the reply is the route's.
    expect(reply.data).toEqual({ attempts_left: 4 });
  });

  // Malay is asked for first on purpose: if the hook wrote into the shared body, the English
  // request after it would get the Malay text.
  it('translates a shared reply body without changing it for the next request', async () => {
    const noSession = (acceptLanguage: string) =>
      post(
        t,
        '/fcm/save',
        { ...LOWER, mobile_number: NUMBER, fcm_token: 'push-1' },
        { 'accept-language': acceptLanguage },
      );
    expect((await noSession('ms')).body.message).toBe(
      'Sesi telah tamat tempoh. Sila log masuk semula.',
    );
    expect((await noSession('en')).body.message).toBe('Session expired. Please sign in again.');
  });

  it('writes a number the refusal carries into its Malay', async () => {
    const send = () =>
      post(
        t,
        '/whatsapp/send-otp',
        { ...UPPER, mobile_number: NUMBER },
        { 'accept-language': 'ms' },
      );
    // Moves past any wait left from the registration in beforeEach, so the first send is accepted.
    t.clock.advance(60_000);
    expect((await send()).body.message).toBe('Kod WhatsApp berjaya dihantar');
    // Six seconds into a 30 second wait leaves 30 - 6 = 24, the number the Malay must carry.
    t.clock.advance(6_000);
    expect((await send()).body.message).toBe('Sila tunggu 24 saat sebelum meminta kod baharu.');
  });

  // The body is cut off mid-object, so parsing fails before the route's handler runs, yet the
  // error reply still goes through the hook.
  it('answers the failures of the framework itself in Malay too', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/v1/db/loginpin`,
      headers: { 'accept-language': 'ms', 'content-type': 'application/json' },
      payload: '{"PID":',
    });
    expect(response.json()).toEqual({
      status: '01',
      message: 'Kandungan permintaan bukan JSON yang sah.',
    });
  });

  it('keeps a wrong PIN counted once whatever the language', async () => {
    await wrongPin('ms');
    // The first wrong PIN left 4 attempts, so one more leaves 3; a Malay reply counted twice would
    // leave 2.
    expect((await loginPin(t, NUMBER, '000000', PHONE_A)).body.data).toEqual({ attempts_left: 3 });
  });
});
