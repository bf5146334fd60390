import type { Db } from '../db';
import { openDatabase } from '../db';
import { checkCode, issueCode, markCodeUsed, verifiedCodeFor } from './otpCodes';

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

function verifiedCode(now: number): number {
  const issued = issueCode(db, NUMBER, now);
  if (!issued.ok) throw new Error('not issued');
  expect(checkCode(db, NUMBER, issued.code, now)).toEqual({ ok: true });
  return issued.id;
}

describe('codes that unlock an operation', () => {
  it('finds a code verified within the window and not yet used', () => {
    const id = verifiedCode(START);

    expect(verifiedCodeFor(db, NUMBER, START + TEN_MINUTES, TEN_MINUTES)).toBe(id);
    expect(verifiedCodeFor(db, NUMBER, START + TEN_MINUTES + 1, TEN_MINUTES)).toBeNull();
    expect(verifiedCodeFor(db, '60123456789', START, TEN_MINUTES)).toBeNull();
  });

  it('does not count a code that was only sent', () => {
    issueCode(db, NUMBER, START);

    expect(verifiedCodeFor(db, NUMBER, START, TEN_MINUTES)).toBeNull();
  });

  it('spends a verified code once', () => {
    const id = verifiedCode(START);

    expect(markCodeUsed(db, id, START + 1)).toBe(true);
    expect(markCodeUsed(db, id, START + 2)).toBe(false);
    expect(verifiedCodeFor(db, NUMBER, START + 3, TEN_MINUTES)).toBeNull();
  });

  it('keeps an earlier verified code usable when a new code is sent', () => {
    const id = verifiedCode(START);
    issueCode(db, NUMBER, START + 60_000);

    expect(verifiedCodeFor(db, NUMBER, START + 60_000, TEN_MINUTES)).toBe(id);
  });
});
