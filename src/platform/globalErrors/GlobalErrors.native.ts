import type { GlobalErrors } from './GlobalErrors';

// React Native has one global handler: the listener goes in front of the one already set, which
// still runs afterwards.
export const globalErrors: GlobalErrors = {
  listen(listener) {
    if (typeof ErrorUtils === 'undefined') return () => undefined;
    const previous = ErrorUtils.getGlobalHandler();
    const handler = (error: unknown, isFatal?: boolean) => {
      listener(error, isFatal ? 'fatal error' : 'uncaught error');
      previous(error, isFatal);
    };
    ErrorUtils.setGlobalHandler(handler);
    return () => {
      if (ErrorUtils.getGlobalHandler() === handler) ErrorUtils.setGlobalHandler(previous);
    };
  },
};
