import type { Migration } from '../migration';

/**
 * The push service that the development server runs for web clients: the installations it
 * has issued tokens to, their topic subscriptions, and the messages waiting for a stream.
 * Times are milliseconds since the epoch.
 */
export const pushMigration: Migration = {
  version: 3,
  name: 'push',
  statements: [
    `CREATE TABLE web_push_tokens (
      token TEXT PRIMARY KEY,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE push_subscriptions (
      topic TEXT NOT NULL,
      token TEXT NOT NULL REFERENCES web_push_tokens (token) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (topic, token)
    )`,
    // Every message is kept until delivered to a stream of its token, or for at most 7 days.
    `CREATE TABLE push_queue (
      id INTEGER PRIMARY KEY,
      token TEXT NOT NULL REFERENCES web_push_tokens (token) ON DELETE CASCADE,
      payload TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      delivered_at INTEGER
    )`,
    'CREATE INDEX push_queue_waiting ON push_queue (token, delivered_at, id)',
    'CREATE INDEX push_queue_by_age ON push_queue (created_at)',
  ],
};
