// An idle moment comes at the latest after this long, so a busy page still gets the work done.
const IDLE_TIMEOUT_MS = 2000;

function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Runs each step in an idle moment of its own, in order, so that none of them holds up the
 * page for long. A step that throws is passed over: it is work done ahead of time, and the
 * same failure comes back where the work is needed.
 */
export async function runWhenIdle(steps: readonly (() => void)[]): Promise<void> {
  for (const step of steps) {
    await nextIdleMoment();
    try {
      step();
    } catch {
      // Surfaces again at the step's real use.
    }
  }
}
