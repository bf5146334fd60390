/*
 * Tests main() with a push chain made of the tests' own steps: their order, a start without a
 * screen, a failing step, repeated calls and the global error handler. main() keeps its promise in
 * a module variable, so loadMain gives each test a fresh copy of the modules. The steps must be in
 * mockSteps before main() runs.
 */
import type * as FirstScreenUpModule from '../../ui/firstScreenUp';
import type * as MainModule from '../main';
import type { StartupStep } from '../pushStartupSteps';

/**
 * The mocked module hands out this very array, so tests fill and empty it in place; a new array
 * would not reach the chain. Jest lets a mock factory use an outer variable only if its name
 * starts with "mock".
 */
const mockSteps: StartupStep[] = [];
jest.mock('../pushStartupSteps', () => ({ pushStartupSteps: mockSteps }));

/** A process of its own; `withScreen` false is a start in the background, with no screen. */
function loadMain(withScreen = true): typeof MainModule {
  let loaded: typeof MainModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('../main');
    // The mark has to be set in the same isolated registry as main, or main's own copy of the
    // module would not see it.
    if (withScreen)
      jest.requireActual<typeof FirstScreenUpModule>('../../ui/firstScreenUp').markFirstScreenUp();
  });
  if (!loaded) throw new Error('main did not load');
  return loaded;
}

describe('start-up', () => {
  const originalErrorHandler = ErrorUtils.getGlobalHandler();
  let logged: jest.SpyInstance;

  beforeEach(() => {
    mockSteps.length = 0;
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ErrorUtils.setGlobalHandler(() => undefined);
  });

  afterEach(() => {
    // ErrorUtils is global and not renewed by isolateModules, so the handler must be put back by
    // hand.
    ErrorUtils.setGlobalHandler(originalErrorHandler);
    logged.mockRestore();
  });

  it('runs the push steps one after the other, each awaited', async () => {
    const order: string[] = [];
    const step =
      (name: string, ms: number): StartupStep =>
      async () => {
        order.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        order.push(`${name} end`);
      };
    // The first step is the slower one on purpose: started together, "replay end" would come
    // before "initialise end".
    mockSteps.push(step('initialise', 5), step('replay', 0));
    await loadMain().main();
    expect(order).toEqual(['initialise start', 'initialise end', 'replay start', 'replay end']);
  });

  it('runs no push step in a start without a screen, only for the background handler', async () => {
    jest.useFakeTimers();
    const step = jest.fn(async () => undefined);
    mockSteps.push(step);
    void loadMain(false).main();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(step).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('logs a failing step once, skips the rest and still settles', async () => {
    const skipped = jest.fn(async () => undefined);
    mockSteps.push(async () => {
      throw new Error('no network');
    }, skipped);
    await expect(loadMain().main()).resolves.toBeUndefined();
    expect(skipped).not.toHaveBeenCalled();
    const lines = logged.mock.calls.map((call) => String(call[0]));
    // main() logs other lines too, such as the backend's, so only the failure lines are compared.
    expect(lines.filter((line) => line.startsWith('❌ Firebase initialization error: '))).toEqual([
      '❌ Firebase initialization error: Error: no network',
    ]);
  });

  it('starts only once however often it is asked', async () => {
    const first = jest.fn(async () => undefined);
    mockSteps.push(first);
    const { main } = loadMain();
    await Promise.all([main(), main()]);
    await main();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('logs an uncaught error once started, however often it was asked to start', async () => {
    const { main } = loadMain();
    await Promise.all([main(), main()]);
    // Drops the start-up lines, so the exact comparison below also fails if a handler was
    // installed twice and logged the error twice.
    logged.mockClear();
    ErrorUtils.getGlobalHandler()(new RangeError('index 7'), false);
    expect(logged.mock.calls).toEqual([['❌ Uncaught error: RangeError: index 7']]);
  });
});
