/**
 * How long the app may stay in the background before it asks for the user again, and how long
 * an unlock vouches for an approval without asking again.
 */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/**
 * Whether the user has shown themselves in this run: a PIN sign-in or a biometric login
 * unlocks, a start, a sign-out or 5 minutes in the background lock. Kept in memory only, so
 * every start of the app is locked, whatever session is stored.
 */
export class AppLock {
  private static _instance: AppLock | undefined;

  static get instance(): AppLock {
    AppLock._instance ??= new AppLock();
    return AppLock._instance;
  }

  private _unlockedAt: number | null = null;
  private _backgroundSince: number | null = null;

  private constructor() {}

  get isUnlocked(): boolean {
    return this._unlockedAt !== null;
  }

  /** True when locked, or when the last unlock is 5 minutes old or more. */
  isUnlockOlderThanLimit(now = Date.now()): boolean {
    return this._unlockedAt === null || now - this._unlockedAt >= LOCK_AFTER_MS;
  }

  markUnlocked(now = Date.now()): void {
    this._unlockedAt = now;
  }

  lock(): void {
    this._unlockedAt = null;
  }

  /** The app went to the background; a second note before the return keeps the first time. */
  noteBackground(now = Date.now()): void {
    this._backgroundSince ??= now;
  }

  /** The app is back in front: locks it after 5 minutes away, and answers whether it did. */
  noteForeground(now = Date.now()): boolean {
    const since = this._backgroundSince;
    this._backgroundSince = null;
    if (!this.isUnlocked || since === null || now - since < LOCK_AFTER_MS) return false;
    this.lock();
    return true;
  }
}
