/*
 * Checks the demo seeding against a fresh test app and database for each test. The tests seed
 * first, then look at the result from several sides: the registration check's answers, the
 * returned summary lines, the stored PIN hashes, the platform accounts, and the effect of a second
 * run. Expected numbers, PINs and balances are written out here, so a change to the demo members
 * usually has to be made here too.
 */
import { API_BASE_PATH } from './app';
import { verifyPin } from './pin';
import { registrationRoutes } from './routes/registration';
import { DEMO_MEMBERS, DEMO_UNKNOWN_NUMBER, seedDemoData } from './seed';
import { buildTestApp, UPPER, type TestApp } from './testing/testApp';

/**
 * Replaced before each test, so rows seeded by one test cannot reach the next.
 */
let t: TestApp;

beforeEach(() => {
  // Only the registration routes are loaded, because statusOf calls no others.
  t = buildTestApp({ apiAreas: [registrationRoutes] });
});

afterEach(async () => {
  // The app is closed and awaited before its database, so nothing it does while closing meets a
  // closed database.
  await t.app.close();
  t.db.close();
});

/**
 * Reads whole rows, pin_hash included, so a second seeding that hashed a PIN again with a new salt
 * would show up as a difference. Sorting by the first column keeps the rows of two snapshots
 * comparable.
 */
function tableSnapshot() {
  return ['platform_members', 'platform_accounts', 'users'].map((table) =>
    t.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
  );
}

/**
 * Goes through the real route by inject, without opening a port, and returns the status field of
 * the JSON body, not the HTTP status code.
 */
async function statusOf(mobileNumber: string): Promise<string> {
  const reply = await t.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}/extra/checkmobile`,
    payload: { ...UPPER, mobile_number: mobileNumber },
  });
  return reply.json().status;
}

describe('demo data', () => {
  it('seeds each kind of number the registration check tells apart', async () => {
    const lines = await seedDemoData(t.db);

    // The codes line up with the summary below: '00' for a registered number, '03' for one known
    // to the platform that can still register, '02' for a suspended one and '01' for an unknown
    // one.
    expect(await statusOf('60123456789')).toBe('00');
    expect(await statusOf('60145556677')).toBe('00');
    expect(await statusOf('60133334444')).toBe('00');
    expect(await statusOf('60166667777')).toBe('00');
    expect(await statusOf('60198765432')).toBe('03');
    expect(await statusOf('60177770000')).toBe('02');
    expect(await statusOf(DEMO_UNKNOWN_NUMBER)).toBe('01');
    // Compares the whole list, so the order and exact wording of the lines count as well as their
    // content.
    expect(lines).toEqual([
      '60123456789  registered: Aisyah, PIN 123456 (3 platform accounts)',
      '60112233445  registered: Farid, PIN 654321 (2 platform accounts)',
      '60198765432  known only to Corvex: can register (2 platform accounts)',
      '60177770000  suspended in Corvex: cannot register',
      '60145556677  registered: Daniel, PIN 135790 (2 platform accounts)',
      '60133334444  registered: Nurul, PIN 246810 (2 platform accounts)',
      '60166667777  registered: Hafiz, PIN 975310 (2 platform accounts)',
      '60155558888  registered: Siti, PIN 192837 (2 platform accounts)',
      '60188889999  registered: Kamal, PIN 283746 (2 platform accounts)',
      '60122220000  registered: Zainab, PIN 314159 (2 platform accounts)',
      '60111112222  registered: Aiman, PIN 246813 (2 platform accounts)',
      '60111113333  registered: Liyana, PIN 358024 (2 platform accounts)',
      '60111114444  registered: Faizal, PIN 470135 (2 platform accounts)',
      '60111115555  registered: Rosnah, PIN 581246 (2 platform accounts)',
      '60111116666  registered: Haslinda, PIN 692048 (2 platform accounts)',
      '60111117777  registered: Ismail, PIN 803157 (2 platform accounts)',
      '60111118888  registered: Azlan, PIN 914268 (2 platform accounts)',
      '60111119999  registered: Suraya, PIN 025379 (2 platform accounts)',
      '60111121111  registered: Noraini, PIN 571934 (2 platform accounts)',
      '60111122222  registered: Farhan, PIN 638205 (2 platform accounts)',
      '60111123333  registered: Aminah, PIN 416083 (2 platform accounts)',
      '60111124444  registered: Roslan, PIN 725816 (2 platform accounts)',
      '60111125555  registered: Kavitha, PIN 839027 (2 platform accounts)',
      '60111126666  registered: Arif, PIN 940138 (2 platform accounts)',
      '60111127777  registered: Zulkifli, PIN 163052 (2 platform accounts)',
      '60111128888  registered: Hidayah, PIN 205917 (2 platform accounts)',
      '60111129999  registered: Salmah, PIN 572940 (2 platform accounts)',
      '60111131111  registered: Rahim, PIN 638215 (2 platform accounts)',
      '60111132222  registered: Wani, PIN 719384 (2 platform accounts)',
      '60111133333  registered: Hakim, PIN 836105 (2 platform accounts)',
      '60111140001  registered: Salleh, PIN 741852 (2 platform accounts)',
      '60111140002  registered: Nora, PIN 852963 (2 platform accounts)',
      '60111190000  known only to Corvex: can register (2 platform accounts)',
      '60100000000  unknown',
    ]);
  });

  it('stores the demo PINs as scrypt hashes that verify', async () => {
    await seedDemoData(t.db);

    const users = t.db
      .prepare('SELECT mobile_number AS number, pin_hash AS hash FROM users')
      .all() as {
      number: string;
      hash: string;
    }[];
    // Matches the summary in the first test: 34 lines, less two that can still register, one
    // suspended and one unknown, leaves 30 users.
    expect(users).toHaveLength(30);
    for (const { number, hash } of users) {
      // The hash cannot be turned back into a PIN, so the expected one is found through the member
      // with the same number.
      const pin = DEMO_MEMBERS.find((member) => member.mobileNumber === number)?.user?.pin ?? '';
      expect(hash).toMatch(/^scrypt\$/);
      // The prefix shows which scheme was used; this shows that the PIN is not also stored in
      // readable form beside the hash.
      expect(hash).not.toContain(pin);
      expect(await verifyPin(pin, hash)).toBe(true);
    }
  });

  it('gives every platform member two or three accounts with USD balances in order', async () => {
    await seedDemoData(t.db);

    const accounts = t.db
      .prepare(
        'SELECT mobile_number AS number, id, usd_balance AS balance FROM platform_accounts ORDER BY mobile_number, position',
      )
      .all() as { number: string; id: string; balance: string }[];
    // The query sorts by position and toEqual respects order, so this checks the sequence of the
    // accounts too. Balances are compared as text, which means '0.00' must keep its two decimals.
    expect(accounts.filter((a) => a.number === '60123456789')).toEqual([
      { number: '60123456789', id: 'CVX100001-01', balance: '1250.00' },
      { number: '60123456789', id: 'CVX100001-02', balance: '87.45' },
      { number: '60123456789', id: 'CVX100001-03', balance: '0.00' },
    ]);
    // Walks the member list rather than the rows found, so a member without any account counts as
    // 0 and fails instead of being passed over.
    for (const member of DEMO_MEMBERS) {
      const count = accounts.filter((a) => a.number === member.mobileNumber).length;
      expect(count).toBeGreaterThanOrEqual(2);
      expect(count).toBeLessThanOrEqual(3);
    }
  });

  it('changes nothing when run again', async () => {
    await seedDemoData(t.db);
    // Taken after the first run, so the comparison is between one seeding and two, not between an
    // empty database and a seeded one.
    const before = tableSnapshot();

    await seedDemoData(t.db);

    expect(tableSnapshot()).toEqual(before);
  });
});
