/*
 * Pins down when a session counts as live, on a fresh in-memory database with one user per test.
 * The time is passed in as `now`, so both limits can be tested to the millisecond without faking a
 * clock. `findSession` is checked first, then the other functions that judge liveness are held to
 * the same limits, and last comes a lookup whose write fails.
 */
import { openDatabase, type Db } from './db';
import { hasLiveSession, otherSignedInDevices, recordDevice } from './devices';
import { createSession, endOtherSessions, findSession } from './sessions';
import { PIN_SIGN_IN } from './testing/signedInUser';
import { insertUser } from './users';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.parse('2026-12-01T09:00:00Z');

let db: Db;
let userId: number;
let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
  userId = insertUser(
    db,
    { mobileNumber: '60123456789', nickname: 'Aisyah', countryCode: '60', pinHash: 'x' },
    START,
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  db.close();
});

/** A session on the phone that began at START and was last used at `lastSeenAt`. */
function phoneSession(lastSeenAt = START): string {
  const token = createSession(db, userId, 'phone', START, PIN_SIGN_IN);
  // Has no WHERE clause, so it would move every session in the table; the tests here create just
  // one.
  db.prepare('UPDATE sessions SET last_seen_at = ?').run(lastSeenAt);
  return token;
}

describe('session expiry', () => {
  // In the last two cases the last use lies 60,000 ms before `now`, so the 30-day limit plays no
  // part and age alone decides.
  it.each([
    ['unused for 30 days less 1 ms', true, START, START + 30 * DAY - 1],
    ['unused for 30 days', false, START, START + 30 * DAY],
    [
      '90 days less 1 ms old, used a minute ago',
      true,
      START + 90 * DAY - 60_001,
      START + 90 * DAY - 1,
    ],
    ['90 days old, used a minute ago', false, START + 90 * DAY - 60_000, START + 90 * DAY],
  ])('takes a session %s as live: %s', (_case, live, lastSeenAt, now) => {
    const token = phoneSession(lastSeenAt);

    expect(findSession(db, token, now)?.deviceId ?? null).toBe(live ? 'phone' : null);
  });

  it('counts the 30 idle days from the last use', () => {
    const token = phoneSession();
    // This lookup also records day 29 as the last use. Day 58 is then 29 idle days later and still
    // live, though it is 58 days after the start.
    expect(findSession(db, token, START + 29 * DAY)).not.toBeNull();

    expect(findSession(db, token, START + 58 * DAY)).not.toBeNull();
  });

  // What `run` answers, with what it wrote undone: each check asks the same session again.
  function undone<T>(run: () => T): T {
    db.exec('SAVEPOINT probe');
    try {
      return run();
    } finally {
      // ROLLBACK TO undoes the writes but leaves the savepoint open, so RELEASE has to follow.
      db.exec('ROLLBACK TO probe');
      db.exec('RELEASE probe');
    }
  }

  // Each asks whether the phone holds a live session, seen from the user's laptop.
  const checks: [string, (now: number) => boolean][] = [
    ['hasLiveSession', (now) => hasLiveSession(db, userId, 'phone', now)],
    ['otherSignedInDevices', (now) => otherSignedInDevices(db, userId, 'laptop', now).length > 0],
    [
      'endOtherSessions',
      (now) => undone(() => endOtherSessions(db, userId, 'laptop', now).devices.includes('phone')),
    ],
  ];

  it.each(checks)('%s takes an idle or too old session as ended', (_name, isLive) => {
    recordDevice(db, userId, 'phone', 'Pixel 8', START);
    phoneSession();
    expect(isLive(START + 30 * DAY)).toBe(false);
    // Moves the last use to 1 ms before the age limit, leaving only the age to end the session.
    db.prepare('UPDATE sessions SET last_seen_at = ?').run(START + 90 * DAY - 1);
    expect(isLive(START + 90 * DAY)).toBe(false);

    // The same row is live one millisecond earlier, so the refusals above do not come from a
    // missing session or a leftover write.
    expect(isLive(START + 90 * DAY - 1)).toBe(true);
  });
});

describe('recording the last use', () => {
  it('still answers the session when the database cannot be written, and logs it', () => {
    const token = phoneSession();
    // Set after the session is created, because that needs a write. Reads still work, while the
    // update inside `findSession` throws.
    db.pragma('query_only = ON');

    expect(findSession(db, token, START + DAY)).toMatchObject({ userId, deviceId: 'phone' });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('not recorded'));
    // The log line must not reveal the raw token, which the database itself holds only as a hash.
    expect(logged.mock.calls[0]?.[0]).not.toContain(token);
  });
});
