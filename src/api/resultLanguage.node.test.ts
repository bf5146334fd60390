/*
 * Drives the backend operations against a recording server and checks the language they answer in
 * and the language they tell the backend. One client is loaded for all tests, then signed in and
 * switched to Malay before each and handed back to the system's language after each. A test sets
 * the server's answer, calls an operation, and reads either the message it resolves to or the
 * requests the server recorded. Tests that need another language choose again before they call.
 */
import type * as LanguageChoiceModule from '../i18n/languageChoice';
import type * as SessionManagerModule from '../session/SessionManager';
import type * as DatabaseServiceModule from './DatabaseService';
import { isJsonObject, type JsonObject } from './JsonValue';
import { json } from './testing/operationClient';
import { sentHeaders } from './testing/sentHeaders';
import { loadWithOrigin, RecordingServer, type Answer } from './testing/recordingServer';

/**
 * The imports above are types only and load nothing, so tests reach the modules through these
 * values. `Service` is the class itself, needed for the static operations such as declineTAC and
 * getLatestTAC.
 */
interface Client {
  service: DatabaseServiceModule.DatabaseService;
  Service: typeof DatabaseServiceModule.DatabaseService;
  session: SessionManagerModule.SessionManager;
  languageChoice: typeof LanguageChoiceModule.languageChoice;
}

const NUMBER = '60123456789';
const server = new RecordingServer();
let client: Client;

// Loaded while the phone's English is active: a Malay text proves the lookup at build time.
beforeAll(async () => {
  // The origin is known only once the server has started, so the start is awaited before the
  // modules load.
  client = loadWithOrigin(await server.start(), () => {
    // Required inside the callback because an ordinary import would run before there is an origin
    // to load with.
    const { DatabaseService } =
      jest.requireActual<typeof DatabaseServiceModule>('./DatabaseService');
    return {
      service: DatabaseService.instance,
      Service: DatabaseService,
      session: jest.requireActual<typeof SessionManagerModule>('../session/SessionManager')
        .SessionManager.instance,
      languageChoice:
        jest.requireActual<typeof LanguageChoiceModule>('../i18n/languageChoice').languageChoice,
    };
  });
});

afterAll(() => server.stop());

beforeEach(async () => {
  // The count of three requests expected below holds only when nothing is left over from the test
  // before.
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // endOtherSessions sends nothing when signed out, so its case needs a held session to reach the
  // server at all.
  await client.session.saveLoginSession({
    userId: 'U42',
    mobileNumber: NUMBER,
    nickname: 'Alice',
    sessionToken: 'tok-7c1e',
  });
  await client.languageChoice.choose('ms');
});

// The choice lives in the one shared client and would outlast the test that made it.
afterEach(() => client.languageChoice.choose('system'));

/**
 * Closes the socket before a byte is written, so the client gets a connection error and no HTTP
 * status.
 */
const dropped: Answer = (request) => request.socket.destroy();

/**
 * Takes the client as an argument because the table is built before beforeAll has set `client`.
 */
type Message = (target: Client) => Promise<string | null>;

const updatePin: Message = async (target) =>
  (await target.service.updatePin(NUMBER, '135790', 'vt-1')).message;

describe('in Malay', () => {
  // Where the reply has no usable words, the app's own Malay text is expected; words the backend
  // did send stay as they came. The login_status row holds a key reference and a placeholder,
  // which must come back unexpanded.
  it.each<[string, Answer, Message, string]>([
    [
      'a dropped connection',
      dropped,
      async (target) => (await target.service.checkMobileRegistration(NUMBER)).message,
      'Tiada sambungan internet. Sila semak tetapan rangkaian anda.',
    ],
    ['a refusal without words', json({}, 500), updatePin, 'Gagal mengemas kini PIN'],
    [
      'a reply cut off',
      (_request, response) => {
        // Promises 100 bytes, of which only the 10 of the opening `{"status":` are sent.
        response.writeHead(200, { 'Content-Length': '100' });
        // Destroyed in the write's callback, after the first bytes are handed over; sooner, this
        // could turn into the dropped connection above.
        response.write('{"status":', () => response.socket?.destroy());
      },
      updatePin,
      'Jawapan pelayan terputus. Sila cuba lagi.',
    ],
    [
      'a field of the wrong type, its detail as logged',
      json({ status: 'SUCCESS', message: 7 }),
      updatePin,
      'Ralat berlaku semasa mengemas kini PIN: Jawapan pelayan tidak dapat dibaca. Sila cuba lagi.',
    ],
    ['a success without words', json({ status: 'SUCCESS' }), updatePin, 'PIN berjaya dikemas kini'],
    [
      'a count of devices signed out',
      json({ status: 'SUCCESS', data: { signed_out: 2 } }),
      async (target) => (await target.service.endOtherSessions()).message,
      'Berjaya log keluar daripada 2 peranti lain.',
    ],
    [
      'a decline refused without words',
      json({ status: '01' }, 400),
      async (target) => (await target.Service.declineTAC('TXN-1')).message,
      'Gagal menolak transaksi',
    ],
    [
      "the server's own status inside the app's words, as it came",
      json({ status: 'SUCCESS', data: { login_status: '$t(noConnection) {{status}}' } }),
      async (target) => (await target.service.processQRLogin('{"qr":"q-1"}', 'U42')).message,
      'Pengesahan gagal: $t(noConnection) {{status}}',
    ],
    [
      "the backend's message, as sent",
      json({ status: 'SUCCESS', message: 'PIN changed.' }),
      updatePin,
      'PIN changed.',
    ],
    [
      "the backend's refusal, as sent",
      json({ status: '01', message: 'Request already decided' }, 409),
      async (target) => (await target.Service.approveTAC('TXN-1')).message,
      'Request already decided',
    ],
  ])('%s', async (_case, answer, message, expected) => {
    server.answer = answer;
    await expect(message(client)).resolves.toBe(expected);
  });

  it.each<[string, JsonObject, JsonObject]>([
    [
      'fills in the title and body a request leaves out',
      { txnID: 'TXN-1' },
      {
        messageTitle: 'Pengesahan Transaksi',
        messageBody: 'Sila semak dan luluskan transaksi ini',
      },
    ],
    [
      'keeps the title and body the backend sent',
      { txnID: 'TXN-1', messageTitle: 'Payment', messageBody: 'Pay Kedai Runcit' },
      { messageTitle: 'Payment', messageBody: 'Pay Kedai Runcit' },
    ],
  ])('%s in a pending request', async (_case, request, shown) => {
    // The request goes out in a list of one, while the result's data is checked as a single
    // object.
    server.answer = json({ status: 'success', data: [request] });
    const result = await client.Service.getLatestTAC();
    expect(result.success).toBe(true);
    expect(isJsonObject(result.data) && result.data).toMatchObject(shown);
  });
});

describe("the code's WhatsApp message", () => {
  it.each<[string, 'system' | 'en' | 'ms', string]>([
    ['in Malay when Malay is chosen', 'ms', 'ms'],
    ['in English when English is chosen', 'en', 'en'],
  ])('is asked for %s', async (_case, choice, language) => {
    await client.languageChoice.choose(choice);
    server.answer = json({ status: '00' });

    await client.service.sendOtp(NUMBER);

    // The last body is taken because sendOtp may ask for a challenge first.
    const sent = server.bodies().at(-1);
    // Comparing the last entry checks the key's place as well as its value.
    expect(isJsonObject(sent) && Object.entries(sent).at(-1)).toEqual(['language', language]);
  });
});

describe("the app's language, told to the backend", () => {
  it.each<[string, 'en' | 'ms']>([
    ['Malay', 'ms'],
    ['English', 'en'],
  ])('goes in %s in a header of every transport', async (_case, language) => {
    await client.languageChoice.choose(language);
    server.answer = json({ status: '00' });

    await client.service.checkMobileRegistration(NUMBER);
    await client.Service.getLatestTAC();
    await client.service.processQRLogin('{"qr":"q-1"}', 'U42');

    // Without this count the loop below would pass on an empty list.
    expect(server.requests).toHaveLength(3);
    for (const { rawHeaders } of server.requests) {
      expect(sentHeaders(rawHeaders, ['Accept-Language'])).toEqual([['Accept-Language', language]]);
    }
  });

  it('goes as the last key of the push token save', async () => {
    server.answer = json({ status: '00' });

    await client.service.saveFCMToken('push-token-1', NUMBER);

    const sent = server.bodies().at(-1);
    expect(isJsonObject(sent) && Object.entries(sent).at(-1)).toEqual(['language', 'ms']);
  });
});
