/*
 * Runs the one-time code functions against a fresh in-memory database for each test, with `now`
 * passed in by hand, so windows of hours are tested without waiting. The helpers follow the order
 * the code needs: issue, then check with the right code, then look the verified code up. Most
 * tests vary only the device or the time and expect the limits to hold exactly at their edges.
 */
import type { Db } from '../db';
import { openDatabase } from '../db';
import type { CodeDevice } from './codeDevice';
import { checkCode, issueCode, verifiedCodeFor, withdrawCode } from './otpCodes';

const NUMBER = '60198765432';
const TEN_MINUTES = 10 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
const START = Date.parse('2026-12-01T09:00:00Z');

const PHONE: CodeDevice = { deviceId: 'phone', deviceKey: '', trusted: false };
/**
 * Shares its device id with PHONE and differs only in the key, so the two count as separate
 * devices for limits, yet a check from KEYED can find PHONE's codes.
 */
const KEYED: CodeDevice = { deviceId: 'phone', deviceKey: 'key-of-phone', trusted: false };
const OWNER: CodeDevice = { deviceId: 'owner-phone', deviceKey: 'key-of-owner', trusted: true };
const device = (n: number): CodeDevice => ({
  deviceId: `device-${n}`,
  deviceKey: '',
  trusted: false,
});

let db: Db;

beforeEach(() => {
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
});

afterEach(() => db.close());

/**
 * Codes are random, so a fixed wrong guess would now and then be right; '000000' serves unless it
 * is the code itself.
 */
const wrongFor = (code: string): string => (code === '000000' ? '111111' : '000000');

/**
 * Throws on a refusal, so a setup loop that hits a limit too early stops there instead of leaving
 * fewer codes than the test relies on.
 */
function issued(from: CodeDevice, now: number): { id: number; code: string } {
  const result = issueCode(db, NUMBER, from, now);
  if (!result.ok) throw new Error(`not issued: ${JSON.stringify(result)}`);
  return result;
}

function verifiedCode(from: CodeDevice, now: number): number {
  const { id, code } = issued(from, now);
  expect(checkCode(db, NUMBER, from, code, now)).toEqual({ ok: true, id });
  return id;
}

describe('codes that unlock an operation', () => {
  it('finds a code verified within the window and not yet used, for its device only', () => {
    const id = verifiedCode(PHONE, START);

    // The window's start is inclusive: at exactly ten minutes `verified_at` equals `now -
    // withinMs` and still counts, and one millisecond later it does not.
    expect(verifiedCodeFor(db, NUMBER, PHONE, START + TEN_MINUTES, TEN_MINUTES)).toBe(id);
    expect(verifiedCodeFor(db, NUMBER, PHONE, START + TEN_MINUTES + 1, TEN_MINUTES)).toBeNull();
    expect(verifiedCodeFor(db, '60123456789', PHONE, START, TEN_MINUTES)).toBeNull();
    expect(verifiedCodeFor(db, NUMBER, device(2), START, TEN_MINUTES)).toBeNull();
  });

  it('does not count a code that was only sent', () => {
    issued(PHONE, START);
    expect(verifiedCodeFor(db, NUMBER, PHONE, START, TEN_MINUTES)).toBeNull();
  });

  it('keeps an earlier verified code usable when a new code is sent', () => {
    const id = verifiedCode(PHONE, START);
    // A minute is past the 30-second resend interval. Issuing expires only the device's unverified
    // codes, so the verified one stays.
    issued(PHONE, START + 60_000);
    expect(verifiedCodeFor(db, NUMBER, PHONE, START + 60_000, TEN_MINUTES)).toBe(id);
  });
});

describe('whose code a check finds', () => {
  it.each<[string, CodeDevice, CodeDevice, boolean]>([
    ['finds the code from the device that asked', PHONE, PHONE, true],
    ['finds nothing from another device id', PHONE, device(2), false],
    ['finds a code of the id alone from that id with a proven key', PHONE, KEYED, true],
    ['finds nothing of a proven key from its id without the key', KEYED, PHONE, false],
    [
      'finds nothing of a proven key from its id with another key',
      KEYED,
      { ...KEYED, deviceKey: 'other-key' },
      false,
    ],
  ])('%s', (_case, asker, checker, found) => {
    // A checker without a key looks for device_key IN ('', ''), which misses rows of a proven key;
    // KEYED looks for '' or 'key-of-phone' and so finds PHONE's row too.
    const { id, code } = issued(asker, START);

    expect(checkCode(db, NUMBER, checker, code, START)).toEqual(
      found ? { ok: true, id } : { ok: false },
    );
  });

  it("counts wrong tries on the checking device's code only", () => {
    const owner = issued(OWNER, START);
    const stranger = issued(device(9), START);

    // The first five tries use the stranger's code up; the other 45 are refused before any
    // comparison.
    for (let i = 0; i < 50; i++) checkCode(db, NUMBER, device(9), wrongFor(stranger.code), START);

    expect(checkCode(db, NUMBER, device(9), stranger.code, START)).toEqual({ ok: false });
    expect(checkCode(db, NUMBER, OWNER, owner.code, START + 4_000)).toEqual({
      ok: true,
      id: owner.id,
    });
  });

  it('kills a code at its fifth wrong try, not its fourth', () => {
    const { code } = issued(PHONE, START);
    const wrong = wrongFor(code);
    for (let i = 0; i < 4; i++) checkCode(db, NUMBER, PHONE, wrong, START);
    // Read before the fifth try, as the count would be 5 afterwards; the table holds a single row
    // here, so no WHERE is needed.
    const fourTries = db.prepare('SELECT attempts FROM otp_codes').get();

    checkCode(db, NUMBER, PHONE, wrong, START);

    expect(fourTries).toEqual({ attempts: 4 });
    expect(checkCode(db, NUMBER, PHONE, code, START)).toEqual({ ok: false });
  });

  it("does not replace another device's live code", () => {
    const owner = issued(OWNER, START);
    issued(device(9), START);

    expect(checkCode(db, NUMBER, OWNER, owner.code, START)).toEqual({ ok: true, id: owner.id });
  });
});

describe('the daily caps', () => {
  it('gives a device five codes in 24 hours, refusing the sixth and saying how long to wait', () => {
    // Codes fall at hours 0 to 4, so the one at START must leave the window first. One millisecond
    // before 24 hours the wait is 1 ms, rounded up to 1 second and 1 hour; at exactly 24 hours
    // that code no longer counts.
    for (let i = 0; i < 5; i++) issued(PHONE, START + i * HOUR);

    expect(issueCode(db, NUMBER, PHONE, START + 24 * HOUR - 1)).toEqual({
      ok: false,
      reason: 'device-cap',
      waitHours: 1,
      waitSeconds: 1,
    });
    expect(issueCode(db, NUMBER, device(2), START + 5 * HOUR).ok).toBe(true);
    expect(issueCode(db, NUMBER, PHONE, START + 24 * HOUR).ok).toBe(true);
  });

  it('counts a proven key apart from its device id alone', () => {
    for (let i = 0; i < 5; i++) issued(PHONE, START + i * HOUR);

    expect(issueCode(db, NUMBER, KEYED, START + 5 * HOUR).ok).toBe(true);
  });

  it('gives a number fifteen codes in 24 hours over any devices, refusing the sixteenth', () => {
    // A different device each time keeps the device cap and the resend interval out of play, so
    // only the number's cap can refuse the sixteenth.
    for (let i = 0; i < 15; i++) issued(device(i), START + i * 60_000);

    expect(issueCode(db, NUMBER, device(15), START + 24 * HOUR - 1)).toEqual({
      ok: false,
      reason: 'number-cap',
      waitHours: 1,
      waitSeconds: 1,
    });
    expect(issueCode(db, NUMBER, device(15), START + 24 * HOUR).ok).toBe(true);
  });

  it("leaves the owner's registered device outside the number's cap, and its codes outside others'", () => {
    for (let i = 0; i < 4; i++) issued(OWNER, START + i * HOUR);
    // All fifteen must succeed after the owner's four, which shows that trusted codes are not
    // counted against the number. The owner's fifth code then passes with that cap full, and the
    // sixth meets the device's own cap.
    for (let i = 0; i < 15; i++) issued(device(i), START + i * 60_000);

    expect(issueCode(db, NUMBER, OWNER, START + 5 * HOUR).ok).toBe(true);
    expect(issueCode(db, NUMBER, OWNER, START + 6 * HOUR)).toMatchObject({ reason: 'device-cap' });
  });

  it('does not count a code withdrawn after a failed delivery', () => {
    for (let i = 0; i < 4; i++) issued(PHONE, START + i * HOUR);
    // Withdrawing deletes the row, so four codes remain counted and the next one is the fifth
    // allowed.
    withdrawCode(db, issued(PHONE, START + 4 * HOUR).id);

    expect(issueCode(db, NUMBER, PHONE, START + 5 * HOUR).ok).toBe(true);
  });
});

describe('the resend interval', () => {
  it("holds a device 30 seconds after its own code, not after another device's", () => {
    issued(PHONE, START);

    // At 29,999 ms the remaining 1 ms rounds up to a whole second; at exactly 30,000 ms the code
    // is issued.
    expect(issueCode(db, NUMBER, PHONE, START + 29_999)).toEqual({
      ok: false,
      reason: 'too-soon',
      waitSeconds: 1,
    });
    expect(issueCode(db, NUMBER, device(2), START + 1).ok).toBe(true);
    expect(issueCode(db, NUMBER, PHONE, START + 30_000).ok).toBe(true);
  });
});
