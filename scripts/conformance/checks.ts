import { APPROVAL_CHECKS } from './approvalChecks';
import type { Check } from './check';
import { CODE_CHECKS } from './codeChecks';
import { PUSH_CHECKS } from './pushChecks';
import { SAFETY_CHECKS } from './safetyChecks';
import { LAST_CHECKS, SESSION_CHECKS } from './sessionChecks';
import { LOCK_CHECKS, SIGN_IN_CHECKS } from './signInChecks';

/**
 * Every check in the order it runs: the later ones use the state the earlier left (the
 * signed-in device, a joined device, a decided request); the lock comes late, as it locks
 * the device's PIN, and the logout last.
 */
export const CHECKS: readonly Check[] = [
  ...SAFETY_CHECKS,
  ...SIGN_IN_CHECKS,
  ...CODE_CHECKS,
  ...APPROVAL_CHECKS,
  ...SESSION_CHECKS,
  ...PUSH_CHECKS,
  ...LOCK_CHECKS,
  ...LAST_CHECKS,
];
