import type { Db } from '../db';

/** The data of the messages waiting for the token in the push hub's queue, oldest first. */
export function waitingData(db: Db, token: string): Record<string, string>[] {
  const rows = db
    .prepare('SELECT payload FROM push_queue WHERE token = ? AND delivered_at IS NULL ORDER BY id')
    .all(token) as { payload: string }[];
  return rows.map((row) => (JSON.parse(row.payload) as { data: Record<string, string> }).data);
}
