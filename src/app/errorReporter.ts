import { describeError, log } from '../log/log';
import type { Unsubscribe } from '../platform/push/PushMessaging';
import { globalErrors, type GlobalErrorSource } from '../platform/globalErrors/GlobalErrors';

export type ErrorSource = 'render error' | GlobalErrorSource;

const labels: Record<ErrorSource, string> = {
  'render error': 'Render error',
  'uncaught error': 'Uncaught error',
  'fatal error': 'Fatal error',
  'unhandled rejection': 'Unhandled rejection',
};

/**
 * The one place that hears errors nothing else handled: render errors caught by the root
 * boundary and whatever reaches the platform's global handlers. A crash reporter plugs in here.
 */
export const errorReporter = {
  /** `componentStack` is React's trail of the components above a render error, when known. */
  report(error: unknown, source: ErrorSource, componentStack?: string | null): void {
    log(`❌ ${labels[source]}: ${describeError(error)}`);
    if (componentStack) log(`Component stack:${componentStack}`);
  },

  /** Call once, at start-up. */
  installGlobalHandlers(): Unsubscribe {
    return globalErrors.listen((error, source) => errorReporter.report(error, source));
  },
};
