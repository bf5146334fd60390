/*
 * Runs the token service's two entry paths, the check that sends only when needed and the forced
 * send at login, down to the backend call and what is remembered afterwards. The check compares
 * the current token and language with those last accepted; a send is remembered only once the
 * backend has stored it, so a failed one is tried again at the next check. The tests share one
 * service instance, the push service, the preferences and the backend mock, so each test sets the
 * token, stored values and session before it calls the service.
 */
import { FCMTokenService } from '../FCMTokenService';
import {
  ALICE_NUMBER,
  accepted,
  expectNoFullTokenLogged,
  loggedLines,
  NEW_TOKEN,
  notStored,
  preferences,
  push,
  refused,
  resetTokenWorld,
  saveFCMToken,
  signIn,
  TOKEN,
} from './tokenSyncFixture';

const service = FCMTokenService.instance;
/**
 * Local time with milliseconds and no zone: 2026-12-19T09:30:15.250 matches, while the same text
 * with a trailing Z fails at the end anchor.
 */
const LOCAL_ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * Keeps the four fields that the failure and up-to-date cases compare, so toEqual does not fail
 * over other fields a result may carry.
 */
function resultFields(result: {
  success: boolean;
  message: string;
  tokenSaved: boolean;
  alreadyUpToDate: boolean;
}) {
  const { success, message, tokenSaved, alreadyUpToDate } = result;
  return { success, message, tokenSaved, alreadyUpToDate };
}

// The service is a single instance and the mocks are shared, so without this a token or reply from
// one test would decide the next.
beforeEach(resetTokenWorld);

describe('FCMTokenService', () => {
  describe('saveFCMTokenIfNeeded', () => {
    // The arrangement is passed as a function because the table is built while tests are being
    // collected; calling it there would sign in before the reset.
    it.each([
      ['nobody is signed in', async () => undefined],
      ['the session has no mobile number', () => signIn('')],
    ])('sends nothing when %s', async (_situation, arrange) => {
      // A token is present, so the missing login is what stops the send.
      push.token = TOKEN;
      await arrange();

      const result = await service.saveFCMTokenIfNeeded();

      expect(resultFields(result)).toEqual({
        success: false,
        message: 'User not logged in',
        tokenSaved: false,
        alreadyUpToDate: false,
      });
      expect(saveFCMToken).not.toHaveBeenCalled();
    });

    it('sends nothing when the token is the one last accepted', async () => {
      push.token = TOKEN;
      await preferences.setString('last_saved_fcm_token', TOKEN);
      // Both the token and the language have to match for the send to be skipped; the cases below
      // change only the language and the token goes out.
      await preferences.setString('last_saved_fcm_language', 'en');
      await signIn();

      const result = await service.saveFCMTokenIfNeeded();

      expect(resultFields(result)).toEqual({
        success: true,
        message: 'FCM token is already up to date',
        tokenSaved: false,
        alreadyUpToDate: true,
      });
      expect(saveFCMToken).not.toHaveBeenCalled();
      expect(loggedLines()).toContain('✅ FCM token is up to date');
    });

    // A null language means that no language key is written, which counts as a difference just as
    // "ms" does against the current "en".
    it.each([
      ['in another language', 'ms'],
      ['before the language was kept with it', null],
    ])('sends the token last accepted when it was saved %s', async (_case, savedLanguage) => {
      push.token = TOKEN;
      await preferences.setString('last_saved_fcm_token', TOKEN);
      if (savedLanguage) await preferences.setString('last_saved_fcm_language', savedLanguage);
      await signIn();

      const result = await service.saveFCMTokenIfNeeded();

      expect(result.tokenSaved).toBe(true);
      expect(saveFCMToken).toHaveBeenCalledWith(TOKEN, ALICE_NUMBER);
      // The language is stored along with the token, so the next check finds both equal and stays
      // quiet.
      expect(preferences.contents().last_saved_fcm_language).toBe('en');
    });

    // With nothing to send, the check itself answers "up to date". The same lack found after the
    // check, or at a login, is a failure instead.
    it('answers up to date when the push service has no token at the check', async () => {
      await signIn();

      const result = await service.saveFCMTokenIfNeeded();

      expect(result.alreadyUpToDate).toBe(true);
      expect(saveFCMToken).not.toHaveBeenCalled();
      expect(loggedLines()).toContain('⚠️ No FCM token available');
    });

    it('sends a changed token with the session number and remembers it once accepted', async () => {
      push.token = NEW_TOKEN;
      await preferences.setString('last_saved_fcm_token', TOKEN);
      await preferences.setString('last_saved_fcm_language', 'en');
      await signIn();

      const result = await service.saveFCMTokenIfNeeded();

      expect(saveFCMToken).toHaveBeenCalledWith(NEW_TOKEN, ALICE_NUMBER);
      expect(result).toEqual(accepted());
      const stored = preferences.contents();
      expect(stored.last_saved_fcm_token).toBe(NEW_TOKEN);
      expect(stored.token_saved_at).toEqual(expect.stringMatching(LOCAL_ISO_TIME));
      // The whole list is compared, so order and extra lines count. Tokens are cut to their first
      // 20 characters, and the local storage line comes before the success line.
      expect(loggedLines()).toEqual([
        '🔄 FCM token needs to be saved (changed or new)',
        'Current: cN8pX2bLqR4tW6yZ0aD5...',
        'Last saved: fWq3Zk9xTcS8mLp2Rv7Y...',
        '💾 Local FCM token storage updated',
        '✅ FCM token saved successfully to server',
      ]);
      expectNoFullTokenLogged();
    });

    it('logs "none" for a token never sent before', async () => {
      push.token = TOKEN;
      await signIn();

      await service.saveFCMTokenIfNeeded();

      expect(saveFCMToken).toHaveBeenCalledTimes(1);
      // The dots are added to the placeholder too, hence "none...".
      expect(loggedLines()).toContain('Last saved: none...');
    });

    // A plain success is not enough: unless the reply also says the token was stored, nothing is
    // remembered, and the second check finds the same difference and sends again.
    it.each([
      ['refuses it', refused()],
      ['answers success without storing it', notStored()],
    ])('sends the token again at the next check when the backend %s', async (_situation, reply) => {
      push.token = TOKEN;
      await signIn();
      saveFCMToken.mockResolvedValue(reply);

      const first = await service.saveFCMTokenIfNeeded();
      const second = await service.saveFCMTokenIfNeeded();

      // Checked by identity: the service passes the backend's result on without rebuilding it.
      expect(first).toBe(reply);
      expect(second).toBe(reply);
      expect(saveFCMToken).toHaveBeenCalledTimes(2);
      expect(preferences.contents()).not.toHaveProperty('last_saved_fcm_token');
      expect(preferences.contents()).not.toHaveProperty('token_saved_at');
    });

    it('sends when the last accepted token cannot be read', async () => {
      push.token = TOKEN;
      await signIn();
      // A failed read counts as "needs saving", so the price of a broken store is a repeated send
      // and not a token that stays unsent.
      preferences.failures.failKey('last_saved_fcm_token', new Error('disk gone'));

      const result = await service.saveFCMTokenIfNeeded();

      expect(result.tokenSaved).toBe(true);
      expect(saveFCMToken).toHaveBeenCalledWith(TOKEN, ALICE_NUMBER);
      expect(loggedLines()).toContain('❌ Error checking FCM token status: Error: disk gone');
    });

    it('sends the token again at the next check when remembering it failed', async () => {
      push.token = TOKEN;
      await signIn();
      // Storing fails after the backend has accepted the token. The answer stays a success and the
      // error is only logged, but with nothing remembered the next check sends again.
      preferences.failures.failOperation('setString', new Error('quota'));

      const first = await service.saveFCMTokenIfNeeded();
      // Lets the second save write, so that the last expectation finds the token kept.
      preferences.failures.clear();
      await service.saveFCMTokenIfNeeded();

      expect(first.success).toBe(true);
      expect(saveFCMToken).toHaveBeenCalledTimes(2);
      expect(loggedLines()).toContain('❌ Error updating local token storage: Error: quota');
      expect(preferences.contents().last_saved_fcm_token).toBe(TOKEN);
    });
  });

  describe('failure results', () => {
    // The service asks for the token twice, once for the check and once for the send. The two
    // queued answers let the check pass and the send fail.
    const getToken = () => jest.spyOn(push, 'getToken');

    it.each([
      {
        situation: 'the token is gone after the check',
        act: async () => {
          await signIn();
          getToken().mockResolvedValueOnce(TOKEN).mockResolvedValueOnce(null);
          return service.saveFCMTokenIfNeeded();
        },
        message: 'Unable to get FCM token',
        line: null,
      },
      {
        situation: 'the token cannot be read after the check',
        act: async () => {
          await signIn();
          getToken().mockResolvedValueOnce(TOKEN).mockRejectedValueOnce(new Error('gone'));
          return service.saveFCMTokenIfNeeded();
        },
        message: 'An error occurred: Error: gone',
        line: '❌ Error in saveFCMTokenIfNeeded: Error: gone',
      },
      {
        situation: 'the backend call throws',
        // Calls the sending step directly, which takes the number as an argument and so needs no
        // session here.
        act: () => {
          saveFCMToken.mockRejectedValue(new Error('socket'));
          return service.saveFCMTokenToServer(TOKEN, ALICE_NUMBER);
        },
        message: 'An error occurred while saving FCM token: Error: socket',
        line: '❌ Error saving FCM token to server: Error: socket',
      },
      {
        situation: 'a login finds no token',
        // The forced path has no check before it, so a missing token is reported as a failure at
        // once.
        act: () => service.forceSaveFCMTokenOnLogin(ALICE_NUMBER),
        message: 'Unable to get FCM token',
        line: '⚠️ No FCM token available',
      },
      {
        situation: 'a login cannot read the token',
        act: () => {
          push.tokenFailure = new Error('service down');
          return service.forceSaveFCMTokenOnLogin(ALICE_NUMBER);
        },
        message: 'An error occurred while force saving FCM token: Error: service down',
        line: '❌ Error force saving FCM token on login: Error: service down',
      },
    ])('answers "$message" when $situation', async ({ act, message, line }) => {
      const result = await act();

      expect(resultFields(result)).toEqual({
        success: false,
        message,
        tokenSaved: false,
        alreadyUpToDate: false,
      });
      if (line !== null) expect(loggedLines()).toContain(line);
      // If a failed send left the token behind, the next check would answer "up to date" and the
      // backend would go without it.
      expect(preferences.contents()).not.toHaveProperty('last_saved_fcm_token');
    });
  });

  describe('forceSaveFCMTokenOnLogin', () => {
    it('sends the token already accepted, for the number that signed in', async () => {
      // Token and language are stored as accepted, which would make the ordinary check skip the
      // send. The forced path sends regardless, since the number may be a different one.
      push.token = TOKEN;
      await preferences.setString('last_saved_fcm_token', TOKEN);
      await preferences.setString('last_saved_fcm_language', 'en');
      const otherNumber = '60198765432';

      const result = await service.forceSaveFCMTokenOnLogin(otherNumber);

      expect(result.tokenSaved).toBe(true);
      expect(saveFCMToken).toHaveBeenCalledWith(TOKEN, otherNumber);
      // No "needs to be saved" line appears, because this path makes no comparison. Remembering
      // the token is shared with the ordinary path.
      expect(loggedLines()).toEqual([
        '💾 Force saving FCM token on login for: 60198765432',
        '🔑 FCM Token: fWq3Zk9xTcS8mLp2Rv7Y...',
        '💾 Local FCM token storage updated',
        '✅ FCM token saved successfully to server',
        '✅ FCM token force saved successfully on login',
      ]);
      expectNoFullTokenLogged();
    });

    it('hands back a refusal with its own message', async () => {
      push.token = TOKEN;
      const reply = refused();
      saveFCMToken.mockResolvedValue(reply);

      const result = await service.forceSaveFCMTokenOnLogin(ALICE_NUMBER);

      expect(result).toBe(reply);
      expect(loggedLines()).toContain('❌ Failed to force save FCM token: Device not registered');
      expect(preferences.contents()).not.toHaveProperty('last_saved_fcm_token');
    });
  });
});
