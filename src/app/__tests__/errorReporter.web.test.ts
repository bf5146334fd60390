/*
 * Installs the global handlers in a browser-like window, dispatches hand-made events on it and
 * checks the line each one logs. The handlers are removed after each test, or the next event would
 * be logged by two sets.
 */
import { errorReporter } from '../errorReporter';

describe('global error handlers on the web', () => {
  let logged: jest.SpyInstance;
  let uninstall: () => void;

  beforeEach(() => {
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    uninstall = errorReporter.installGlobalHandlers();
  });
  afterEach(() => {
    uninstall();
    logged.mockRestore();
  });

  it.each([
    [
      'an uncaught error',
      () => new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x' }),
      '❌ Uncaught error: TypeError: x is undefined',
    ],
    [
      'an error from another origin, which carries only its message',
      () => new ErrorEvent('error', { message: 'Script error.' }),
      '❌ Uncaught error: Script error.',
    ],
    [
      'an unhandled rejection',
      () => Object.assign(new Event('unhandledrejection'), { reason: new Error('offline') }),
      '❌ Unhandled rejection: Error: offline',
    ],
  ])('logs %s in one line', (_name, event, line) => {
    window.dispatchEvent(event());
    // Comparing the whole call list also fails on a second line or an extra argument.
    expect(logged.mock.calls).toEqual([[line]]);
  });
});
