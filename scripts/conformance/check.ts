import type { Suite } from './suite';

/** One black-box check: it returns when the rule holds, and throws to fail or skip. */
export interface Check {
  name: string;
  run(suite: Suite): Promise<void>;
}
