import { DatabaseService } from '../../api/DatabaseService';
import { FCMTokenSaveResult } from '../../api/FCMTokenSaveResult';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import { pushMessaging } from '../../platform/push/PushMessaging';
import type { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { SessionManager } from '../../session/SessionManager';

// The test files swap these platform modules for the fakes with jest.mock.
export const push = pushMessaging as FakePushMessaging;
export const preferences = preferencesStore as MemoryPreferencesStore;
export const credentials = credentialStore as MemoryCredentialStore;

export const TOKEN = 'fWq3Zk9xTcS8mLp2Rv7Ya:APA91bH-device-one-9f3c';
export const NEW_TOKEN = 'cN8pX2bLqR4tW6yZ0aD5e:APA91bG-device-two-1a7e';
export const ALICE_NUMBER = '60123456789';

export const accepted = (): FCMTokenSaveResult =>
  new FCMTokenSaveResult({ success: true, message: 'FCM token saved', tokenSaved: true });

export const refused = (): FCMTokenSaveResult =>
  new FCMTokenSaveResult({ success: false, message: 'Device not registered' });

export const notStored = (): FCMTokenSaveResult =>
  new FCMTokenSaveResult({ success: true, message: 'Nothing stored' });

export const saveFCMToken = jest.spyOn(DatabaseService.instance, 'saveFCMToken');
const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);

export function loggedLines(): string[] {
  return logLines.mock.calls.map((call) => String(call[0]));
}

/** Fresh stores, no token, and a backend that accepts every token. */
/** A fresh installation, and a run that has read its empty stores. */
export async function resetTokenWorld(): Promise<void> {
  preferences.reset();
  credentials.reset();
  // The last test's session ends here: what its logout gives up is done before the reset.
  await SessionManager.instance.initializeSession();
  await new Promise<void>((resolve) => setImmediate(resolve));
  push.reset();
  saveFCMToken.mockReset().mockResolvedValue(accepted());
  logLines.mockClear();
}

export async function signIn(mobileNumber = ALICE_NUMBER): Promise<void> {
  await SessionManager.instance.saveLoginSession({
    userId: 'U1001',
    mobileNumber,
    nickname: 'Alice',
    sessionToken: 'tok-alice-5f1c',
  });
  logLines.mockClear();
}

/** No full push token may reach the log. */
export function expectNoFullTokenLogged(): void {
  for (const line of loggedLines()) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(NEW_TOKEN);
  }
}
