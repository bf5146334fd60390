/*
 * Supplies push tests with shared fakes, sample messages and helpers that sign a user in, read the
 * log and move the clock. Importing it installs spies on navigation, on the backend's token call
 * and on console.log, so these are replaced for the whole test file. The fakes and spies are
 * single shared objects: resetPushWorld has to run before each test, or calls, stored values and
 * log lines carry over into the next one.
 */
import { act } from '@testing-library/react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { FCMTokenSaveResult } from '../../api/FCMTokenSaveResult';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { notificationTapChannel } from '../../platform/notificationTaps/NotificationTapChannel';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import { pushMessaging, type RemoteMessage } from '../../platform/push/PushMessaging';
import type { FakeNotificationTapChannel } from '../../platform/testing/FakeNotificationTapChannel';
import type { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { SessionManager } from '../../session/SessionManager';
import { NotificationNavigationService } from '../NotificationNavigationService';
import { RequestNotices } from '../requestNotices';

// The test files swap these platform modules for the fakes with jest.mock.
export const push = pushMessaging as FakePushMessaging;
export const preferences = preferencesStore as MemoryPreferencesStore;
export const credentials = credentialStore as MemoryCredentialStore;
export const taps = notificationTapChannel as FakeNotificationTapChannel;

export const TOKEN = 'fWq3Zk9xTcS8mLp2Rv7Ya:APA91bH-device-one-9f3c';

export const TRANSACTION: RemoteMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001', message: 'Approve USD 42.50?' },
  notification: { title: 'Transaction Authorization', body: 'Approve USD 42.50?' },
};
export const LOGOUT: RemoteMessage = {
  data: { action: 'logout', reason: 'new_login', timestamp: '2026-12-19T08:00:00.000' },
};

/**
 * Navigation is answered at once without opening a page; a test that needs it to stay pending
 * overrides the answer for one call.
 */
export const routed = jest
  .spyOn(NotificationNavigationService, 'handleNotificationNavigation')
  .mockResolvedValue(undefined);
export const saveFCMToken = jest
  .spyOn(DatabaseService.instance, 'saveFCMToken')
  .mockResolvedValue(
    new FCMTokenSaveResult({ success: true, message: 'FCM token saved', tokenSaved: true }),
  );
const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);

export function loggedLines(): string[] {
  // Only the first argument of a console.log call is kept, so a value passed as a second argument
  // would go unseen by the log checks.
  return logLines.mock.calls.map((call) => String(call[0]));
}

/** Asserts that these lines were logged in this order (other lines may come between). */
export function expectLoggedInOrder(lines: string[]): void {
  const logged = loggedLines();
  let from = 0;
  for (const line of lines) {
    const at = logged.indexOf(line, from);
    if (at < 0) throw new Error(`Not logged after line ${from}: ${line}\n${logged.join('\n')}`);
    // The search resumes behind the line just found. With A, x, B logged, A is found at 0, the
    // search goes on from 1 and B is found at 2; a line listed twice must therefore also be logged
    // twice.
    from = at + 1;
  }
}

/** Fresh stores and push service, nobody signed in, a clean log. */
export function resetPushWorld(): void {
  RequestNotices.instance.clear();
  preferences.reset();
  credentials.reset();
  push.reset();
  taps.reset();
  // Comes after push.reset(), so that each test begins with a known token whatever state the reset
  // leaves.
  push.token = TOKEN;
  // mockClear drops the recorded calls but keeps the stubbed answers; mockReset would take those
  // away too. An unused one-time answer also survives into the next test.
  routed.mockClear();
  saveFCMToken.mockClear();
  logLines.mockClear();
}

export async function signIn(): Promise<void> {
  await SessionManager.instance.saveLoginSession({
    userId: '42',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
    sessionToken: 'tok-aisyah-5f1c',
  });
}

/** Biometric login as the signed-in user of signIn() left it switched on. */
export async function switchOnBiometrics(): Promise<void> {
  await preferences.setBool('biometric_enabled', true);
  await preferences.setString('biometric_user_id', '42');
}

/** Whether a session is stored, as the next start would find it. */
export async function storedSession(): Promise<boolean> {
  const keys = Object.keys(preferences.contents()).filter((key) =>
    ['is_logged_in', 'user_id', 'mobile_number'].includes(key),
  );
  const token = await credentials.getString('session_token');
  // One leftover is enough: a session that was cleared only in part still counts as stored.
  return keys.length > 0 || token !== null;
}

/** Lets timers of `ms` run, and every promise they settle. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    // Needs jest's fake timers to be on. Even a wait of 0 ms is useful, as it runs timers already
    // due and lets pending promises go on.
    await jest.advanceTimersByTimeAsync(ms);
  });
}
