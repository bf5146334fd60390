/*
 * Turns an accepted login into a stored session and reports the outcome as a LoginResult with a
 * text to show. Callers reach it through one shared instance and hand over a complete
 * LoginSession. The private token step takes no argument: it reads the mobile number from the
 * SessionManager that the first step has just filled. That step handles its own errors, so a token
 * failure does not change the result.
 */
import { LoginResult } from '../api/LoginResult';
import { failureDetail } from '../api/failureTexts';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { FCMTokenService } from '../push/FCMTokenService';
import { FirebaseNotificationService } from '../push/FirebaseNotificationService';
import { SessionManager, type LoginSession } from '../session/SessionManager';

/**
 * Finishes a PIN login the backend accepted: session first, then the push token, then the
 * user's topic. The token step reads the session back from the store, so the order is fixed.
 * Only a failed session save fails the login; the push steps are logged and left to retry.
 */
export class LoginService {
  private static _instance: LoginService | null = null;

  private constructor() {}

  /**
   * Created on first use and kept, so later reads answer the same object.
   */
  static get instance(): LoginService {
    LoginService._instance ??= new LoginService();
    return LoginService._instance;
  }

  async completeLoginProcess(session: LoginSession): Promise<LoginResult> {
    try {
      // A save can fail by answering false as well as by throwing. Returning here keeps the push
      // steps from running for a session that was not stored.
      if (!(await SessionManager.instance.saveLoginSession(session))) {
        return new LoginResult({
          success: false,
          message: textsOf('signin')('loginService.saveFailed'),
          requiresOtp: false,
        });
      }
      log('✅ User session saved successfully');

      await this._handleFCMTokenAfterLogin();
      await FirebaseNotificationService.subscribeToUserTopic(session.userId);

      return new LoginResult({
        success: true,
        message: textsOf('signin')('loginService.completed'),
        userId: session.userId,
        sessionToken: session.sessionToken,
        memberHash: session.memberHash,
        nickname: session.nickname,
        requiresOtp: false,
      });
    } catch (error) {
      log(`❌ Error in completeLoginProcess: ${describeError(error)}`);
      return new LoginResult({
        success: false,
        message: textsOf('signin')('loginService.failed', { reason: failureDetail(error) }),
        requiresOtp: false,
      });
    }
  }

  private async _handleFCMTokenAfterLogin(): Promise<void> {
    try {
      log('🔄 Saving FCM token after login...');
      const session = SessionManager.instance;
      // The getters below are read only after loading has finished.
      await session.ensureLoaded();
      const mobileNumber = session.mobileNumber;
      // An empty number counts as missing too, so the token is sent only with a real number.
      if (!session.isLoggedIn || !mobileNumber) {
        log('⚠️ User not logged in, cannot save FCM token');
        return;
      }

      const result = await FCMTokenService.instance.forceSaveFCMTokenOnLogin(mobileNumber);
      if (result.success) {
        log('✅ FCM token saved to server after login');
      } else {
        log(`❌ Failed to save FCM token after login: ${result.message}`);
        log('🔄 FCM token will be retried later');
      }
    } catch (error) {
      log(`❌ Error handling FCM token after login: ${describeError(error)}`);
    }
  }
}
