/*
 * Checks that a session held in memory outlives a change of the stores while the app is in the
 * background, and gives way to them on return to the foreground. A fake activity lets the test
 * move the app itself.
 */
import { appActivity } from '../platform/appActivity/AppActivity';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import type { FakeAppActivity } from '../platform/testing/FakeAppActivity';
import type { MemoryPreferencesStore } from '../platform/testing/MemoryPreferencesStore';
import { refreshSessionInForeground } from './refreshSessionInForeground';
import { SessionManager } from './SessionManager';

// Jest hoists this call above the imports, so the factory loads the fake class itself.
jest.mock('../platform/appActivity/AppActivity', () => {
  const { FakeAppActivity: Fake } = jest.requireActual<{ FakeAppActivity: typeof FakeAppActivity }>(
    '../platform/testing/FakeAppActivity',
  );
  return { appActivity: new Fake() };
});
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const activity = appActivity as FakeAppActivity;
const preferences = preferencesStore as MemoryPreferencesStore;
const session = SessionManager.instance;

/**
 * The foreground listener drops the promise of its re-read, so the test cannot await it; a
 * setImmediate turn lets queued promise callbacks run first.
 */
async function settle(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

it('keeps the session in memory in the background and reads the stores again in the foreground', async () => {
  // Saving also publishes a snapshot with `loaded` true, without which the foreground listener
  // would skip the re-read.
  await session.saveLoginSession({ userId: 'U1', mobileNumber: '60123456789', nickname: 'Aisyah' });
  const stop = refreshSessionInForeground();
  // Another tab signed out while this one was hidden.
  await preferences.remove('is_logged_in');

  activity.moveTo('background');
  await settle();
  expect(session.getSnapshot().isLoggedIn).toBe(true);

  activity.moveTo('foreground');
  await settle();
  expect(session.getSnapshot().isLoggedIn).toBe(false);
  stop();
});
