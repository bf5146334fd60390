import { useEffect, useId } from 'react';
import { describeError, log } from '../../log/log';
import { screenCapture } from './ScreenCapture';

/**
 * Blocks screenshots and the recent-apps preview while the calling screen is mounted, under a
 * key of its own, and releases that key when it goes. A failure is only logged: the screen
 * goes on without the block rather than not at all.
 */
export function useScreenCaptureBlock(): void {
  const key = `secret-screen${useId()}`;
  useEffect(() => {
    screenCapture.block(key).catch((error: unknown) => {
      log(`⚠️ Screen capture not blocked: ${describeError(error)}`);
    });
    return () => {
      screenCapture.release(key).catch((error: unknown) => {
        log(`⚠️ Screen capture block not released: ${describeError(error)}`);
      });
    };
  }, [key]);
}
