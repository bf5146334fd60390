import { DatabaseService } from '../api/DatabaseService';
import { FCMTokenSaveResult } from '../api/FCMTokenSaveResult';
import { activeLanguage, type AppLanguage } from '../i18n/languageChoice';
import { describeError, log } from '../log/log';
import { redactPushToken, redactText } from '../log/redact';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import { pushMessaging } from '../platform/push/PushMessaging';
import { localIsoTime } from '../session/localIsoTime';
import { SessionManager } from '../session/SessionManager';

// The last token the backend accepted, and when. Kept across logouts of a phone: the next
// login sends the token again anyway, and an unchanged token spares a request at every start.
const LAST_SAVED_FCM_TOKEN = 'last_saved_fcm_token';
// The language it was saved with: the backend writes its pushes to the token in it, so a
// change of the app's language sends the token again.
const LAST_SAVED_FCM_LANGUAGE = 'last_saved_fcm_language';
const TOKEN_SAVED_AT = 'token_saved_at';

const notLoggedIn = (): FCMTokenSaveResult =>
  new FCMTokenSaveResult({ success: false, message: 'User not logged in' });

const alreadyUpToDate = (): FCMTokenSaveResult =>
  new FCMTokenSaveResult({
    success: true,
    message: 'FCM token is already up to date',
    alreadyUpToDate: true,
  });

const noToken = (): FCMTokenSaveResult =>
  new FCMTokenSaveResult({ success: false, message: 'Unable to get FCM token' });

const failed = (message: string): FCMTokenSaveResult =>
  new FCMTokenSaveResult({ success: false, message });

const isAccepted = (result: FCMTokenSaveResult): boolean => result.success && result.tokenSaved;

/**
 * Keeps the backend's copy of this device's push token current. The token always comes from
 * the push service itself, so a send never goes out with a stale copy. Every operation
 * catches its own failures and answers a result record.
 */
export class FCMTokenService {
  private static _instance: FCMTokenService | null = null;

  private constructor() {}

  static get instance(): FCMTokenService {
    FCMTokenService._instance ??= new FCMTokenService();
    return FCMTokenService._instance;
  }

  /** Sends the token for the signed-in user when it differs from the last one accepted. */
  async saveFCMTokenIfNeeded(): Promise<FCMTokenSaveResult> {
    try {
      const session = SessionManager.instance;
      await session.ensureLoaded();
      const mobileNumber = session.mobileNumber;
      if (!session.isLoggedIn || !mobileNumber) return notLoggedIn();

      if (!(await this.shouldSaveFCMToken())) return alreadyUpToDate();

      const token = await pushMessaging.getToken();
      if (!token) return noToken();

      return await this.saveFCMTokenToServer(token, mobileNumber);
    } catch (error) {
      log(`❌ Error in saveFCMTokenIfNeeded: ${describeError(error)}`);
      return failed(`An error occurred: ${describeError(error)}`);
    }
  }

  /** True when the current token is not the one last accepted; when in doubt, true. */
  async shouldSaveFCMToken(): Promise<boolean> {
    try {
      const current = await pushMessaging.getToken();
      if (!current) {
        log('⚠️ No FCM token available');
        return false;
      }
      const lastSaved = await preferencesStore.getString(LAST_SAVED_FCM_TOKEN);
      const savedLanguage = await preferencesStore.getString(LAST_SAVED_FCM_LANGUAGE);
      if (lastSaved !== null && lastSaved === current && savedLanguage === activeLanguage()) {
        log('✅ FCM token is up to date');
        return false;
      }
      log('🔄 FCM token needs to be saved (changed or new)');
      log(`Current: ${redactPushToken(current)}`);
      log(`Last saved: ${redactPushToken(lastSaved ?? 'none')}`);
      return true;
    } catch (error) {
      log(`❌ Error checking FCM token status: ${describeError(error)}`);
      return true;
    }
  }

  /** Sends `token`; only a token the backend stored is remembered as sent. */
  async saveFCMTokenToServer(token: string, mobileNumber: string): Promise<FCMTokenSaveResult> {
    try {
      const language = activeLanguage();
      const result = await DatabaseService.instance.saveFCMToken(token, mobileNumber);
      if (isAccepted(result)) {
        await this._updateLocalTokenStorage(token, language);
        log('✅ FCM token saved successfully to server');
      }
      return result;
    } catch (error) {
      log(`❌ Error saving FCM token to server: ${describeError(error)}`);
      return failed(`An error occurred while saving FCM token: ${describeError(error)}`);
    }
  }

  /** Sends the token after a PIN login whatever was sent before: the number may be new. */
  async forceSaveFCMTokenOnLogin(mobileNumber: string): Promise<FCMTokenSaveResult> {
    try {
      const token = await pushMessaging.getToken();
      if (!token) {
        log('⚠️ No FCM token available');
        return noToken();
      }
      log(`💾 Force saving FCM token on login for: ${redactText(mobileNumber)}`);
      log(`🔑 FCM Token: ${redactPushToken(token)}`);

      const result = await this.saveFCMTokenToServer(token, mobileNumber);
      if (isAccepted(result)) {
        log('✅ FCM token force saved successfully on login');
      } else {
        log(`❌ Failed to force save FCM token: ${result.message}`);
      }
      return result;
    } catch (error) {
      log(`❌ Error force saving FCM token on login: ${describeError(error)}`);
      return failed(`An error occurred while force saving FCM token: ${describeError(error)}`);
    }
  }

  /** Forgets the token last accepted, once the installation gave it up; never rejects. */
  async _forgetLocalTokenStorage(): Promise<void> {
    try {
      await Promise.all([
        preferencesStore.remove(LAST_SAVED_FCM_TOKEN),
        preferencesStore.remove(LAST_SAVED_FCM_LANGUAGE),
        preferencesStore.remove(TOKEN_SAVED_AT),
      ]);
    } catch (error) {
      log(`❌ Error forgetting local token storage: ${describeError(error)}`);
    }
  }

  /**
   * Remembers `token` as accepted. A failure here is only logged: the send is done, and with
   * nothing remembered the next check sends the token again.
   */
  async _updateLocalTokenStorage(token: string, language: AppLanguage): Promise<void> {
    try {
      await preferencesStore.setString(LAST_SAVED_FCM_TOKEN, token);
      await preferencesStore.setString(LAST_SAVED_FCM_LANGUAGE, language);
      await preferencesStore.setString(TOKEN_SAVED_AT, localIsoTime(new Date()));
      log('💾 Local FCM token storage updated');
    } catch (error) {
      log(`❌ Error updating local token storage: ${describeError(error)}`);
    }
  }
}
