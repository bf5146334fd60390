import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db';
import type { Migration } from '../migration';

/**
 * A database file of each test's own, in a fresh folder that goes after the test, for tests
 * of an upgrade: the returned function opens it at the steps given, so a test can build the
 * old schema, close it and open it again with every step.
 */
export function databaseFileOfEachTest(prefix: string): (steps: readonly Migration[]) => Db {
  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), prefix));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  return (steps) => {
    const result = openDatabase(join(folder, 'tarn-corvex.sqlite'), steps);
    if (!result.ok) throw new Error(result.message);
    return result.db;
  };
}
