/*
 * Fills a database with a fixed set of demo platform members, their accounts and, for entries that
 * carry a `user`, an app user who is already registered, then returns printable lines describing
 * them. One member table drives both halves: the seeding function turns an entry into rows, and
 * the line builder turns the same entry into text without reading the database. PIN hashing is
 * asynchronous, so it finishes first, and one synchronous transaction then does the writes.
 * Account ids, member hashes and the creation time come from the table and constants, not from a
 * clock or random source, so separately seeded databases agree on them.
 */
import { createHash } from 'node:crypto';
import type { Db } from './db';
import { hashPin } from './pin';

/**
 * The demo population of the development server: fixed numbers, names and balances, so the
 * sign-in, registration and QR journeys can be walked by hand or by the browser tests.
 * Every row is inserted only when missing, so seeding again changes nothing.
 */

interface DemoMember {
  /**
   * Links the member's rows in `platform_members`, `platform_accounts` and `users`, and is what
   * the seeding looks up to see whether a user exists. The member hash is computed from it too, so
   * a changed number means a different member hash.
   */
  mobileNumber: string;
  /**
   * Also the prefix of the member's account ids: changing it gives the accounts new ids, which
   * rows seeded earlier no longer match.
   */
  platformUserId: string;
  displayName: string;
  /**
   * Written unchanged to `platform_members`. The printed line looks at it only when the entry has
   * no `user`.
   */
  state: 'active' | 'suspended';
  /**
   * One account per element, and the element's index gives both the id suffix and the stored
   * position. Add new balances at the end: one put in front would shift the others onto ids
   * already seeded, whose rows are then skipped. Strings keep the amount as written, where a
   * number would turn 0.50 into 0.5.
   */
  balances: readonly string[];
  /**
   * Present when the member is already registered in the app, absent when only the platform knows
   * the number. The PIN is plain here and in the printed line; the `users` row gets its hash.
   */
  user?: { nickname: string; pin: string };
}

/**
 * The order here is the order of the inserts and of the printed lines. Display names may repeat,
 * so pick an entry by its number or platform id.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    mobileNumber: '60123456789',
    platformUserId: 'CVX100001',
    displayName: 'Aisyah Rahman',
    state: 'active',
    balances: ['1250.00', '87.45', '0.00'],
    user: { nickname: 'Aisyah', pin: '123456' },
  },
  {
    mobileNumber: '60112233445',
    platformUserId: 'CVX100002',
    displayName: 'Farid Hassan',
    state: 'active',
    balances: ['342.10', '15000.00'],
    user: { nickname: 'Farid', pin: '654321' },
  },
  {
    mobileNumber: '60198765432',
    platformUserId: 'CVX100003',
    displayName: 'Kavitha Raman',
    state: 'active',
    balances: ['500.00', '12.30'],
  },
  {
    mobileNumber: '60177770000',
    platformUserId: 'CVX100004',
    displayName: 'Ravi Kumar',
    state: 'suspended',
    balances: ['75.00', '0.50'],
  },
  {
    mobileNumber: '60145556677',
    platformUserId: 'CVX100005',
    displayName: 'Daniel Lim',
    state: 'active',
    balances: ['980.00', '25.75'],
    user: { nickname: 'Daniel', pin: '135790' },
  },
  {
    mobileNumber: '60133334444',
    platformUserId: 'CVX100006',
    displayName: 'Nurul Izzah',
    state: 'active',
    balances: ['410.60', '3.20'],
    user: { nickname: 'Nurul', pin: '246810' },
  },
  {
    mobileNumber: '60166667777',
    platformUserId: 'CVX100007',
    displayName: 'Hafiz Osman',
    state: 'active',
    balances: ['2200.00', '64.90'],
    user: { nickname: 'Hafiz', pin: '975310' },
  },
  {
    mobileNumber: '60155558888',
    platformUserId: 'CVX100008',
    displayName: 'Siti Aminah',
    state: 'active',
    balances: ['615.40', '9.99'],
    user: { nickname: 'Siti', pin: '192837' },
  },
  {
    mobileNumber: '60188889999',
    platformUserId: 'CVX100009',
    displayName: 'Kamal Yusof',
    state: 'active',
    balances: ['133.00', '48.25'],
    user: { nickname: 'Kamal', pin: '283746' },
  },
  {
    mobileNumber: '60122220000',
    platformUserId: 'CVX100010',
    displayName: 'Zainab Ali',
    state: 'active',
    balances: ['720.00', '1.10'],
    user: { nickname: 'Zainab', pin: '314159' },
  },
  {
    mobileNumber: '60111112222',
    platformUserId: 'CVX100011',
    displayName: 'Aiman Zakaria',
    state: 'active',
    balances: ['305.00', '18.40'],
    user: { nickname: 'Aiman', pin: '246813' },
  },
  {
    mobileNumber: '60111113333',
    platformUserId: 'CVX100012',
    displayName: 'Liyana Karim',
    state: 'active',
    balances: ['1880.50', '5.00'],
    user: { nickname: 'Liyana', pin: '358024' },
  },
  {
    mobileNumber: '60111114444',
    platformUserId: 'CVX100013',
    displayName: 'Faizal Rahim',
    state: 'active',
    balances: ['92.10', '310.75'],
    user: { nickname: 'Faizal', pin: '470135' },
  },
  {
    mobileNumber: '60111115555',
    platformUserId: 'CVX100014',
    displayName: 'Rosnah Ismail',
    state: 'active',
    balances: ['640.00', '22.60'],
    user: { nickname: 'Rosnah', pin: '581246' },
  },
  {
    mobileNumber: '60111116666',
    platformUserId: 'CVX100015',
    displayName: 'Haslinda Omar',
    state: 'active',
    balances: ['455.00', '7.80'],
    user: { nickname: 'Haslinda', pin: '692048' },
  },
  {
    mobileNumber: '60111117777',
    platformUserId: 'CVX100016',
    displayName: 'Ismail Yusof',
    state: 'active',
    balances: ['128.40', '56.00'],
    user: { nickname: 'Ismail', pin: '803157' },
  },
  {
    mobileNumber: '60111118888',
    platformUserId: 'CVX100017',
    displayName: 'Azlan Hamid',
    state: 'active',
    balances: ['905.15', '14.00'],
    user: { nickname: 'Azlan', pin: '914268' },
  },
  {
    mobileNumber: '60111119999',
    platformUserId: 'CVX100018',
    displayName: 'Suraya Kassim',
    state: 'active',
    balances: ['377.80', '61.25'],
    user: { nickname: 'Suraya', pin: '025379' },
  },
  {
    mobileNumber: '60111121111',
    platformUserId: 'CVX100019',
    displayName: 'Noraini Salleh',
    state: 'active',
    balances: ['212.60', '33.10'],
    user: { nickname: 'Noraini', pin: '571934' },
  },
  {
    mobileNumber: '60111122222',
    platformUserId: 'CVX100020',
    displayName: 'Farhan Ismail',
    state: 'active',
    balances: ['64.75', '120.00'],
    user: { nickname: 'Farhan', pin: '638205' },
  },
  {
    mobileNumber: '60111123333',
    platformUserId: 'CVX100021',
    displayName: 'Aminah Yusof',
    state: 'active',
    balances: ['88.40', '15.00'],
    user: { nickname: 'Aminah', pin: '416083' },
  },
  {
    mobileNumber: '60111124444',
    platformUserId: 'CVX100022',
    displayName: 'Roslan Hamid',
    state: 'active',
    balances: ['2300.00', '74.10'],
    user: { nickname: 'Roslan', pin: '725816' },
  },
  {
    mobileNumber: '60111125555',
    platformUserId: 'CVX100023',
    displayName: 'Kavitha Raman',
    state: 'active',
    balances: ['410.25', '33.00'],
    user: { nickname: 'Kavitha', pin: '839027' },
  },
  {
    mobileNumber: '60111126666',
    platformUserId: 'CVX100024',
    displayName: 'Arif Rahman',
    state: 'active',
    balances: ['96.60', '1.20'],
    user: { nickname: 'Arif', pin: '940138' },
  },
  {
    mobileNumber: '60111127777',
    platformUserId: 'CVX100025',
    displayName: 'Zulkifli Omar',
    state: 'active',
    balances: ['1500.00', '8.80'],
    user: { nickname: 'Zulkifli', pin: '163052' },
  },
  {
    mobileNumber: '60111128888',
    platformUserId: 'CVX100026',
    displayName: 'Nur Hidayah',
    state: 'active',
    balances: ['275.00', '3.40'],
    user: { nickname: 'Hidayah', pin: '205917' },
  },
  {
    mobileNumber: '60111129999',
    platformUserId: 'CVX100027',
    displayName: 'Salmah Yusof',
    state: 'active',
    balances: ['58.00', '2.10'],
    user: { nickname: 'Salmah', pin: '572940' },
  },
  {
    mobileNumber: '60111131111',
    platformUserId: 'CVX100028',
    displayName: 'Rahim Jaafar',
    state: 'active',
    balances: ['830.00', '14.50'],
    user: { nickname: 'Rahim', pin: '638215' },
  },
  {
    mobileNumber: '60111132222',
    platformUserId: 'CVX100029',
    displayName: 'Wani Azman',
    state: 'active',
    balances: ['215.40', '60.00'],
    user: { nickname: 'Wani', pin: '719384' },
  },
  {
    mobileNumber: '60111133333',
    platformUserId: 'CVX100030',
    displayName: 'Hakim Sulaiman',
    state: 'active',
    balances: ['48.25', '1020.00'],
    user: { nickname: 'Hakim', pin: '836105' },
  },
  {
    mobileNumber: '60111140001',
    platformUserId: 'CVX100031',
    displayName: 'Salleh Hamid',
    state: 'active',
    balances: ['260.00', '9.90'],
    user: { nickname: 'Salleh', pin: '741852' },
  },
  {
    mobileNumber: '60111140002',
    platformUserId: 'CVX100032',
    displayName: 'Nora Latif',
    state: 'active',
    balances: ['47.25', '1.00'],
    user: { nickname: 'Nora', pin: '852963' },
  },
  // The conformance suite's own number: it registers it through the code road and signs it
  // in, so that its checks touch no demo user.
  {
    mobileNumber: '60111190000',
    platformUserId: 'CVX100033',
    displayName: 'Conformance Check',
    state: 'active',
    balances: ['100.00', '0.00'],
  },
];

/** A number in none of the tables. */
export const DEMO_UNKNOWN_NUMBER = '60100000000';

/**
 * Milliseconds since the epoch, in UTC because of the Z. Every demo user gets this same value,
 * whenever the seeding runs.
 */
const DEMO_CREATED_AT = Date.parse('2026-01-01T00:00:00Z');

/**
 * Counts from one with at least two digits: index 0 of the first member gives CVX100001-01 and
 * index 2 gives CVX100001-03. The same entry yields the same id on each run, which lets the insert
 * recognise an account that is already there.
 */
function accountId(member: DemoMember, index: number): string {
  return `${member.platformUserId}-${String(index + 1).padStart(2, '0')}`;
}

// Fixed per number, so the member hash the app stores stays the same across re-seeding.
function demoMemberHash(mobileNumber: string): string {
  // The prefix is part of the hashed text, so editing it changes the hash for every number, while
  // users already in a database keep the one they were inserted with.
  return createHash('sha256').update(`tarn-corvex-demo-member:${mobileNumber}`).digest('hex');
}

/**
 * Picks the first case that fits: registered, then active, then suspended. The text comes from the
 * table alone, so it shows the PIN and nickname listed there, not what a row in the database may
 * hold by now.
 */
function demoLine(member: DemoMember): string {
  const accounts = `${member.balances.length} platform accounts`;
  // Tested before the state, so an entry with a `user` is reported as registered whatever its
  // state is.
  if (member.user) {
    return `${member.mobileNumber}  registered: ${member.user.nickname}, PIN ${member.user.pin} (${accounts})`;
  }
  if (member.state === 'active') {
    return `${member.mobileNumber}  known only to Corvex: can register (${accounts})`;
  }
  return `${member.mobileNumber}  suspended in Corvex: cannot register`;
}

/** Adds the demo population where it is missing; returns one line per demo number. */
export async function seedDemoData(db: Db): Promise<string[]> {
  // An existing row is skipped, not updated, so a name or state edited in the table does not reach
  // a database that was seeded before. In SQLite, OR IGNORE also passes silently over NOT NULL and
  // CHECK failures, but a foreign key failure still throws.
  const addMember = db.prepare(
    'INSERT OR IGNORE INTO platform_members (mobile_number, platform_user_id, display_name, state) VALUES (?, ?, ?, ?)',
  );
  const addAccount = db.prepare(
    'INSERT OR IGNORE INTO platform_accounts (id, mobile_number, usd_balance, position) VALUES (?, ?, ?, ?)',
  );
  const hasUser = db.prepare('SELECT 1 FROM users WHERE mobile_number = ?');
  // The country code is fixed in the statement, so it fits only numbers that begin with 60. The
  // five placeholders are filled in the order of the remaining columns.
  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (mobile_number, nickname, country_code, pin_hash, member_hash, created_at)
    VALUES (?, ?, '60', ?, ?, ?)`,
  );
  // Hashing is slow on purpose: only for a user not there yet, before the writes.
  const missing = DEMO_MEMBERS.filter((member) => member.user && !hasUser.get(member.mobileNumber));
  // Keyed by the member object itself, which works because the filter and the loop below both go
  // through the same `DEMO_MEMBERS` objects. The hashes are started together, and if one fails the
  // function rejects before anything is written. The filter has already ensured a `user`, so the
  // fallback just satisfies the type checker.
  const hashes = new Map(
    await Promise.all(
      missing.map(async (member) => [member, await hashPin(member.user?.pin ?? '')] as const),
    ),
  );
  // All rows go in together or, when one insert throws, none do. The callback is synchronous and
  // cannot await, which is why the hashes are ready beforehand. `db.transaction` returns a
  // function; the call at the end runs it.
  db.transaction(() => {
    for (const member of DEMO_MEMBERS) {
      addMember.run(member.mobileNumber, member.platformUserId, member.displayName, member.state);
      // The id suffix counts from one and the position from zero: the first member's second
      // balance becomes CVX100001-02 at position 1.
      member.balances.forEach((balance, index) =>
        addAccount.run(accountId(member, index), member.mobileNumber, balance, index),
      );
      // Undefined both for a member without a `user` and for one whose user row was found before
      // the hashing; neither gets a user insert.
      const pinHash = hashes.get(member);
      if (member.user && pinHash !== undefined) {
        addUser.run(
          member.mobileNumber,
          member.user.nickname,
          pinHash,
          demoMemberHash(member.mobileNumber),
          DEMO_CREATED_AT,
        );
      }
    }
  })();
  // The lines are the same whether rows were added or already there: 33 members and the unknown
  // number make 34. That last number is reported but not inserted.
  return [...DEMO_MEMBERS.map(demoLine), `${DEMO_UNKNOWN_NUMBER}  unknown`];
}
