/*
 * Runs the phone and the web version of the same function through one test. The phone calls the
 * start-up before returning, the web leaves it to a later task, and after all timers both have
 * called it exactly once.
 */
import { startApp as startOnPhone } from '../startApp.native';
import { startApp as startOnWeb } from '../startApp.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['on a phone, at once', startOnPhone, 1],
  ['on the web, in a task of its own', startOnWeb, 0],
])('runs the start-up %s', (_where, startApp, runsAtOnce) => {
  const start = jest.fn();

  startApp(start);
  expect(start).toHaveBeenCalledTimes(runsAtOnce);

  jest.runAllTimers();
  expect(start).toHaveBeenCalledTimes(1);
});
