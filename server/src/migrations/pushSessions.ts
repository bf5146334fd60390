import type { Migration } from '../migration';

/**
 * A push token, and a token's subscription to a user's topic, belong to the session that
 * attached them (`session_hash`, the session's `token_hash`): when it ends they go. What was
 * attached before is bound to its device's latest session that has not ended, where there is
 * one; a token that a user's topic holds is bound like the saved copy of it, and anything
 * left unbound is detached, since no session is left to own it.
 */
export const pushSessionsMigration: Migration = {
  version: 15,
  name: 'push_sessions',
  statements: [
    'ALTER TABLE push_tokens ADD COLUMN session_hash TEXT',
    'ALTER TABLE push_subscriptions ADD COLUMN session_hash TEXT',
    `UPDATE push_tokens SET session_hash = (
       SELECT s.token_hash FROM sessions s
       WHERE s.user_id = push_tokens.user_id AND s.device_id = push_tokens.device_id
         AND s.ended_at IS NULL
       ORDER BY s.created_at DESC, s.rowid DESC LIMIT 1)`,
    `UPDATE push_subscriptions SET session_hash = (
       SELECT p.session_hash FROM push_tokens p
       WHERE p.token = push_subscriptions.token AND push_subscriptions.topic = 'user_' || p.user_id)
     WHERE topic GLOB 'user_[0-9]*'`,
    `DELETE FROM push_queue WHERE delivered_at IS NULL AND token IN (
       SELECT token FROM push_tokens WHERE session_hash IS NULL
       UNION SELECT token FROM push_subscriptions
       WHERE topic GLOB 'user_[0-9]*' AND session_hash IS NULL)`,
    'DELETE FROM push_tokens WHERE session_hash IS NULL',
    "DELETE FROM push_subscriptions WHERE topic GLOB 'user_[0-9]*' AND session_hash IS NULL",
    'CREATE INDEX push_tokens_by_session ON push_tokens (session_hash)',
    'CREATE INDEX push_subscriptions_by_session ON push_subscriptions (session_hash)',
    'CREATE INDEX push_subscriptions_by_token ON push_subscriptions (token)',
  ],
};
