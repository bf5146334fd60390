import { FakeDeviceInfo } from '../../platform/testing/FakeDeviceInfo';
import { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import type * as DeviceInfoServiceModule from '../../session/DeviceInfoService';
import type * as SessionManagerModule from '../../session/SessionManager';
import type * as DatabaseServiceModule from '../DatabaseService';
import type { JsonObject } from '../JsonValue';
import { loadWithOrigin, reply, type Answer, type RecordedRequest } from './recordingServer';

/**
 * The backend operations against the recording server, on the platform fakes. A test file
 * swaps the platform modules for these fakes itself (jest.mock must stand in the test file):
 *
 *   const mockPlatform = platformFakes();
 *   jest.mock('../platform/push/PushMessaging', () => ({ pushMessaging: mockPlatform.push }));
 *   ... and the same for the preferences, credential and device modules.
 */

export interface PlatformFakes {
  preferences: MemoryPreferencesStore;
  credentials: MemoryCredentialStore;
  device: FakeDeviceInfo;
  push: FakePushMessaging;
}

export function platformFakes(): PlatformFakes {
  return {
    preferences: new MemoryPreferencesStore(),
    credentials: new MemoryCredentialStore(),
    device: new FakeDeviceInfo(),
    push: new FakePushMessaging(),
  };
}

export function resetFakes(fakes: PlatformFakes): void {
  fakes.preferences.reset();
  fakes.credentials.reset();
  fakes.device.reset();
  fakes.push.reset();
}

/** One copy of the client modules, pointed at one origin: the service and its collaborators. */
export interface OperationClient {
  service: DatabaseServiceModule.DatabaseService;
  session: SessionManagerModule.SessionManager;
  deviceInfoService: typeof DeviceInfoServiceModule.DeviceInfoService;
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
  }));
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
