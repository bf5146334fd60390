/*
 * Exercises the code functions against a fresh in-memory database per test, passing the time in as
 * an argument, so hours go by without waiting or fake timers.
 */
import type { Db } from '../db';
import { openDatabase } from '../db';
import { checkCode, issueCode, verifiedCodeFor, withdrawCode } from './otpCodes';

const NUMBER = '60198765432';
const TEN_MINUTES = 10 * 60 * 1000;
const START = Date.parse('2026-12-01T09:00:00Z');

let db: Db;

beforeEach(() => {
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
});

afterEach(() => db.close());

/**
 * Issues and checks a code at the same instant, and returns its id for comparison with what
 * `verifiedCodeFor` finds.
 */
function verifiedCode(now: number): number {
  const issued = issueCode(db, NUMBER, now);
  if (!issued.ok) throw new Error('not issued');
  expect(checkCode(db, NUMBER, issued.code, now)).toEqual({ ok: true, id: issued.id });
  return issued.id;
}

describe('codes that unlock an operation', () => {
  it('finds a code verified within the window and not yet used', () => {
    const id = verifiedCode(START);

    // The window includes its far edge: exactly ten minutes after verification still counts, one
    // millisecond more does not.
    expect(verifiedCodeFor(db, NUMBER, START + TEN_MINUTES, TEN_MINUTES)).toBe(id);
    expect(verifiedCodeFor(db, NUMBER, START + TEN_MINUTES + 1, TEN_MINUTES)).toBeNull();
    expect(verifiedCodeFor(db, '60123456789', START, TEN_MINUTES)).toBeNull();
  });

  it('does not count a code that was only sent', () => {
    issueCode(db, NUMBER, START);

    expect(verifiedCodeFor(db, NUMBER, START, TEN_MINUTES)).toBeNull();
  });

  it('keeps an earlier verified code usable when a new code is sent', () => {
    const id = verifiedCode(START);
    issueCode(db, NUMBER, START + 60_000);

    // Issuing expires only the unverified codes of the number, so the verified one stays usable.
    expect(verifiedCodeFor(db, NUMBER, START + 60_000, TEN_MINUTES)).toBe(id);
  });
});

describe('the daily cap', () => {
  const HOUR = 60 * 60 * 1000;

  // Ten codes an hour apart, from START on.
  function tenCodes(): void {
    // An hour between codes keeps each call clear of the 30-second resend interval, so only the
    // cap can refuse.
    for (let i = 0; i < 10; i++) expect(issueCode(db, NUMBER, START + i * HOUR).ok).toBe(true);
  }

  it('refuses an eleventh code within 24 hours of the first, saying how long to wait', () => {
    tenCodes();

    // One millisecond before the first code turns 24 hours old, all ten still count; the remaining
    // 1 ms is rounded up to 1 hour.
    expect(issueCode(db, NUMBER, START + 24 * HOUR - 1)).toEqual({
      ok: false,
      reason: 'daily-cap',
      waitHours: 1,
    });
    expect(issueCode(db, '60123456789', START + 10 * HOUR).ok).toBe(true);
  });

  it('gives an eleventh code once the first is 24 hours old', () => {
    tenCodes();

    // The cap counts codes created strictly later than 24 hours ago, so the first, exactly that
    // old, drops out and nine remain.
    expect(issueCode(db, NUMBER, START + 24 * HOUR).ok).toBe(true);
  });

  it('does not count a code withdrawn after a failed delivery', () => {
    for (let i = 0; i < 9; i++) issueCode(db, NUMBER, START + i * HOUR);
    const failed = issueCode(db, NUMBER, START + 9 * HOUR);
    if (!failed.ok) throw new Error('not issued');
    withdrawCode(db, failed.id);

    // Withdrawing deletes the tenth row, which leaves nine in the window and room for this one.
    expect(issueCode(db, NUMBER, START + 10 * HOUR).ok).toBe(true);
  });
});
