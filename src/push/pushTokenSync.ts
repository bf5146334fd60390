import { activeLanguage, subscribeLanguage } from '../i18n/languageChoice';
import { describeError, log } from '../log/log';
import { redactPushToken } from '../log/redact';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import { pushMessaging } from '../platform/push/PushMessaging';
import { SessionManager } from '../session/SessionManager';
import { FCMTokenService } from './FCMTokenService';

// The latest token the push service gave this installation, kept for diagnosis.
const FCM_TOKEN = 'fcm_token';

// The platform answers this while it has no push registration yet; it clears by itself.
const NO_REGISTRATION_YET = 'apns-token-not-set';
const TOKEN_RETRY_MS = 2000;

/**
 * The start-up token: asks the push service, remembers the token and sends it when needed.
 * Reads `pushMessaging`, the same object that FirebaseNotificationService.initialize keeps as
 * its messaging handle, so it takes no arguments. While the platform has no push
 * registration yet, it asks again every 2 seconds until a token comes. Answers the token, or
 * null; never rejects.
 */
export async function getTokenSafely(): Promise<string | null> {
  try {
    const token = await pushMessaging.getToken();
    if (token) {
      await preferencesStore.setString(FCM_TOKEN, token);
      log(`✅ FCM token saved: ${redactPushToken(token)}`);
      await _sendTokenToServer();
    }
    return token;
  } catch (error) {
    const text = describeError(error);
    log(`❌ Error getting FCM token: ${text}`);
    if (text.includes(NO_REGISTRATION_YET)) {
      log('📱 Scheduling APNS token retry...');
      setTimeout(() => {
        getTokenSafely().catch((retryError: unknown) => {
          log(`❌ Token retry failed: ${describeError(retryError)}`);
        });
      }, TOKEN_RETRY_MS);
    }
    return null;
  }
}

/** Sends the start-up token when needed and logs the outcome; never rejects. */
export async function _sendTokenToServer(): Promise<void> {
  try {
    const result = await FCMTokenService.instance.saveFCMTokenIfNeeded();
    if (!result.success) {
      log(`❌ Failed to send FCM token to server: ${result.message}`);
    } else if (result.tokenSaved) {
      log('✅ FCM token sent to server successfully');
    } else if (result.alreadyUpToDate) {
      log('ℹ️ FCM token already up to date on server');
    }
  } catch (error) {
    log(`❌ Error in _sendTokenToServer: ${describeError(error)}`);
  }
}

/**
 * At every logout, whichever way it came (the user's, the logout command, termination): an
 * installation that gives its token up (a browser, shared by whoever signs in next) forgets
 * it with every copy kept here, and registers a new one at the next sign-in. Never rejects.
 */
export async function forgetTokenAtLogout(): Promise<void> {
  try {
    if (!(await pushMessaging.forgetToken())) return;
    await Promise.all([
      preferencesStore.remove(FCM_TOKEN),
      FCMTokenService.instance._forgetLocalTokenStorage(),
    ]);
  } catch (error) {
    log(`❌ Error forgetting the push token: ${describeError(error)}`);
  }
}

let watchingLogouts = false;

// Every logout clears the session store, so its change from signed in to signed out is the
// one place they all pass. Watched once, however often the listeners are installed.
function forgetTokenAtEveryLogout(): void {
  if (watchingLogouts) return;
  watchingLogouts = true;
  const session = SessionManager.instance;
  let signedIn = session.getSnapshot().isLoggedIn;
  session.subscribe(() => {
    const now = session.getSnapshot().isLoggedIn;
    if (signedIn && !now) void forgetTokenAtLogout();
    signedIn = now;
  });
}

let watchingLanguage = false;

// The backend writes its pushes in the language saved with the token: a new language sends
// the token again (saveFCMTokenIfNeeded sends nothing when signed out or already in it).
function sendTokenAtEveryLanguageChange(): void {
  if (watchingLanguage) return;
  watchingLanguage = true;
  let language = activeLanguage();
  subscribeLanguage(() => {
    if (activeLanguage() === language) return;
    language = activeLanguage();
    void _sendTokenToServer();
  });
}

/**
 * Sends every token the push service issues from now on, when needed, and gives the token up
 * at each logout where the installation does (forgetTokenAtLogout). Reads `pushMessaging`
 * directly; call once at start-up, without waiting: it only installs the listeners.
 */
export function listenForTokenRefresh(): void {
  forgetTokenAtEveryLogout();
  sendTokenAtEveryLanguageChange();
  pushMessaging.onTokenRefresh((token) => {
    // A throw here would end up with the push service; the next token must still be heard.
    try {
      onTokenRefreshed(token);
    } catch (error) {
      log(`❌ Error on token refresh: ${describeError(error)}`);
    }
  });
}

function onTokenRefreshed(token: string): void {
  log(`🔄 FCM token refreshed: ${redactPushToken(token)}`);
  preferencesStore.setString(FCM_TOKEN, token).catch((error: unknown) => {
    log(`❌ Error storing refreshed FCM token: ${describeError(error)}`);
  });
  FCMTokenService.instance
    .saveFCMTokenIfNeeded()
    .then((result) => {
      if (result.success && result.tokenSaved) {
        log('✅ Refreshed FCM token saved to server');
      } else {
        log(`❌ Failed to save refreshed token: ${result.message}`);
      }
    })
    .catch((error: unknown) => {
      log(`❌ Error saving refreshed token: ${describeError(error)}`);
    });
}
