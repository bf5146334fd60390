/*
 * Writes tokens, subscriptions and a waiting message under the schema before `session_hash`,
 * reopens the file with every migration and checks which rows survive. The phone's token has an
 * open session to be bound to, the laptop's only an ended one, and the news token has no saved
 * copy under a user.
 */
import { migrations } from '../migrations';
import { databaseFileOfEachTest } from '../testing/databaseFile';
import { insertUser } from '../users';
import { pushSessionsMigration } from './pushSessions';

const NOW = Date.parse('2026-12-01T09:00:00Z');

const open = databaseFileOfEachTest('tncx-push-sessions-');

describe('push tokens from before their sessions were recorded', () => {
  it("are bound to their device's open session, and detached with what waits for them where none is left", () => {
    const old = open(migrations.filter((m) => m.version < pushSessionsMigration.version));
    const userId = insertUser(
      old,
      { mobileNumber: '60123450001', nickname: 'Ann', countryCode: '60', pinHash: 'h' },
      NOW,
    );
    const session = old.prepare(
      `INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at, ended_at, method)
       VALUES (?, ?, ?, ?, ?, ?, 'pin')`,
    );
    // The last value, `ended_at`, makes the difference: null leaves the phone's session open for
    // binding, while the laptop's is passed over.
    session.run('open-phone', userId, 'phone', NOW, NOW, null);
    session.run('ended-laptop', userId, 'laptop', NOW, NOW, NOW);
    // These rows come first because subscriptions and queued messages refer to them by foreign
    // key.
    for (const token of ['phone-token', 'laptop-token', 'news-token']) {
      old.prepare('INSERT INTO web_push_tokens (token, created_at) VALUES (?, ?)').run(token, NOW);
    }
    const save = old.prepare(
      'INSERT INTO push_tokens (token, user_id, device_id, updated_at) VALUES (?, ?, ?, ?)',
    );
    save.run('phone-token', userId, 'phone', NOW);
    save.run('laptop-token', userId, 'laptop', NOW);
    const subscribe = old.prepare(
      'INSERT INTO push_subscriptions (topic, token, created_at) VALUES (?, ?, ?)',
    );
    subscribe.run(`user_${userId}`, 'phone-token', NOW);
    subscribe.run(`user_${userId}`, 'laptop-token', NOW);
    subscribe.run('news', 'news-token', NOW);
    // `delivered_at` stays null, which marks the message as waiting; the migration clears only
    // such rows.
    old
      .prepare(
        "INSERT INTO push_queue (token, payload, created_at) VALUES ('laptop-token', '{}', ?)",
      )
      .run(NOW);
    old.close();

    const db = open(migrations);

    expect(db.prepare('SELECT token, session_hash FROM push_tokens').all()).toEqual([
      { token: 'phone-token', session_hash: 'open-phone' },
    ]);
    // The 'news' row stays with a null hash, since the cleanup touches only topics that match
    // `user_[0-9]*`.
    expect(
      db.prepare('SELECT topic, token, session_hash FROM push_subscriptions ORDER BY topic').all(),
    ).toEqual([
      { topic: 'news', token: 'news-token', session_hash: null },
      { topic: `user_${userId}`, token: 'phone-token', session_hash: 'open-phone' },
    ]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_queue').get()).toEqual({ n: 0 });
    db.close();
  });
});
