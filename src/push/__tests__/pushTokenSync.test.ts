/*
 * Checks the path of a push token from the push service into preferences and on to the backend: at
 * a start, on a refresh, after a language change and at logout. The fake push service supplies the
 * token, the code under test keeps it under fcm_token, and the saveFCMToken spy shows whether it
 * was sent. The last_saved_ preferences hold what the backend last accepted, so tests fill them in
 * first to make a send due or needless. Log lines are checked too, because they are where a
 * failure shows.
 */
import { languageChoice } from '../../i18n/languageChoice';
import { SessionManager } from '../../session/SessionManager';
import { FCMTokenService } from '../FCMTokenService';
import { getTokenSafely, listenForTokenRefresh } from '../pushTokenSync';
import {
  ALICE_NUMBER,
  expectNoFullTokenLogged,
  loggedLines,
  NEW_TOKEN,
  preferences,
  push,
  refused,
  resetTokenWorld,
  saveFCMToken,
  signIn,
  TOKEN,
} from './tokenSyncFixture';

/**
 * The failure that leads to a retry in these tests; the plain SERVICE_NOT_AVAILABLE error further
 * down leads to none.
 */
const NO_REGISTRATION = new Error(
  '[messaging/unknown] The operation couldn’t be completed. (apns-token-not-set)',
);

/** Lets the not-awaited work of a refresh run to its end. */
async function settle(): Promise<void> {
  // Ten turns of the promise queue let chained awaits advance, and setImmediate then waits for the
  // event loop to come round. This needs real timers: under jest's fake ones the immediate would
  // not fire by itself.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise<void>((resolve) => setImmediate(resolve));
}

beforeEach(resetTokenWorld);

afterEach(() => {
  // Some tests switch to fake timers. Restoring here, rather than at their end, also covers a test
  // that fails halfway, and settle() depends on it.
  jest.useRealTimers();
});

describe('getTokenSafely', () => {
  it('keeps the token and sends nothing at a first start with nobody signed in', async () => {
    push.token = TOKEN;

    await expect(getTokenSafely()).resolves.toBe(TOKEN);

    expect(preferences.contents().fcm_token).toBe(TOKEN);
    expect(saveFCMToken).not.toHaveBeenCalled();
    // The log shows the first 20 characters of a token followed by dots. Comparing the whole list
    // also proves that nothing else was logged.
    expect(loggedLines()).toEqual([
      '✅ FCM token saved: fWq3Zk9xTcS8mLp2Rv7Y...',
      '❌ Failed to send FCM token to server: User not logged in',
    ]);
  });

  it('makes no backend call at a start with a session and the token last accepted', async () => {
    push.token = TOKEN;
    await preferences.setString('last_saved_fcm_token', TOKEN);
    // Token and language must both match what was last accepted for the send to be skipped; a
    // change of either makes a new one due.
    await preferences.setString('last_saved_fcm_language', 'en');
    await signIn();

    await getTokenSafely();

    expect(saveFCMToken).not.toHaveBeenCalled();
    expect(loggedLines()).toContain('ℹ️ FCM token already up to date on server');
  });

  it('sends a new token for the signed-in number', async () => {
    push.token = NEW_TOKEN;
    await preferences.setString('last_saved_fcm_token', TOKEN);
    await preferences.setString('last_saved_fcm_language', 'en');
    await signIn();

    await getTokenSafely();

    expect(saveFCMToken).toHaveBeenCalledWith(NEW_TOKEN, ALICE_NUMBER);
    expect(preferences.contents().last_saved_fcm_token).toBe(NEW_TOKEN);
    expect(loggedLines()).toContain('✅ FCM token sent to server successfully');
    expectNoFullTokenLogged();
  });

  it('sends a refused token again at the next start', async () => {
    push.token = TOKEN;
    await signIn();
    // Refuses the first send only. No accepted token is recorded for it, so the second start finds
    // a send still due and gets the ordinary successful answer.
    saveFCMToken.mockResolvedValueOnce(refused());

    await getTokenSafely();
    await getTokenSafely();

    expect(saveFCMToken).toHaveBeenCalledTimes(2);
    expect(loggedLines()).toContain('❌ Failed to send FCM token to server: Device not registered');
    expect(loggedLines()).toContain('✅ FCM token sent to server successfully');
  });

  it('answers null and keeps nothing when the push service has no token', async () => {
    await signIn();

    await expect(getTokenSafely()).resolves.toBeNull();

    expect(preferences.contents()).not.toHaveProperty('fcm_token');
    expect(saveFCMToken).not.toHaveBeenCalled();
    expect(loggedLines()).toEqual([]);
  });

  it('asks again every 2 seconds while the platform has no push registration', async () => {
    // Switched on before the first attempt, so that the retry it schedules sits on the fake clock.
    jest.useFakeTimers();
    push.tokenFailure = NO_REGISTRATION;
    await signIn();
    // Counts failed attempts by their log line. A successful attempt adds nothing, which is why
    // the count stays at 2 once the token is there.
    const attempts = () =>
      loggedLines().filter((line) => line.startsWith('❌ Error getting FCM token: ')).length;

    await expect(getTokenSafely()).resolves.toBeNull();
    expect(attempts()).toBe(1);
    expect(loggedLines()).toEqual([
      `❌ Error getting FCM token: Error: ${NO_REGISTRATION.message}`,
      '📱 Scheduling APNS token retry...',
    ]);

    // Seen from launch: at 1999 ms there is still one failure, at 2000 ms the second. The token
    // appears at 3000 ms, but is picked up only by the attempt due at 4000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(attempts()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts()).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    // The registration arrives three seconds after launch.
    push.tokenFailure = null;
    push.token = TOKEN;
    expect(saveFCMToken).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1000);
    expect(attempts()).toBe(2);
    expect(preferences.contents().fcm_token).toBe(TOKEN);
    expect(saveFCMToken).toHaveBeenCalledWith(TOKEN, ALICE_NUMBER);
    expect(loggedLines()).toContain('✅ FCM token sent to server successfully');

    // Ten quiet seconds and no timer left show that success ends the retries instead of leaving
    // one running.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(saveFCMToken).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not ask again after any other failure', async () => {
    jest.useFakeTimers();
    push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');

    await expect(getTokenSafely()).resolves.toBeNull();

    // No timer waiting means that no retry was scheduled, so the clock need not be moved to prove
    // it.
    expect(jest.getTimerCount()).toBe(0);
    expect(loggedLines()).toEqual(['❌ Error getting FCM token: Error: SERVICE_NOT_AVAILABLE']);
  });

  it('does not send a token it could not keep', async () => {
    push.token = TOKEN;
    await signIn();
    // Makes storing the token fail. At a start the token is stored before it is sent, and a
    // failure there ends the attempt: the caller gets null although the push service did have a
    // token.
    preferences.failures.failKey('fcm_token', new Error('quota'));

    await expect(getTokenSafely()).resolves.toBeNull();

    expect(saveFCMToken).not.toHaveBeenCalled();
    expect(loggedLines()).toEqual(['❌ Error getting FCM token: Error: quota']);
  });
});

describe('listenForTokenRefresh', () => {
  it('keeps a token refreshed while signed out and sends nothing', async () => {
    // The listener has to be in place before the fake announces a refresh, as in the other refresh
    // tests.
    listenForTokenRefresh();

    push.refreshToken(NEW_TOKEN);
    await settle();

    expect(preferences.contents().fcm_token).toBe(NEW_TOKEN);
    expect(saveFCMToken).not.toHaveBeenCalled();
    expect(loggedLines()).toEqual([
      '🔄 FCM token refreshed: cN8pX2bLqR4tW6yZ0aD5...',
      '❌ Failed to save refreshed token: User not logged in',
    ]);
  });

  it('sends each refreshed token for the signed-in user', async () => {
    push.token = TOKEN;
    await preferences.setString('last_saved_fcm_token', TOKEN);
    await preferences.setString('last_saved_fcm_language', 'en');
    await signIn();
    listenForTokenRefresh();

    push.refreshToken(NEW_TOKEN);
    await settle();

    expect(saveFCMToken).toHaveBeenCalledWith(NEW_TOKEN, ALICE_NUMBER);
    expect(preferences.contents().last_saved_fcm_token).toBe(NEW_TOKEN);
    expect(loggedLines()).toContain('✅ Refreshed FCM token saved to server');
    expectNoFullTokenLogged();
  });

  it('logs a refused refresh with the backend message', async () => {
    await signIn();
    saveFCMToken.mockResolvedValue(refused());
    listenForTokenRefresh();

    push.refreshToken(NEW_TOKEN);
    await settle();

    expect(loggedLines()).toContain('❌ Failed to save refreshed token: Device not registered');
    // A refused token must not be recorded as accepted, or a later start would take it for up to
    // date and never send it.
    expect(preferences.contents()).not.toHaveProperty('last_saved_fcm_token');
  });

  it('still sends a refreshed token that could not be kept locally', async () => {
    await signIn();
    // Unlike at a start, a storage failure during a refresh is only logged and the send still goes
    // ahead.
    preferences.failures.failKey('fcm_token', new Error('quota'));
    listenForTokenRefresh();

    push.refreshToken(NEW_TOKEN);
    await settle();

    expect(saveFCMToken).toHaveBeenCalledWith(NEW_TOKEN, ALICE_NUMBER);
    expect(loggedLines()).toContain('❌ Error storing refreshed FCM token: Error: quota');
  });

  it('logs a refresh that fails outright and still hears the next one', async () => {
    await signIn();
    // Throws straight away instead of returning a rejected promise, and for one call only. The
    // second refresh passes through the spy to the real method, so it can reach the backend.
    jest.spyOn(FCMTokenService.instance, 'saveFCMTokenIfNeeded').mockImplementationOnce(() => {
      throw new Error('stream broke');
    });
    listenForTokenRefresh();

    push.refreshToken(TOKEN);
    push.refreshToken(NEW_TOKEN);
    await settle();

    expect(loggedLines()).toContain('❌ Error on token refresh: Error: stream broke');
    expect(saveFCMToken).toHaveBeenCalledWith(NEW_TOKEN, ALICE_NUMBER);
  });
});

describe("a change of the app's language", () => {
  // The language choice is shared by the whole module, so it is put back for tests that rely on
  // the starting language.
  afterEach(() => languageChoice.choose('system'));

  it('sends the token again, now in the new language, and once only', async () => {
    push.token = TOKEN;
    await preferences.setString('last_saved_fcm_token', TOKEN);
    await preferences.setString('last_saved_fcm_language', 'en');
    await signIn();
    listenForTokenRefresh();

    // English is the language last accepted together with this token, so choosing it explicitly
    // gives no reason to send.
    await languageChoice.choose('en');
    await settle();
    expect(saveFCMToken).not.toHaveBeenCalled();

    await languageChoice.choose('ms');
    await settle();
    expect(saveFCMToken).toHaveBeenCalledTimes(1);
    // The new language is recorded along with the accepted token, which is what keeps the later
    // switch away and back from causing another send.
    expect(preferences.contents().last_saved_fcm_language).toBe('ms');

    // Away and back before the check: the token is already in the language it ends on.
    await languageChoice.choose('system');
    await languageChoice.choose('ms');
    await settle();
    expect(saveFCMToken).toHaveBeenCalledTimes(1);
  });
});

describe('a logout', () => {
  const COPIES = ['fcm_token', 'last_saved_fcm_token', 'last_saved_fcm_language', 'token_saved_at'];

  // Each row gives the case name, whether the push service gives its token up, and which of the
  // stored keys must outlast the logout.
  it.each([
    ['a browser, which gives its token up, forgets every copy of it', true, []],
    ['a phone keeps its token and what was last accepted', false, COPIES],
  ])('on %s', async (_case, givesUp, kept) => {
    push.token = TOKEN;
    push.forgetsToken = givesUp;
    // The same text fills every key, even those for language and time, because the check asks only
    // whether a key is still there.
    for (const key of COPIES) await preferences.setString(key, TOKEN);
    listenForTokenRefresh();
    await signIn();

    await SessionManager.instance.clearSession();
    await settle();

    // The push service is asked in both rows; what differs is whether it gives the token up, and
    // the stored copies go only if it does.
    expect(push.forgetTokenCalls).toBe(1);
    expect(COPIES.filter((key) => preferences.contents()[key] !== undefined)).toEqual(kept);
  });

  it('gives nothing up while the session is only refreshed', async () => {
    push.forgetsToken = true;
    listenForTokenRefresh();
    await signIn();

    // Loading the session again and saving it a second time both touch the session without ending
    // it, so neither may cost the device its token.
    await SessionManager.instance.initializeSession();
    await signIn();
    await settle();

    expect(push.forgetTokenCalls).toBe(0);
  });
});
