/*
 * Runs the update against a separate server process and a database file in a temporary folder. A
 * test fills the file and closes it, starts the server on it, sends one request over HTTP, waits
 * until the process is gone, and only then opens the file again to compare a snapshot of PIN, live
 * sessions and push tokens. The same snapshot is taken after a killed run and after undisturbed
 * ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_BASE_PATH } from '../app';
import { openDatabase, type Db } from '../db';
import { hashPin, verifyPin } from '../pin';
import { createSession, liveSessionBounds, liveSessionSql } from '../sessions';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { startServerProcess } from '../testing/serverProcess';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { verifiedCode } from '../testing/signInFixture';
import { TEST_PID, TEST_PMK, UPPER } from '../testing/testApp';
import { insertUser } from '../users';

// The real server, killed (SIGKILL) between writing the new PIN and ending the sessions it
// ends: afterwards the database holds both or neither.
const NUMBER = '60123450001';
const OLD_PIN = '246810';
const NEW_PIN = '135790';
/**
 * In alphabetical order, as the snapshot's queries sort by name; the first one is the device that
 * asks for the change.
 */
const DEVICES = ['phone-a', 'phone-b', 'phone-c'];

let folder: string;
let dbPath: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tncx-pin-kill-'));
  dbPath = join(folder, 'tarn-corvex.sqlite');
});

// Removing the whole folder also takes any journal files SQLite has put beside the database.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Opening reports failure as a value; here it becomes an exception, so a test stops at the cause.
 */
function open(): Db {
  const opened = openDatabase(dbPath);
  if (!opened.ok) throw new Error(opened.message);
  return opened.db;
}

/** A user signed in on three devices, each with a push token, and a fresh verified code. */
async function signedInEverywhere(): Promise<{ tokens: string[]; verification: string }> {
  const db = open();
  // The server runs in another process, so the rows carry the real time and the sessions and the
  // code are fresh to it.
  const now = Date.now();
  const userId = insertUser(
    db,
    { mobileNumber: NUMBER, nickname: 'Ann', countryCode: '60', pinHash: await hashPin(OLD_PIN) },
    now,
  );
  // The tokens keep the order of the devices, so the first is the session of phone-a.
  const tokens = DEVICES.map((device) => {
    const session = createSession(db, userId, device, now, PIN_SIGN_IN);
    saveDevicePushToken(db, `push-${device}`, userId, device, now);
    return session;
  });
  const verification = verifiedCode(db, NUMBER, now);
  db.close();
  return { tokens, verification };
}

interface Stored {
  pin: 'old' | 'new';
  liveDevices: string[];
  boundTokens: string[];
}

async function stored(): Promise<Stored> {
  const db = open();
  try {
    const { pinHash } = db.prepare('SELECT pin_hash AS pinHash FROM users').get() as {
      pinHash: string;
    };
    // Uses the application's own condition for a live session, so an ended one is left out
    // although its row may remain.
    const live = db
      .prepare(`SELECT device_id AS device FROM sessions WHERE ${liveSessionSql()} ORDER BY 1`)
      .all(liveSessionBounds(Date.now())) as { device: string }[];
    const bound = db.prepare('SELECT token FROM push_tokens ORDER BY 1').all() as {
      token: string;
    }[];
    // The snapshot names the PIN by checking the stored hash against each candidate. If neither
    // fits, the test throws instead of comparing a meaningless value.
    const pin = (await verifyPin(NEW_PIN, pinHash))
      ? 'new'
      : (await verifyPin(OLD_PIN, pinHash))
        ? 'old'
        : null;
    if (pin === null) throw new Error('Neither PIN holds');
    return {
      pin,
      liveDevices: live.map((row) => row.device),
      boundTokens: bound.map((row) => row.token),
    };
  } finally {
    db.close();
  }
}

/**
 * What the setup leaves behind, and so what a rolled-back update must show.
 */
const untouched: Stored = {
  pin: 'old',
  liveDevices: DEVICES,
  boundTokens: DEVICES.map((device) => `push-${device}`),
};

// The last column is the finished result: a change spares the session and push token of phone-a, a
// reset spares none.
describe.each([
  [
    'a change from phone-a',
    true,
    { pin: 'new', liveDevices: ['phone-a'], boundTokens: ['push-phone-a'] },
  ],
  ['a reset', false, { pin: 'new', liveDevices: [], boundTokens: [] }],
] as const)('%s', (_case, fromPhoneA, whole) => {
  async function updatePin(origin: string, session: string, verification: string) {
    return fetch(`${origin}${API_BASE_PATH}/v1/db/users/update-pin`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(fromPhoneA && { Authorization: `Bearer ${session}` }),
      },
      body: JSON.stringify({
        ...UPPER,
        mobile_number: NUMBER,
        new_pin: NEW_PIN,
        verification_token: verification,
      }),
    });
  }

  const credentials = { EXPO_PUBLIC_PID: TEST_PID, EXPO_PUBLIC_PMK: TEST_PMK, NODE_ENV: 'test' };

  it('killed between the PIN and the sessions, leaves neither', async () => {
    const { tokens, verification } = await signedInEverywhere();
    // The kill point lies inside the transaction, after the new hash is written and before the
    // other sessions are ended.
    const server = await startServerProcess(dbPath, {
      ...credentials,
      TNCX_KILL_AT: 'pin-written',
    });

    // The process dies before it can reply, so the request itself fails.
    await expect(updatePin(server.origin, tokens[0] ?? '', verification)).rejects.toThrow();

    // Waits for the end of the process before the file is read, and proves that it was killed and
    // did not stop for another reason.
    expect(await server.ended).toBe('SIGKILL');
    // The transaction never committed, so SQLite discards the new hash when the file is next
    // opened.
    expect(await stored()).toEqual(untouched);
  });

  // These runs show that the same request does write everything when nothing interrupts it;
  // without them, an update that did nothing would pass the test above.
  it.each([
    ['left to run, does both', credentials],
    [
      'with the kill setting but not in the test mode, is not killed and does both',
      { ...credentials, NODE_ENV: 'production', TNCX_KILL_AT: 'pin-written' },
    ],
  ])('%s', async (_case, env) => {
    const { tokens, verification } = await signedInEverywhere();
    const server = await startServerProcess(dbPath, env);
    try {
      const reply = await updatePin(server.origin, tokens[0] ?? '', verification);
      expect(await reply.json()).toMatchObject({ status: 'SUCCESS' });
    } finally {
      // Stops the server even when the reply is wrong, and before the snapshot is read.
      await server.stop();
    }

    expect(await stored()).toEqual(whole);
  });
});
