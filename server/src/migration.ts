/** One step of the schema; `version` values increase by one from 1. */
export interface Migration {
  version: number;
  name: string;
  /** Single SQL statements, run in order inside the migration's transaction. */
  statements: readonly string[];
  /**
   * Runs with foreign keys off, for a rebuild of a table others refer to (dropping it would
   * otherwise cascade to them); the references are checked before the step commits.
   */
  foreignKeysOff?: true;
}
