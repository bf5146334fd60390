/*
 * Checks how a SQLite database is opened and migrated, on real files in a temporary folder made
 * anew for each test. Several tests open `path` through `open`, close it and open it again with a
 * longer list of migrations, as a server does when it starts after an upgrade; the failure cases
 * then look at what the file still holds. `open` keeps its connections in `opened`, so that they
 * are closed before the folder is deleted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, runMigrations, schemaVersion, type Db } from './db';
import type { Migration } from './migration';
import { migrations } from './migrations';

let folder: string;
let path: string;
const opened: Db[] = [];

/**
 * Throws when the open fails, so tests that expect a failure call openDatabase themselves.
 */
function open(list: readonly Migration[] = migrations): Db {
  const result = openDatabase(path, list);
  if (!result.ok) throw new Error(result.message);
  opened.push(result.db);
  return result.db;
}

function tables(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

const LATEST = Math.max(...migrations.map(({ version }) => version));

/**
 * One above the newest version, because runMigrations passes over every version up to the highest
 * one recorded.
 */
const notes: Migration = {
  version: LATEST + 1,
  name: 'notes',
  statements: ['CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'],
};

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tncx-db-'));
  // A folder that does not exist yet: the first start creates it.
  path = join(folder, 'data', 'tarn-corvex.sqlite');
});

afterEach(() => {
  // `splice(0)` empties the shared list as it hands the connections over; the `open` check passes
  // over those a test has closed itself.
  for (const db of opened.splice(0)) if (db.open) db.close();
  rmSync(folder, { recursive: true, force: true });
});

// Versions are compared only with the highest one recorded: a database at 3 would never run a step
// added later as number 2.
it('numbers the schema steps one by one from 1, so none is skipped on an upgrade', () => {
  expect(migrations.map(({ version }) => version)).toEqual(
    migrations.map((_migration, index) => index + 1),
  );
});

it('creates the database and its folder on first start, in WAL mode', () => {
  const db = open();

  expect(schemaVersion(db)).toBe(LATEST);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(tables(db)).toEqual(expect.arrayContaining(['meta', 'schema_migrations']));
});

it('runs each migration once, however often the server starts', () => {
  open().close();
  const db = open();

  expect(runMigrations(db, migrations)).toEqual({ ok: true, applied: [] });
  const created = db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key = 'created_at'").get();
  expect(created).toEqual({ n: 1 });
  const recorded = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
  expect(recorded).toEqual(migrations.map(({ version }) => ({ version })));
});

it('applies only the migrations added since the last start', () => {
  open().close();
  const db = open([...migrations, notes]);

  expect(schemaVersion(db)).toBe(notes.version);
  // `open` does not tell what it applied; an empty second run shows that the step was recorded as
  // well as carried out.
  expect(runMigrations(db, [...migrations, notes])).toEqual({ ok: true, applied: [] });
  expect(tables(db)).toContain('notes');
});

it('rolls a failing migration back whole and reports it', () => {
  open().close();
  // The first statement succeeds and the second fails, so there is a new table to undo when the
  // transaction ends.
  const broken: Migration = {
    ...notes,
    statements: [...notes.statements, 'INSERT INTO no_such_table VALUES (1)'],
  };

  const result = openDatabase(path, [...migrations, broken]);

  expect(result).toEqual({
    ok: false,
    message: expect.stringContaining(`migration ${broken.version} (notes) failed`),
  });
  const db = open();
  expect(schemaVersion(db)).toBe(LATEST);
  expect(tables(db)).not.toContain('notes');
});

it('reports a file that is not a database instead of throwing', () => {
  const notDatabase = join(folder, 'not-a-database.sqlite');
  writeFileSync(notDatabase, 'plain text, not SQLite. '.repeat(50));

  const result = openDatabase(notDatabase);

  expect(result).toEqual({ ok: false, message: expect.stringContaining(notDatabase) });
});

it('keeps a memory database for tests', () => {
  const result = openDatabase(':memory:');
  if (!result.ok) throw new Error(result.message);
  opened.push(result.db);

  expect(schemaVersion(result.db)).toBe(LATEST);
});

describe('a migration with foreign keys off', () => {
  // One parent and one child that cascades. With foreign keys on, SQLite deletes a table's rows
  // before dropping it, so dropping `parents` would take the child along and the count would fall
  // to 0.
  const parents: Migration = {
    version: LATEST + 1,
    name: 'parents',
    statements: [
      'CREATE TABLE parents (id INTEGER PRIMARY KEY)',
      'CREATE TABLE children (parent_id INTEGER NOT NULL REFERENCES parents (id) ON DELETE CASCADE)',
      'INSERT INTO parents (id) VALUES (1)',
      'INSERT INTO children (parent_id) VALUES (1)',
    ],
  };
  const rebuild = (statements: readonly string[]): Migration => ({
    version: parents.version + 1,
    name: 'rebuild',
    foreignKeysOff: true,
    statements,
  });
  const children = (db: Db) => db.prepare('SELECT COUNT(*) AS n FROM children').get();

  it('drops a table others refer to without cascading, and turns the keys back on', () => {
    open([...migrations, parents]).close();

    const db = open([
      ...migrations,
      parents,
      rebuild([
        'CREATE TABLE parents_rebuilt (id INTEGER PRIMARY KEY AUTOINCREMENT)',
        'INSERT INTO parents_rebuilt (id) SELECT id FROM parents',
        'DROP TABLE parents',
        'ALTER TABLE parents_rebuilt RENAME TO parents',
      ]),
    ]);

    expect(children(db)).toEqual({ n: 1 });
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('rolls back a step that leaves a broken reference', () => {
    open([...migrations, parents]).close();

    // With the keys off the delete itself passes and leaves the child pointing at parent 1;
    // checkForeignKeys then throws inside the transaction, which undoes the delete.
    const result = openDatabase(path, [...migrations, parents, rebuild(['DELETE FROM parents'])]);

    expect(result).toEqual({
      ok: false,
      message: expect.stringMatching(/migration \d+ \(rebuild\) failed: .*broken foreign key/),
    });
    const db = open([...migrations, parents]);
    expect(children(db)).toEqual({ n: 1 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM parents').get()).toEqual({ n: 1 });
  });

  it('turns the keys back on after a failing step', () => {
    const db = open([...migrations, parents]);

    const result = runMigrations(db, [...migrations, parents, rebuild(['DROP TABLE nothing'])]);

    expect(result.ok).toBe(false);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});

it('waits a second at most on a database another connection holds', () => {
  const db = open();

  // Reads the setting back in milliseconds, so the test needs neither a second connection nor a
  // real wait.
  expect(db.pragma('busy_timeout', { simple: true })).toBe(1000);
});
