import { describeError, log } from '../log/log';
import { credentialStore } from '../platform/credentials/CredentialStore';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import { AppLock } from './AppLock';
import { biometricLoginOwner, forgetBiometricLogin } from './biometricLoginOwner';
import { localIsoTime } from './localIsoTime';
import { forgetSignOutCause } from './signOutCause';

const IS_LOGGED_IN = 'is_logged_in';
const USER_ID = 'user_id';
const NICKNAME = 'nickname';
export const MOBILE_NUMBER = 'mobile_number';
const LOGIN_TIME = 'login_time';
const MEMBER_HASH = 'member_hash';
// A bearer credential: kept only in the encrypted credential store.
export const SESSION_TOKEN = 'session_token';

const PREFERENCE_KEYS = [IS_LOGGED_IN, USER_ID, NICKNAME, MOBILE_NUMBER, MEMBER_HASH, LOGIN_TIME];

export interface LoginSession {
  userId: string;
  mobileNumber: string;
  nickname: string;
  memberHash?: string;
  sessionToken?: string;
}

/** What screens show of the session; a new object on every change, never mutated. */
export interface SessionSnapshot {
  /** False until the stores have been read once in this run. */
  readonly loaded: boolean;
  readonly isLoggedIn: boolean;
  readonly userId: string | null;
  readonly nickname: string | null;
  readonly mobileNumber: string | null;
}

const NOT_LOADED: SessionSnapshot = {
  loaded: false,
  isLoggedIn: false,
  userId: null,
  nickname: null,
  mobileNumber: null,
};

/** The signed-in state of the device's one user, kept across app runs. */
export class SessionManager {
  private static _instance: SessionManager | undefined;

  static get instance(): SessionManager {
    SessionManager._instance ??= new SessionManager();
    return SessionManager._instance;
  }

  private _isLoggedIn = false;
  private _userId: string | null = null;
  private _nickname: string | null = null;
  private _mobileNumber: string | null = null;
  private _sessionToken: string | null = null;
  private _snapshot = NOT_LOADED;
  private _loading: Promise<void> | null = null;
  // Reads and writes of the stores run one at a time, in the order they were asked for.
  private _tail: Promise<unknown> = Promise.resolve();
  private _signIns = 0;
  private readonly _listeners = new Set<() => void>();

  private constructor() {}

  /** Calls `listener` after every change of the snapshot; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SessionSnapshot => this._snapshot;

  /**
   * Reads the stores once per run; later calls wait for that read or return at once. Every
   * reader goes through this: after the first read, the writes below keep memory true.
   */
  ensureLoaded(): Promise<void> {
    if (this._snapshot.loaded) return Promise.resolve();
    this._loading ??= this.initializeSession().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get userId(): string | null {
    return this._userId;
  }

  get nickname(): string | null {
    return this._nickname;
  }

  get mobileNumber(): string | null {
    return this._mobileNumber;
  }

  get sessionToken(): string | null {
    return this._sessionToken;
  }

  /**
   * Stores a new session; a member hash or token not given leaves the stored one in place.
   * Biometric login switched on by anyone else is switched off first, so it never opens this
   * user's session. Every caller has just checked the user's PIN, so the app is unlocked.
   * Of two sign-ins that overlap, the later is stored whole and the earlier, not yet begun,
   * is dropped (false).
   */
  saveLoginSession(login: LoginSession): Promise<boolean> {
    const turn = ++this._signIns;
    return this._serial(async () => {
      if (turn !== this._signIns) {
        log('Login session not saved: a later sign-in replaces it');
        return false;
      }
      return this._save(login);
    });
  }

  private async _save({
    userId,
    mobileNumber,
    nickname,
    memberHash,
    sessionToken,
  }: LoginSession): Promise<boolean> {
    try {
      if ((await biometricLoginOwner()) !== userId) await forgetBiometricLogin();
      const loginTime = localIsoTime(new Date());
      await Promise.all([
        preferencesStore.setBool(IS_LOGGED_IN, true),
        preferencesStore.setString(USER_ID, userId),
        preferencesStore.setString(NICKNAME, nickname),
        preferencesStore.setString(MOBILE_NUMBER, mobileNumber),
        preferencesStore.setString(LOGIN_TIME, loginTime),
      ]);
      if (memberHash !== undefined) await preferencesStore.setString(MEMBER_HASH, memberHash);
      if (sessionToken !== undefined) await credentialStore.setString(SESSION_TOKEN, sessionToken);

      this._isLoggedIn = true;
      this._userId = userId;
      this._nickname = nickname;
      this._mobileNumber = mobileNumber;
      this._sessionToken = sessionToken ?? null;
      AppLock.instance.markUnlocked();
      forgetSignOutCause();
      this._publish();
      return true;
    } catch (error) {
      log(`Error saving login session: ${describeError(error)}`);
      return false;
    }
  }

  /** Keeps a changed nickname of the signed-in user; false when signed out or not stored. */
  saveNickname(nickname: string): Promise<boolean> {
    return this._serial(async () => {
      if (!this._isLoggedIn) return false;
      try {
        await preferencesStore.setString(NICKNAME, nickname);
        this._nickname = nickname;
        this._publish();
        return true;
      } catch (error) {
        log(`Error saving the nickname: ${describeError(error)}`);
        return false;
      }
    });
  }

  /**
   * Refreshes the in-memory fields from the stores; a store that cannot be read signs out.
   * Only the run's first read and the explicit refreshes call this; readers use ensureLoaded.
   */
  initializeSession(): Promise<void> {
    return this._serial(() => this._read());
  }

  private async _read(): Promise<void> {
    try {
      const isLoggedIn = (await preferencesStore.getBool(IS_LOGGED_IN)) ?? false;
      if (!isLoggedIn) {
        this._isLoggedIn = false;
        this._publish();
        return;
      }
      const [userId, nickname, mobileNumber, sessionToken] = await Promise.all([
        preferencesStore.getString(USER_ID),
        preferencesStore.getString(NICKNAME),
        preferencesStore.getString(MOBILE_NUMBER),
        credentialStore.getString(SESSION_TOKEN),
      ]);
      this._isLoggedIn = true;
      this._userId = userId;
      this._nickname = nickname;
      this._mobileNumber = mobileNumber;
      this._sessionToken = sessionToken;
      this._publish();
    } catch (error) {
      log(`Error initializing session: ${describeError(error)}`);
      await this._clear({});
      // Signed out in memory even when the stores could not be cleared either.
      this._forget();
    }
  }

  /**
   * Removes every session key from both stores, and the biometric switch with them: whoever
   * signs in next on this device turns it on again for themselves. The user's own logout keeps
   * the switch (`keepBiometricLogin`): its owner signs in again by the device's key, and
   * another user's sign-in still drops it.
   */
  clearSession(options: { keepBiometricLogin?: boolean } = {}): Promise<boolean> {
    return this._serial(() => this._clear(options));
  }

  private async _clear({
    keepBiometricLogin = false,
  }: {
    keepBiometricLogin?: boolean;
  }): Promise<boolean> {
    try {
      await Promise.all([
        ...PREFERENCE_KEYS.map((key) => preferencesStore.remove(key)),
        credentialStore.remove(SESSION_TOKEN),
        keepBiometricLogin ? Promise.resolve() : forgetBiometricLogin(),
      ]);
      this._forget();
      return true;
    } catch (error) {
      log(`Error clearing session: ${describeError(error)}`);
      return false;
    }
  }

  /** "60123456789" reads "+60 12-345 6789"; other numbers are shown as stored. */
  getFormattedMobileNumber(): string {
    return formatMobileNumber(this._mobileNumber);
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(task);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private _forget(): void {
    AppLock.instance.lock();
    this._isLoggedIn = false;
    this._userId = null;
    this._nickname = null;
    this._mobileNumber = null;
    this._sessionToken = null;
    this._publish();
  }

  private _publish(): void {
    const next: SessionSnapshot = {
      loaded: true,
      isLoggedIn: this._isLoggedIn,
      userId: this._userId,
      nickname: this._nickname,
      mobileNumber: this._mobileNumber,
    };
    const previous = this._snapshot;
    if (
      previous.loaded &&
      previous.isLoggedIn === next.isLoggedIn &&
      previous.userId === next.userId &&
      previous.nickname === next.nickname &&
      previous.mobileNumber === next.mobileNumber
    ) {
      return;
    }
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * A full number as every screen shows it: "60123456789" reads "+60 12-345 6789". Another
 * number reads "+65 91234567" when its dial code is given, else as stored; none reads "".
 */
export function formatMobileNumber(number: string | null, dialCode?: string): string {
  if (number === null) return '';
  if (number.startsWith('60') && number.length >= 10) {
    const rest = number.slice(2);
    return `+60 ${rest.slice(0, 2)}-${rest.slice(2, 5)} ${rest.slice(5)}`;
  }
  const code = dialCode?.replace(/^\+/, '');
  if (code && number.startsWith(code)) return `+${code} ${number.slice(code.length)}`;
  return number;
}
