import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { describeError } from './log';
import type { Migration } from './migration';
import { migrations as serverMigrations } from './migrations';

export type Db = Database.Database;

export type MigrationResult = { ok: true; applied: number[] } | { ok: false; message: string };
export type OpenResult = { ok: true; db: Db } | { ok: false; message: string };

const MEMORY_DB = ':memory:';
// How long a statement waits on a database another connection holds, blocking the server
// meanwhile; past it the request is answered "busy".
const BUSY_TIMEOUT_MS = 1000;

/** Whether the error is SQLite's "busy" or "locked": another connection holds the database. */
export function isBusyError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return typeof error.code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

/** The highest version recorded in the migrations table, 0 for a fresh database. */
export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as
    { version: number | null } | undefined;
  return row?.version ?? 0;
}

function checkForeignKeys(db: Db): void {
  const broken = db.pragma('foreign_key_check') as unknown[];
  if (broken.length > 0) throw new Error(`${broken.length} broken foreign key reference(s)`);
}

// The pragma has no effect inside a transaction, so it is switched around one.
function withoutForeignKeys(db: Db, step: () => void): void {
  const before = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    step();
  } finally {
    db.pragma(`foreign_keys = ${before === 1 ? 'ON' : 'OFF'}`);
  }
}

/**
 * Applies the migrations newer than the database, each in its own transaction together with
 * its row in the migrations table, so a failed step leaves the database at the step before.
 */
export function runMigrations(db: Db, migrations: readonly Migration[]): MigrationResult {
  const applied: number[] = [];
  let current: Migration | undefined;
  try {
    db.prepare(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    ).run();
    const record = db.prepare(
      "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))",
    );
    const version = schemaVersion(db);
    for (const migration of migrations) {
      if (migration.version <= version) continue;
      current = migration;
      const step = db.transaction(() => {
        for (const statement of migration.statements) db.prepare(statement).run();
        if (migration.foreignKeysOff) checkForeignKeys(db);
        record.run(migration.version, migration.name);
      });
      if (migration.foreignKeysOff) withoutForeignKeys(db, step);
      else step();
      applied.push(migration.version);
    }
    return { ok: true, applied };
  } catch (error) {
    const step = current ? ` ${current.version} (${current.name})` : '';
    return { ok: false, message: `Database migration${step} failed: ${describeError(error)}` };
  }
}

/** Opens (creating it and its folder if need be) and migrates the database at `path`. */
export function openDatabase(
  path: string,
  migrations: readonly Migration[] = serverMigrations,
): OpenResult {
  let db: Db | undefined;
  try {
    if (path !== MEMORY_DB) mkdirSync(dirname(path), { recursive: true });
    db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
    if (path !== MEMORY_DB) db.pragma('journal_mode = WAL');
    // Not persistent, and in WAL mode this build's default is NORMAL, under which the last
    // commits can roll back on a power loss: set on every open, after the journal mode.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
  } catch (error) {
    db?.close();
    return { ok: false, message: `Could not open the database ${path}: ${describeError(error)}` };
  }
  const migrated = runMigrations(db, migrations);
  if (!migrated.ok) {
    db.close();
    return migrated;
  }
  return { ok: true, db };
}
