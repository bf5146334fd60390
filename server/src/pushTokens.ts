import type { Db } from './db';
import { detachPushTokens } from './push/detachPush';
import type { PageLanguage } from './routes/pageLanguage';
import type { Session } from './sessions';

/**
 * Records the push token for the session's user, bound to that session: when it ends, the
 * token is detached with it. A token saved again by another session is that one's from then
 * on. A token is one user's at a time: one that was another user's is detached from that
 * user first, so an installation that changed hands without a logout the backend heard of
 * gets nothing more of the previous user. With a `language`, pushes to the token are written
 * in it from then on.
 */
export function savePushToken(
  db: Db,
  token: string,
  session: Session,
  now: number,
  language?: PageLanguage,
): void {
  db.transaction(() => {
    const owner = db
      .prepare('SELECT user_id AS userId FROM push_tokens WHERE token = ?')
      .get(token) as { userId: number } | undefined;
    if (owner && owner.userId !== session.userId) detachPushTokens(db, owner.userId, [token]);
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, device_id, session_hash, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET
         device_id = excluded.device_id,
         session_hash = excluded.session_hash,
         updated_at = excluded.updated_at`,
    ).run(token, session.userId, session.deviceId, session.tokenHash, now);
    if (language === undefined) return;
    db.prepare(
      `INSERT INTO push_languages (token, language, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET
         language = excluded.language,
         updated_at = excluded.updated_at`,
    ).run(token, language, now);
  })();
}
