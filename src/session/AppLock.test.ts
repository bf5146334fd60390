/*
 * Drives the one shared lock through unlocks, background notes and returns, checking both sides of
 * the five-minute limit. Times are passed in as numbers, so no test waits or depends on the real
 * clock.
 */
import { AppLock } from './AppLock';

const MINUTE = 60_000;
const SECOND = 1000;
const START = Date.UTC(2026, 11, 20, 9, 0, 0);

describe('the app lock', () => {
  const lock = AppLock.instance;
  // This clears the unlock time but not a noted background time, so a test that notes the
  // background must also note the return, or the note leaks into the next test.
  beforeEach(() => lock.lock());

  it('starts locked and is unlocked only by an unlock', () => {
    expect(lock.isUnlocked).toBe(false);
    lock.markUnlocked(START);
    expect(lock.isUnlocked).toBe(true);
    lock.lock();
    expect(lock.isUnlocked).toBe(false);
  });

  it.each([
    ['4:59', false, 4 * MINUTE + 59 * SECOND],
    ['5:00', true, 5 * MINUTE],
  ])('after %s in the background, locks: %s', (_away, locks, awayMs) => {
    lock.markUnlocked(START);
    lock.noteBackground(START + MINUTE);

    expect(lock.noteForeground(START + MINUTE + awayMs)).toBe(locks);
    expect(lock.isUnlocked).toBe(!locks);
  });

  it('counts the time away from the first note, and each return starts afresh', () => {
    lock.markUnlocked(START);
    lock.noteBackground(START);
    lock.noteBackground(START + 3 * MINUTE);
    // Five minutes from the first note; counted from the second it would be two, and the app would
    // stay unlocked.
    expect(lock.noteForeground(START + 5 * MINUTE)).toBe(true);

    lock.markUnlocked(START + 5 * MINUTE);
    // The earlier return cleared the background time, so these 15 minutes were not spent away and
    // cannot lock.
    expect(lock.noteForeground(START + 20 * MINUTE)).toBe(false);
    expect(lock.isUnlocked).toBe(true);
  });

  it('reports no lock for a return to an app that was locked already', () => {
    lock.noteBackground(START);
    expect(lock.noteForeground(START + 10 * MINUTE)).toBe(false);
  });

  it.each([
    ['4:59', false, 4 * MINUTE + 59 * SECOND],
    ['5:00', true, 5 * MINUTE],
  ])('holds an unlock %s old as too old to vouch for an approval: %s', (_age, old, ageMs) => {
    lock.markUnlocked(START);
    expect(lock.isUnlockOlderThanLimit(START + ageMs)).toBe(old);
  });

  it('holds a locked app as having no recent unlock', () => {
    expect(lock.isUnlockOlderThanLimit(START)).toBe(true);
  });
});
