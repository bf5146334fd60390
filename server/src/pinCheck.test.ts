/*
 * Runs checkPin against an in-memory database through the races it must settle: several tries at
 * once, and a PIN change while a comparison is under way. No proven device is passed, so the tries
 * count on the number's shared budget in pin_failures, which the tests read back directly. NOW
 * stays fixed, so lock times can be compared exactly.
 */
import { openDatabase, type Db } from './db';
import { hashPin } from './pin';
import { checkPin } from './pinCheck';
import { findUserById, insertUser, updatePinHash, type User } from './users';

const NOW = Date.parse('2026-12-01T09:00:00Z');
const OLD_PIN = '246810';
const NEW_PIN = '135790';

let db: Db;
let user: User;

beforeEach(async () => {
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
  const id = insertUser(
    db,
    {
      mobileNumber: '60123450001',
      nickname: 'Ann',
      countryCode: '60',
      pinHash: await hashPin(OLD_PIN),
    },
    NOW,
  );
  user = findUserById(db, id) as User;
});

afterEach(() => db.close());

const failures = () =>
  db.prepare('SELECT failures, locked_until AS lockedUntil FROM pin_failures').get();

describe('PIN tries that run at the same time', () => {
  it('count every wrong one', async () => {
    const tries = await Promise.all([
      checkPin(db, user, '000000', NOW),
      checkPin(db, user, '111111', NOW),
    ]);

    // The comparisons may finish in any order, hence the sort: the first to settle leaves 5 - 1 =
    // 4 tries, the second 5 - 2 = 3.
    expect(tries.map((tried) => !tried.ok && !tried.locked && tried.attemptsLeft).sort()).toEqual([
      3, 4,
    ]);
    expect(failures()).toEqual({ failures: 2, lockedUntil: null });
  });

  it('lock the number at the fifth of six, and the sixth finds it locked', async () => {
    const tries = await Promise.all(
      ['000001', '000002', '000003', '000004', '000005', '000006'].map((pin) =>
        checkPin(db, user, pin, NOW),
      ),
    );

    expect(tries.filter((tried) => !tried.ok && tried.locked)).toHaveLength(2);
    expect(failures()).toEqual({ failures: 0, lockedUntil: NOW + 15 * 60 * 1000 });
  });
});

describe('a PIN change that commits while a PIN is being compared', () => {
  it.each([
    ['the old PIN is refused and counted', OLD_PIN, false],
    ['the new PIN is let in', NEW_PIN, true],
  ])('%s', async (_case, given, ok) => {
    const newHash = await hashPin(NEW_PIN);
    const tried = checkPin(db, user, given, NOW);
    // checkPin has read the old hash before its first await, so this change lands mid-comparison.
    // The first round's result is dropped, right or wrong, and the second round compares with the
    // new hash.
    updatePinHash(db, user.id, newHash);

    expect((await tried).ok).toBe(ok);
    expect(failures()).toEqual(ok ? undefined : { failures: 1, lockedUntil: null });
  });
});
