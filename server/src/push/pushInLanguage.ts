import type { Db } from '../db';
import { malayOf } from '../language/malayOf';
import type { PageLanguage } from '../routes/pageLanguage';
import type { PushMessage, PushSender } from './PushSender';

function inLanguage(text: string, language: PageLanguage): string {
  return language === 'ms' ? (malayOf(text) ?? text) : text;
}

/** The message with its title and text, shown and in the data, written in `language`. */
export function pushInLanguage(message: PushMessage, language: PageLanguage): PushMessage {
  if (language === 'en') return message;
  const data = { ...message.data };
  if (data.title !== undefined) data.title = inLanguage(data.title, language);
  if (data.message !== undefined) data.message = inLanguage(data.message, language);
  const { notification } = message;
  return {
    data,
    ...(notification && {
      notification: {
        title: inLanguage(notification.title, language),
        body: inLanguage(notification.body, language),
      },
    }),
  };
}

function languageOf(value: string | undefined): PageLanguage {
  return value === 'ms' ? 'ms' : 'en';
}

const USER_TOPIC = /^user_(\d+)$/;

/**
 * Hands each message on written in the language of its receiver: a token's own, as saved
 * with it; a user's topic's, that of the user's most recently saved token. English for
 * anything that saved none.
 */
export function languagePushSender(db: Db, next: PushSender): PushSender {
  const tokenLanguage = db.prepare('SELECT language FROM push_languages WHERE token = ?');
  const userLanguage = db.prepare(
    `SELECT l.language FROM push_tokens p LEFT JOIN push_languages l ON l.token = p.token
     WHERE p.user_id = ? ORDER BY p.updated_at DESC, p.rowid DESC LIMIT 1`,
  );
  const read = (row: unknown) => languageOf((row as { language?: string } | undefined)?.language);
  return {
    sendToToken(token, message) {
      next.sendToToken(token, pushInLanguage(message, read(tokenLanguage.get(token))));
    },
    sendToTopic(topic, message) {
      const userId = USER_TOPIC.exec(topic)?.[1];
      const language = userId === undefined ? 'en' : read(userLanguage.get(Number(userId)));
      next.sendToTopic(topic, pushInLanguage(message, language));
    },
  };
}
