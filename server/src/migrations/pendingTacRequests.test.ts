/*
 * Upgrades a database that already holds 2,000 decided requests, then checks both what the pending
 * list returns and how SQLite reaches it. The history is written under the schema without the
 * index and the file is reopened with every migration, so the index is built over existing rows.
 * The plan is taken from the SQL that the list itself prepares, so a change to that query is
 * tested too.
 */
import type { Db } from '../db';
import { migrations } from '../migrations';
import { databaseFileOfEachTest } from '../testing/databaseFile';
import { pendingTacRequests } from '../transactions/tacRequests';
import { insertUser } from '../users';
import { pendingTacRequestsMigration } from './pendingTacRequests';

const NOW = Date.parse('2026-12-01T09:00:00Z');
const DECIDED = 2000;

const open = databaseFileOfEachTest('tncx-pending-tac-');

/**
 * The end is five minutes after `createdAt`, so the caller sets the time left through the start: a
 * request made at NOW - 1000 still has 299 seconds.
 */
function addRequest(db: Db, userId: number, txnId: string, createdAt: number, decided: boolean) {
  db.prepare(
    `INSERT INTO tac_requests (txn_id, user_id, tac, title, body, created_at, expires_at, decision, decided_at)
     VALUES (?, ?, '123456', 'Payment', 'Approve?', ?, ?, ?, ?)`,
  ).run(
    txnId,
    userId,
    createdAt,
    createdAt + 300_000,
    decided ? 'approved' : null,
    decided ? createdAt : null,
  );
}

/** The plan SQLite makes for the statement the pending list really runs. */
function pendingPlan(db: Db, userId: number): string[] {
  // The spy still calls through, so the list runs as usual while its SQL is recorded; it is
  // removed before the EXPLAIN below is prepared.
  const prepare = jest.spyOn(db, 'prepare');
  pendingTacRequests(db, userId, NOW);
  const sql = prepare.mock.calls[0]?.[0];
  prepare.mockRestore();
  if (sql === undefined) throw new Error('the pending list ran no statement');
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(userId, NOW) as { detail: string }[];
  return plan.map((step) => step.detail);
}

describe("a user's pending requests beside a long history of decided ones", () => {
  it.each([
    ['as the planner guesses', false],
    ['with the statistics ANALYZE gathers', true],
  ])('are read through the index of undecided requests, %s', (_case, analyse) => {
    const old = open(migrations.filter((m) => m.version < pendingTacRequestsMigration.version));
    const userId = insertUser(
      old,
      { mobileNumber: '60123450001', nickname: 'Ann', countryCode: '60', pinHash: 'h' },
      NOW,
    );
    old.transaction(() => {
      for (let index = 0; index < DECIDED; index += 1) {
        addRequest(old, userId, `TXN-D${index}`, NOW - 600_000 - index, true);
      }
      // Ends exactly at NOW, and the list's bound is `expires_at > ?`, so it is left out although
      // nobody decided it.
      addRequest(old, userId, 'TXN-RAN-OUT', NOW - 300_000, false);
      addRequest(old, userId, 'TXN-OLDER', NOW - 2000, false);
      addRequest(old, userId, 'TXN-LATEST', NOW - 1000, false);
    })();
    old.close();

    const db = open(migrations);
    if (analyse) db.exec('ANALYZE');

    expect(pendingTacRequests(db, userId, NOW).map((request) => request.txnId)).toEqual([
      'TXN-LATEST',
      'TXN-OLDER',
    ]);
    const plan = pendingPlan(db, userId);
    // By its end too: requests left to run out undecided are passed over, not read.
    expect(plan).toContainEqual(
      expect.stringContaining('USING INDEX tac_requests_pending (user_id=? AND expires_at>?)'),
    );
    expect(plan).not.toContainEqual(expect.stringContaining('tac_requests_by_user'));
    expect(plan).not.toContainEqual(expect.stringMatching(/^SCAN tac_requests\b/));
    db.close();
  });
});
