/*
 * Checks how a login is completed: the session is stored, the push token is sent for the stored
 * number, and the user's topic is subscribed. A shared fixture supplies the preferences,
 * credentials, push and token-saving doubles, and the world is reset before each test because the
 * service and the session manager are singletons. Outcomes are read from the returned result, the
 * stored contents, the topics and the logged lines. Failing to store the session ends the process,
 * while failing to send the token is only logged.
 */
import type { FakeModules } from '../../platform/testing/fakePlatformModules';
import { FirebaseNotificationService } from '../../push/FirebaseNotificationService';
import {
  ALICE_NUMBER,
  credentials,
  loggedLines,
  preferences,
  push,
  refused,
  resetTokenWorld,
  saveFCMToken,
  TOKEN,
} from '../../push/__tests__/tokenSyncFixture';
import { SessionManager } from '../../session/SessionManager';
import { LoginService } from '../LoginService';

// Hoisted above the imports, so the factory fetches the fakes through `requireActual` instead of
// an imported name.
jest.mock('../../platform/notificationTaps/NotificationTapChannel', () =>
  jest
    .requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
    .fakePlatformModules.notificationTaps(),
);

const service = LoginService.instance;

const login = {
  userId: 'U1001',
  nickname: 'Aisyah',
  mobileNumber: ALICE_NUMBER,
  sessionToken: 'tok-aisyah-77d0',
  memberHash: 'mh-4f2a9c',
};

/**
 * Picks plain fields for whole-object comparison. `toEqual` tells null from undefined, so a failed
 * result must really hold null.
 */
function fieldsOf(result: Awaited<ReturnType<typeof service.completeLoginProcess>>) {
  const { success, message, userId, nickname, sessionToken, memberHash, requiresOtp } = result;
  return { success, message, userId, nickname, sessionToken, memberHash, requiresOtp };
}

beforeAll(async () => {
  // The topic subscription goes through the messaging handle that start-up installs.
  await FirebaseNotificationService.initialize();
});

beforeEach(async () => {
  await resetTokenWorld();
  await SessionManager.instance.clearSession();
  // A token is present by default; the case without one sets it to null itself.
  push.token = TOKEN;
});

describe('LoginService', () => {
  it('stores the session, then sends the token for the stored number, then subscribes to the topic', async () => {
    const atTokenSend: { storedNumber: unknown; topics: string[] }[] = [];
    saveFCMToken.mockImplementation(async () => {
      // Taken at the moment of sending. The topics are copied, so a subscription made later cannot
      // alter the snapshot.
      atTokenSend.push({
        storedNumber: preferences.contents().mobile_number,
        topics: [...push.topics],
      });
      // Even a refused token must not stop the topic subscription that follows.
      return refused();
    });

    const result = await service.completeLoginProcess(login);

    expect(fieldsOf(result)).toEqual({
      success: true,
      message: 'Login completed successfully',
      userId: login.userId,
      nickname: login.nickname,
      sessionToken: login.sessionToken,
      memberHash: login.memberHash,
      requiresOtp: false,
    });
    expect(atTokenSend).toEqual([{ storedNumber: ALICE_NUMBER, topics: [] }]);
    expect(saveFCMToken).toHaveBeenCalledWith(TOKEN, ALICE_NUMBER);
    expect(push.topics).toEqual(['user_U1001']);
  });

  it('logs each step of a completion whose token the backend accepts', async () => {
    await service.completeLoginProcess(login);

    const lines = loggedLines();
    const expected = [
      '✅ User session saved successfully',
      '🔄 Saving FCM token after login...',
      '✅ FCM token force saved successfully on login',
      '✅ FCM token saved to server after login',
      '✅ Subscribed to user topic: user_U1001',
    ];
    // Filtering keeps order and repeats, so this proves that each line appears once and in
    // sequence, while other lines may come between.
    expect(lines.filter((line) => expected.includes(line))).toEqual(expected);
    expect(push.topics).toEqual(['user_U1001']);
    // The session token is a credential and must not appear in any log line.
    for (const line of lines) expect(line).not.toContain(login.sessionToken);
  });

  it.each([
    ['the device has no push token', () => (push.token = null), 'Unable to get FCM token'],
    [
      'the backend refuses the token',
      () => saveFCMToken.mockResolvedValue(refused()),
      'Device not registered',
    ],
  ])(
    'still completes when %s, and logs that the token will be retried',
    async (_case, arrange, reason) => {
      arrange();

      const result = await service.completeLoginProcess(login);

      expect(result.success).toBe(true);
      expect(result.message).toBe('Login completed successfully');
      const lines = loggedLines();
      const failure = lines.indexOf(`❌ Failed to save FCM token after login: ${reason}`);
      // `indexOf` gives -1 for a missing line, which would make the next check look at the first
      // log line instead.
      expect(failure).toBeGreaterThanOrEqual(0);
      expect(lines[failure + 1]).toBe('🔄 FCM token will be retried later');
      expect(push.topics).toEqual(['user_U1001']);
    },
  );

  it('fails with "Failed to save login session" and goes no further when the preferences store fails', async () => {
    // A failing write is reported as a result with its own message, not with the "Login process
    // failed" text used when a step throws.
    preferences.failures.failOperation('setString');

    const result = await service.completeLoginProcess(login);

    // None of the submitted login data is echoed back on failure.
    expect(fieldsOf(result)).toEqual({
      success: false,
      message: 'Failed to save login session',
      userId: null,
      nickname: null,
      sessionToken: null,
      memberHash: null,
      requiresOtp: false,
    });
    expect(saveFCMToken).not.toHaveBeenCalled();
    expect(push.topics).toEqual([]);
    expect(loggedLines()).not.toContain('✅ User session saved successfully');
    expect(loggedLines()).not.toContain('🔄 Saving FCM token after login...');
  });

  it('leaves the stored member hash and session token in place when the login has none', async () => {
    // The two values live in different stores, so both are seeded to show that a login without
    // them overwrites neither. The result still reports them as null.
    await preferences.setString('member_hash', 'mh-earlier');
    await credentials.setString('session_token', 'tok-earlier');

    const result = await service.completeLoginProcess({
      userId: 'U1001',
      nickname: 'Aisyah',
      mobileNumber: ALICE_NUMBER,
    });

    expect(fieldsOf(result)).toMatchObject({
      success: true,
      message: 'Login completed successfully',
      sessionToken: null,
      memberHash: null,
    });
    expect(preferences.contents()).toMatchObject({
      is_logged_in: true,
      user_id: 'U1001',
      nickname: 'Aisyah',
      mobile_number: ALICE_NUMBER,
      member_hash: 'mh-earlier',
    });
    expect(await credentials.getString('session_token')).toBe('tok-earlier');
  });

  it('answers "Login process failed: " with the error when a step throws', async () => {
    jest
      .spyOn(SessionManager.instance, 'saveLoginSession')
      .mockRejectedValueOnce(new Error('disk gone'));

    const result = await service.completeLoginProcess(login);

    expect(result.success).toBe(false);
    expect(result.message).toBe('Login process failed: Something went wrong. Please try again.');
    expect(result.requiresOtp).toBe(false);
    expect(loggedLines()).toContain('❌ Error in completeLoginProcess: Error: disk gone');
  });
});
