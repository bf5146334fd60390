/**
 * Screenshots, screen recordings and the recent-apps preview of the app's window. Each holder
 * blocks under a key of its own and releases only that key: capture comes back once no key
 * holds it, so a secret screen shown over another does not lift the block of the one below.
 */
export interface ScreenCapture {
  /**
   * Blocks capture until `key` is released. Answers false, blocking nothing, where the
   * platform cannot block capture at all; rejects when it could and failed.
   */
  block(key: string): Promise<boolean>;
  /** Lets go of `key`; nothing happens for a key that holds no block. */
  release(key: string): Promise<void>;
}

export declare const screenCapture: ScreenCapture;
