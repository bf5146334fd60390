/*
 * Drives runWhenIdle through both of its ways of waiting: a fake requestIdleCallback whose
 * callbacks the test fires by hand, and the timer fallback under fake timers. The steps push names
 * into an array, which shows their order and how far the run has got.
 */
import { runWhenIdle } from '../runWhenIdle';

type IdleCallback = (deadline: IdleDeadline) => void;

afterEach(() => {
  // The fallback test needs this global absent, since runWhenIdle looks for it at each wait.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
});

describe('work run in idle moments', () => {
  it('runs one step per idle moment, in order, each asked for at most 2 s away', async () => {
    const idle: IdleCallback[] = [];
    const asked = jest.fn((callback: IdleCallback, _options?: IdleRequestOptions) => {
      idle.push(callback);
      return idle.length;
    });
    Object.assign(globalThis, { requestIdleCallback: asked });
    const ran: string[] = [];
    const done = runWhenIdle(['first', 'second', 'third'].map((name) => () => ran.push(name)));

    for (const expected of [['first'], ['first', 'second'], ['first', 'second', 'third']]) {
      await Promise.resolve();
      // Firing the callback only resolves a promise; the step runs in a microtask, hence the await
      // before the check.
      idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
      await Promise.resolve();
      expect(ran).toEqual(expected);
    }
    await done;
    expect(asked.mock.calls.map(([, options]) => options)).toEqual([
      { timeout: 2000 },
      { timeout: 2000 },
      { timeout: 2000 },
    ]);
  });

  it('goes on past a step that throws, and falls back to timers without idle callbacks', async () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    const done = runWhenIdle([
      () => ran.push('before'),
      () => {
        throw new Error('the page module failed');
      },
      () => ran.push('after'),
    ]);

    await jest.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['before']);
    await jest.runAllTimersAsync();
    await expect(done).resolves.toBeUndefined();
    expect(ran).toEqual(['before', 'after']);
  });
});
