/*
 * Runs the biometric prompt, reports what the device can do, and stores whether biometric login is
 * switched on and for whom. Availability is asked of the platform afresh on every check, while the
 * switch, its owner, the saved kind and the time of the last success live in the preferences
 * store. A prompt first gathers the status, stops if biometrics are unavailable, and turns the
 * platform's answer into a `BiometricAuthResult`. Switching on goes through that same prompt
 * before anything is stored. Platform failures are logged and come back as false, an empty list or
 * a failed result, so callers read the answer instead of catching.
 */
import { textsOf } from '../i18n/i18n';
import { failureDetail } from '../api/failureTexts';
import { describeError, log } from '../log/log';
import {
  biometrics,
  type BiometricKind,
  type BiometricPromptOptions,
  type Biometrics,
} from '../platform/biometrics/Biometrics';
import { deviceInfo } from '../platform/device/DeviceInfo';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import { localIsoTime } from '../session/localIsoTime';
import { SessionManager } from '../session/SessionManager';
import { BiometricAuthError, biometricAuthErrorText } from './BiometricAuthError';
import { BiometricAuthResult } from './BiometricAuthResult';
import {
  BIOMETRIC_ENABLED,
  BIOMETRIC_MOBILE_NUMBER,
  BIOMETRIC_USER_ID,
  biometricLoginOwner,
} from '../session/biometricLoginOwner';
import { biometricKindText, biometricKindsText } from './biometricKindText';
import { printedStatus, type BiometricStatus } from './BiometricStatus';

/**
 * Holds the text of the first enrolled kind, written when the switch is turned on.
 */
export const BIOMETRIC_TYPE = 'biometric_type';
/**
 * Holds the local time of the last successful prompt, rewritten after every success.
 */
export const LAST_BIOMETRIC_CHECK = 'last_biometric_check';

// The device's own PIN, pattern or password is accepted in place of a biometric, and a
// passive match such as a face still asks for a confirmation.
const PROMPT_OPTIONS: BiometricPromptOptions = { biometricOnly: false, sensitiveTransaction: true };

/** A platform error: its code, and its message when it has one. */
export interface BiometricPlatformError {
  /**
   * Looked up in `platformErrors`; a code missing from that table becomes the `unknown` kind.
   */
  readonly code: string;
  /**
   * Shown to the user only for a code without an entry in the table, and an empty one counts as
   * missing.
   */
  readonly message?: string;
}

/** The texts, under `biometric`, of the platform errors with a meaning of their own. */
type PlatformErrorText =
  | 'notAvailable'
  | 'notEnrolled'
  | 'lockedOut'
  | 'userCancel'
  | 'userFallback'
  | 'systemCancel'
  | 'invalidContext'
  | 'notSupported';

/**
 * Maps a platform code to the error kind that callers branch on and to the text the user reads.
 * Several codes may share a kind yet keep their own text: `UserFallback` and `SystemCancel` both
 * count as `userCancel` but are worded differently. `PasscodeNotSet` shares both kind and text
 * with `NotEnrolled`.
 */
const platformErrors: ReadonlyMap<string, readonly [BiometricAuthError, PlatformErrorText]> =
  new Map([
    ['NotAvailable', [BiometricAuthError.notAvailable, 'notAvailable']],
    ['BiometricOnlyNotSupported', [BiometricAuthError.notAvailable, 'notAvailable']],
    ['NotEnrolled', [BiometricAuthError.notEnrolled, 'notEnrolled']],
    ['PasscodeNotSet', [BiometricAuthError.notEnrolled, 'notEnrolled']],
    ['LockedOut', [BiometricAuthError.tooManyAttempts, 'lockedOut']],
    ['PermanentlyLockedOut', [BiometricAuthError.tooManyAttempts, 'lockedOut']],
    ['UserCancel', [BiometricAuthError.userCancel, 'userCancel']],
    ['UserFallback', [BiometricAuthError.userCancel, 'userFallback']],
    ['SystemCancel', [BiometricAuthError.userCancel, 'systemCancel']],
    ['InvalidContext', [BiometricAuthError.unknown, 'invalidContext']],
    ['NotSupported', [BiometricAuthError.notSupported, 'notSupported']],
  ]);

function _debugPrint(message: string): void {
  log(`[BiometricService] ${message}`);
}

/** The app's door to biometric authentication and the keeper of its biometric switch. */
export class BiometricService {
  /**
   * One shared instance matters because the open prompt is remembered per instance; two instances
   * could each open their own.
   */
  private static _instance: BiometricService | null = null;
  private readonly _biometrics: Biometrics;
  /**
   * The run in progress, or null when none is open. Only `authenticate` sets and clears it.
   */
  private _prompt: Promise<BiometricAuthResult> | null = null;

  private constructor() {
    this._biometrics = biometrics;
  }

  static get instance(): BiometricService {
    BiometricService._instance ??= new BiometricService();
    return BiometricService._instance;
  }

  /**
   * Asks three questions in order and stops at the first no: supported device, checks possible,
   * something enrolled. An error at any step counts as unavailable.
   */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      const deviceSupported = await this._biometrics.isDeviceSupported();
      _debugPrint(`Device supported: ${deviceSupported}`);
      if (!deviceSupported) {
        _debugPrint('Device does not support biometrics');
        return false;
      }
      const canCheck = await this._biometrics.canCheckBiometrics();
      _debugPrint(`Can check biometrics: ${canCheck}`);
      if (!canCheck) {
        _debugPrint('Cannot check biometrics on this device');
        return false;
      }
      const enrolled = await this._biometrics.getEnrolledBiometrics();
      _debugPrint(`Available biometrics: ${biometricKindsText(enrolled)}`);
      _debugPrint(`Has enrolled biometrics: ${enrolled.length > 0}`);
      // Capable hardware is not enough: with nothing enrolled the answer is false, although the
      // prompt itself would also take the device's PIN.
      return enrolled.length > 0;
    } catch (error) {
      _debugPrint(`Error checking biometric availability: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * An empty list means either that nothing is enrolled or that the lookup failed; callers can't
   * tell the two apart.
   */
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      const kinds = await this._biometrics.getEnrolledBiometrics();
      _debugPrint(`Available biometric types: ${biometricKindsText(kinds)}`);
      return kinds;
    } catch (error) {
      _debugPrint(`Error getting available biometrics: ${describeError(error)}`);
      return [];
    }
  }

  /**
   * On only for the signed-in user who switched it on, as the session store holds it in
   * memory: callers that need it fresh refresh the session first.
   */
  async isBiometricLoginEnabled(): Promise<boolean> {
    try {
      // A switch that was never stored reads as off.
      const enabled = (await preferencesStore.getBool(BIOMETRIC_ENABLED)) ?? false;
      _debugPrint(`Biometric login enabled in app: ${enabled}`);
      // With the switch off the owner is not looked up, so an owner left in the store has no
      // effect.
      if (!enabled) return false;
      const session = SessionManager.instance;
      const owner = await biometricLoginOwner();
      // All three parts are needed. The null check keeps a missing owner from matching a missing
      // user id, and the login check keeps an id from counting once the session has ended.
      const ownedBySignedInUser = session.isLoggedIn && owner !== null && owner === session.userId;
      _debugPrint(`Biometric login belongs to the signed-in user: ${ownedBySignedInUser}`);
      return ownedBySignedInUser;
    } catch (error) {
      _debugPrint(`Error checking biometric login enabled: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Unlike `isBiometricAvailable`, this goes on after a no, so the status shows every answer and
   * not just the first bad one. An error ends the gathering, but what was found before it is still
   * returned.
   */
  async getBiometricStatus(): Promise<BiometricStatus> {
    const status: BiometricStatus = {};
    try {
      status.deviceSupported = await this._biometrics.isDeviceSupported();
      _debugPrint(`Device supported: ${status.deviceSupported}`);
      status.canCheckBiometrics = await this._biometrics.canCheckBiometrics();
      _debugPrint(`Can check biometrics: ${status.canCheckBiometrics}`);
      const enrolled = await this._biometrics.getEnrolledBiometrics();
      status.availableBiometrics = enrolled.map(biometricKindText);
      _debugPrint(`Available biometrics: ${biometricKindsText(enrolled)}`);
      status.appEnabled = await this.isBiometricLoginEnabled();
      _debugPrint(`App biometric enabled: ${status.appEnabled}`);
      // The app's own switch plays no part here, since availability must be known before the
      // switch can be turned on. A supported device that can check but has 0 enrolled kinds gives
      // false. If an earlier step threw, the key stays unset, which is why callers compare with
      // `true`.
      status.isAvailable =
        status.deviceSupported && status.canCheckBiometrics && enrolled.length > 0;
      _debugPrint(`Overall availability: ${status.isAvailable}`);
      status.platform = 'android';
      status.platformVersion = await this._platformVersion();
    } catch (error) {
      _debugPrint(`Error getting biometric status: ${describeError(error)}`);
      status.error = describeError(error);
    }
    return status;
  }

  /** The name of the method for the screens, in the active language: fingerprint wins over face. */
  getBiometricTypeName(kinds: readonly BiometricKind[]): string {
    const t = textsOf('security');
    // The order of these tests decides, not the order of the list: `['face', 'fingerprint']` is
    // named as fingerprint. An empty list falls through to the general name.
    if (kinds.includes('fingerprint')) return t('biometric.fingerprint');
    if (kinds.includes('face')) return t('biometric.face');
    return t('biometric.other');
  }

  async getEnableInstructions(): Promise<string> {
    // When no kind can be read the instructions still come out, with the general name in them.
    const typeName = this.getBiometricTypeName(await this.getAvailableBiometrics());
    return textsOf('security')('biometric.instructions', { typeName });
  }

  /**
   * One prompt at a time: a second caller while one is open (the login screen's own prompt
   * and a request that needs the user, say) shares its answer instead of a second prompt.
   */
  authenticate(reason: string): Promise<BiometricAuthResult> {
    // The field is set before control returns to the caller, so a second call made straight
    // afterwards already finds it. That caller's `reason` is dropped, as the open prompt shows the
    // first one. Clearing in `finally` covers success and failure alike; without it, every later
    // call would get the old answer.
    this._prompt ??= this._authenticate(reason).finally(() => {
      this._prompt = null;
    });
    return this._prompt;
  }

  /**
   * Does the work of one prompt and should be reached through `authenticate`, which keeps runs
   * from overlapping. Refusals and errors come back as failed results, each with a kind and a text
   * ready to show.
   */
  private async _authenticate(reason: string): Promise<BiometricAuthResult> {
    try {
      _debugPrint('Starting biometric authentication...');
      const status = await this.getBiometricStatus();
      _debugPrint(`Biometric status: ${printedStatus(status)}`);
      // An unset value, left by a step that threw, is refused just like false. The printed status
      // goes into the message, so it shows which check failed.
      if (status.isAvailable !== true) {
        const message = textsOf('security')('biometric.notAvailableStatus', {
          status: printedStatus(status),
        });
        _debugPrint(message);
        return BiometricAuthResult.failed(BiometricAuthError.notAvailable, message);
      }

      const typeName = this.getBiometricTypeName(await this.getAvailableBiometrics());
      _debugPrint(`Using biometric type: ${typeName}`);
      _debugPrint(`Authentication reason: ${reason}`);
      _debugPrint('Calling the platform biometric prompt...');
      const result = await this._biometrics.authenticate(reason, PROMPT_OPTIONS);
      _debugPrint(`Authentication result: ${result.outcome}`);

      // The outcomes `error` and `dismissed` are handled here and below; whatever is left counts
      // as success, so a new outcome added to the platform type would need its own branch before
      // the success lines.
      if (result.outcome === 'error') {
        _debugPrint(`Platform error - Code: ${result.code}, Message: ${result.message ?? ''}`);
        return this._mapPlatformException(result);
      }
      if (result.outcome === 'dismissed') {
        _debugPrint('Biometric authentication failed - user cancelled');
        return BiometricAuthResult.failed(
          BiometricAuthError.userCancel,
          textsOf('security')('biometric.userCancel'),
        );
      }
      // This write catches its own errors, so a failure to store the time can't turn a passed
      // prompt into a failed one.
      await this._updateLastBiometricCheck();
      _debugPrint('Biometric authentication successful');
      return BiometricAuthResult.succeeded();
    } catch (error) {
      _debugPrint(`Unexpected error during authentication: ${describeError(error)}`);
      return BiometricAuthResult.failed(
        BiometricAuthError.unknown,
        textsOf('security')('biometric.unexpectedError', { error: failureDetail(error) }),
      );
    }
  }

  /** Switching on ties the switch to the signed-in user. */
  async setBiometricLoginEnabled(enabled: boolean): Promise<boolean> {
    try {
      _debugPrint(`Setting biometric login enabled: ${enabled}`);
      // Switching off needs no prompt and skips straight to the flag. The stored owner and kind
      // stay as they were, which is harmless while the flag is off because the flag is read first.
      if (enabled) {
        const status = await this.getBiometricStatus();
        _debugPrint(`Biometric status before enabling: ${printedStatus(status)}`);
        if (status.isAvailable !== true) {
          _debugPrint('Cannot enable - biometrics not available');
          return false;
        }
        _debugPrint('Testing authentication before enabling...');
        // Goes through the public method, so it joins a prompt that is already open. The user must
        // pass before anything is written.
        const test = await this.authenticate(textsOf('security')('biometric.enableReason'));
        if (!test.success) {
          _debugPrint(`Cannot enable - authentication test failed: ${test.errorMessage}`);
          return false;
        }
        const kinds = await this.getAvailableBiometrics();
        const first = kinds[0];
        // The list may be empty here if this lookup failed after the prompt passed. The kind is
        // then left as stored and switching on continues.
        if (first !== undefined) {
          await preferencesStore.setString(BIOMETRIC_TYPE, biometricKindText(first));
          _debugPrint(`Saved biometric type: ${biometricKindText(first)}`);
        }
        // The owner goes first: a switch stored on must never stand beside an older owner.
        await this._storeOwner(SessionManager.instance);
      }
      // Written last: when a step above throws, this line is skipped, the flag keeps its earlier
      // value and the caller gets false.
      await preferencesStore.setBool(BIOMETRIC_ENABLED, enabled);
      _debugPrint(`Successfully set biometric login enabled: ${enabled}`);
      return true;
    } catch (error) {
      _debugPrint(`Error setting biometric login enabled: ${describeError(error)}`);
      return false;
    }
  }

  /** Turns a platform error into the failed result the screens show. */
  _mapPlatformException(error: BiometricPlatformError): BiometricAuthResult {
    _debugPrint(`Mapping platform exception: ${error.code}`);
    const t = textsOf('security');
    const known = platformErrors.get(error.code);
    // For a listed code the platform's own message is ignored in favour of the translated text:
    // `LockedOut` gives `tooManyAttempts` with `biometric.lockedOut`. For any other code the
    // platform's message is used, and `||` rather than `??` lets an empty message fall through to
    // the text that names the code.
    const [kind, message] = known
      ? [known[0], t(`biometric.${known[1]}`)]
      : [
          BiometricAuthError.unknown,
          error.message || t('biometric.unknownError', { code: error.code }),
        ];
    _debugPrint(`Mapped error - Type: ${biometricAuthErrorText(kind)}, Message: ${message}`);
    return BiometricAuthResult.failed(kind, message);
  }

  // Without a signed-in user the switch is stored without an owner and so opens nothing.
  private async _storeOwner(session: SessionManager): Promise<void> {
    // Id and number are read only from a live session, so values remaining in one that has ended
    // are not stored.
    const userId = session.isLoggedIn ? session.userId : null;
    const mobileNumber = session.isLoggedIn ? session.mobileNumber : null;
    // A missing id removes the key instead of leaving it, or the previous owner would stay in
    // place.
    if (userId) await preferencesStore.setString(BIOMETRIC_USER_ID, userId);
    else await preferencesStore.remove(BIOMETRIC_USER_ID);
    // The number is kept only beside an id. A user without a number gets the id stored and any
    // older number removed, so the pair never mixes two users.
    if (userId && mobileNumber) {
      await preferencesStore.setString(BIOMETRIC_MOBILE_NUMBER, mobileNumber);
    } else await preferencesStore.remove(BIOMETRIC_MOBILE_NUMBER);
  }

  /**
   * Keeps its errors to itself, because it runs after the user has already passed the prompt.
   */
  private async _updateLastBiometricCheck(): Promise<void> {
    try {
      const now = localIsoTime(new Date());
      await preferencesStore.setString(LAST_BIOMETRIC_CHECK, now);
      _debugPrint(`Updated last biometric check: ${now}`);
    } catch (error) {
      _debugPrint(`Error updating last biometric check: ${describeError(error)}`);
    }
  }

  // The browser has no Android device record; the status still names a version.
  private async _platformVersion(): Promise<string> {
    // The second handler turns a failed lookup into a value; a rejection would otherwise put an
    // `error` into a status whose checks had all succeeded.
    return deviceInfo.getAndroidDeviceRecord().then(
      (record) => record.version,
      () => 'unknown',
    );
  }
}
