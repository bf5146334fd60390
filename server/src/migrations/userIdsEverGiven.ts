import type { Migration } from '../migration';

// A topic name `user_<id>`, digits only, of an id the users table can hold.
const USER_TOPIC =
  "topic GLOB 'user_[0-9]*' AND topic NOT GLOB 'user_*[^0-9]*' AND length(topic) <= 20";

// Every table that names a user by id.
const USER_ID_TABLES = [
  'sessions',
  'devices',
  'push_tokens',
  'tac_requests',
  'qr_challenges',
  'device_keys',
  'approval_keys',
  'code_joins',
  'approval_pauses',
  'approvers',
  'pending_pins',
];

/**
 * The highest user id ever given is kept in `sqlite_sequence`, which AUTOINCREMENT never
 * lowers. Before the users table had it, a deleted user's id could be given again, and
 * the step that brought it in knew the ids of deleted users only from push topics. An
 * installation outside this database (a phone subscribed to `user_<id>` at the push
 * service) still follows such an id, so the counter is raised once more, past anything
 * that may ever have been given:
 *
 * - the highest id any table or topic names;
 * - the number of one-time codes ever verified: each account made in the app began with
 *   one, and the highest id cannot exceed the number of accounts ever made, since each was
 *   one past the highest then. (The development demo accounts are seeded without a code.)
 *
 * Ids only grow larger than they need be; none is given twice.
 */
export const userIdsEverGivenMigration: Migration = {
  version: 18,
  name: 'user_ids_ever_given',
  statements: [
    `INSERT INTO sqlite_sequence (name, seq) SELECT 'users', 0
     WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users')`,
    `UPDATE sqlite_sequence SET seq = MAX(seq, (SELECT MAX(id) FROM (
       SELECT COALESCE(MAX(id), 0) AS id FROM users
       ${USER_ID_TABLES.map((table) => `UNION ALL SELECT MAX(user_id) FROM ${table}`).join('\n       ')}
       UNION ALL SELECT MAX(CAST(substr(topic, 6) AS INTEGER)) FROM push_subscriptions WHERE ${USER_TOPIC}
       UNION ALL SELECT COUNT(*) FROM otp_codes WHERE verified_at IS NOT NULL)))
     WHERE name = 'users'`,
  ],
};
