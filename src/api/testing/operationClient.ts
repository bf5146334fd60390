import type * as DeviceInfoServiceModule from '../../session/DeviceInfoService';
import type * as SessionManagerModule from '../../session/SessionManager';
import type * as DatabaseServiceModule from '../DatabaseService';
import type * as PushTokenOperationsModule from '../pushTokenOperations';
import type { JsonObject } from '../JsonValue';
import {
  loadWithOrigin,
  RecordingServer,
  reply,
  type Answer,
  type RecordedRequest,
} from './recordingServer';

/**
 * The backend operations against the recording server. The node project's set-up has already
 * swapped the platform modules for the shared fakes of platform/testing/platformFakes.
 */

/** One copy of the client modules, pointed at one origin: the service and its collaborators. */
export interface OperationClient {
  service: DatabaseServiceModule.DatabaseService;
  session: SessionManagerModule.SessionManager;
  deviceInfoService: typeof DeviceInfoServiceModule.DeviceInfoService;
  /** The push token's operations, whose token look-up a test may make fail. */
  pushTokens: typeof PushTokenOperationsModule;
}

export function loadOperationClient(origin: string): OperationClient {
  return loadWithOrigin(origin, () => ({
    service:
      jest.requireActual<typeof DatabaseServiceModule>('../DatabaseService').DatabaseService
        .instance,
    session: jest.requireActual<typeof SessionManagerModule>('../../session/SessionManager')
      .SessionManager.instance,
    deviceInfoService: jest.requireActual<typeof DeviceInfoServiceModule>(
      '../../session/DeviceInfoService',
    ).DeviceInfoService,
    pushTokens: jest.requireActual<typeof PushTokenOperationsModule>('../pushTokenOperations'),
  }));
}

/**
 * The test file's own recording server and a client of it, for the tests of a signed-in user:
 * the server runs while the file's tests do, and before each test its record is cleared, the
 * console is quiet and Alice (U42) is signed in under `sessionToken`. Call it where the hooks
 * belong (the file or a describe); the client exists once they have run.
 */
export function serveSignedInClient(
  sessionToken: string,
  mobileNumber = '60123456789',
): { server: RecordingServer; client: () => OperationClient } {
  const server = new RecordingServer();
  let client: OperationClient | null = null;
  const made = (): OperationClient => {
    if (!client) throw new Error('the client is made before the first test');
    return client;
  };

  beforeAll(async () => {
    client = loadOperationClient(await server.start());
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await made().session.saveLoginSession({
      userId: 'U42',
      mobileNumber,
      nickname: 'Alice',
      sessionToken,
    });
  });
  return { server, client: made };
}

export const API_PATH = '/TNCX/webservices/public/api';

/** The device of the fakes, as the requests carry it. */
export const FAKE_DEVICE = { device_id: 'dd96dec43fb81c97', device_name: 'Google Pixel 8' };

export const UPPER_CREDENTIALS = {
  PID: process.env.EXPO_PUBLIC_PID,
  PMK: process.env.EXPO_PUBLIC_PMK,
};

export const LOWER_CREDENTIALS = {
  pid: process.env.EXPO_PUBLIC_PID,
  pmk: process.env.EXPO_PUBLIC_PMK,
};

/** A 200 reply (or another status) with this JSON object as its body. */
export function json(body: JsonObject, status = 200): Answer {
  return reply(status, JSON.stringify(body));
}

/** Answers each request by its operation's path; any other path gets a 404. */
export function byPath(answers: Readonly<Record<string, Answer>>): Answer {
  return (request, response) => {
    const path = (request.url ?? '').slice(API_PATH.length);
    (answers[path] ?? reply(404, '{}'))(request, response);
  };
}

/** Path under the API and raw body text of each request, for exact comparison. */
export function sent(requests: readonly RecordedRequest[]): { path: string; body: string }[] {
  return requests.map(({ url, body }) => ({ path: (url ?? '').slice(API_PATH.length), body }));
}

/** Everything logged through the console so far, one line each. */
export function loggedText(): string {
  return jest
    .mocked(console.log)
    .mock.calls.map((call) => call.join(' '))
    .join('\n');
}
