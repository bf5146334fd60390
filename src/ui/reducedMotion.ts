import { AccessibilityInfo } from 'react-native';

let reduced = false;
let watching = false;

/**
 * Follows the system's "remove animations" setting (in the browser, prefers-reduced-motion),
 * from now on and for the life of the process. Called once at start-up.
 */
export function watchReducedMotion(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
    reduced = enabled;
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      reduced = enabled;
    },
    () => undefined,
  );
}

/**
 * How long a movement of `ms` lasts for this user: not at all when they asked for less motion,
 * so fades, slides and the shake jump to where they end.
 */
export function motionMs(ms: number): number {
  return reduced ? 0 : ms;
}
