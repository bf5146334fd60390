import type { GlobalErrors } from './GlobalErrors';

/** The page's uncaught errors and unhandled rejections; the browser still reports them too. */
export const globalErrors: GlobalErrors = {
  listen(listener) {
    // A script from another origin reports only "Script error." and no error object.
    const onError = (event: ErrorEvent) => listener(event.error ?? event.message, 'uncaught error');
    const onRejection = (event: PromiseRejectionEvent) =>
      listener(event.reason, 'unhandled rejection');
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
