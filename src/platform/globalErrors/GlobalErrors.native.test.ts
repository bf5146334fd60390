/*
 * Puts a mock in place as the global handler, starts listening in front of it, then calls the
 * current handler directly, as React Native would for an escaped error.
 */
import { globalErrors } from './GlobalErrors.native';

describe('global errors on React Native', () => {
  // The handler is global state, so the one found here is put back after each test; the first
  // cases never stop listening themselves.
  const original = ErrorUtils.getGlobalHandler();
  let previous: jest.Mock;

  beforeEach(() => {
    previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
  });
  afterEach(() => ErrorUtils.setGlobalHandler(original));

  it.each([
    [false, 'uncaught error'],
    [true, 'fatal error'],
  ])(
    'hears an error (fatal: %s) as %s, then hands it to the handler set before',
    (isFatal, source) => {
      const listener = jest.fn();
      globalErrors.listen(listener);
      const error = new Error('boom');
      ErrorUtils.getGlobalHandler()(error, isFatal);
      expect(listener).toHaveBeenCalledWith(error, source);
      expect(previous).toHaveBeenCalledWith(error, isFatal);
    },
  );

  it('puts the earlier handler back when it stops listening', () => {
    const listener = jest.fn();
    // The second call unsubscribes at once, before the error is raised.
    globalErrors.listen(listener)();
    ErrorUtils.getGlobalHandler()(new Error('late'), false);
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
    expect(listener).not.toHaveBeenCalled();
  });
});
