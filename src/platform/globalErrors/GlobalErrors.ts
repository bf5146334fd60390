import type { Unsubscribe } from '../push/PushMessaging';

/** How an error escaped everything that could have caught it. */
export type GlobalErrorSource = 'uncaught error' | 'fatal error' | 'unhandled rejection';

/**
 * Errors that nothing in the app caught. The listener hears each one; the platform's own
 * handling (its console message, a development error screen, a fatal crash) goes on as before.
 */
export interface GlobalErrors {
  listen(listener: (error: unknown, source: GlobalErrorSource) => void): Unsubscribe;
}

export declare const globalErrors: GlobalErrors;
