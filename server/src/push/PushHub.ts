import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { describeError, log } from '../log';
import type { PushMessage, PushSender } from './PushSender';

/**
 * The development server's own push service, for web clients that have no real one. It
 * stands where the push service would: the backend hands it messages through `PushSender`,
 * and a browser installation receives them over a server-sent events stream.
 *
 * The client's side, outside the API (no partner credentials: the token is the capability):
 *
 * - `POST /push/register` → `{"token": "..."}`: a new push token (256 random bits,
 *   base64url) for this installation; the client keeps it and hands it to the backend like
 *   any push token ("/fcm/save").
 * - `GET /push/stream?token=...` → `text/event-stream`. Each message is one event: an
 *   `id:` line and one `data:` line holding `{"data":{...},"notification":{...}}` (the
 *   notification only when the message has one). A comment line keeps the connection alive
 *   every 25 s. An unknown token is answered 404 in JSON.
 * - `POST /push/subscribe` and `POST /push/unsubscribe` with `{"token", "topic"}`: topic
 *   names are 1-64 letters, digits, "_" and "-" ("user_42"). A subscription to a user's
 *   topic needs that user's session as its bearer (see pushRoutes).
 *
 * Delivery: every message is queued for its token first, then written to each open stream of
 * that token (a token may have several) and marked delivered. Messages for a token with no
 * open stream wait, like a real push service's for an offline device, and go out oldest first
 * when a stream opens; after 7 days they are dropped, and a token holds at most 100 waiting
 * messages: a new one beyond that drops the oldest. Each token is its own mailbox, so a
 * device that holds a token and is subscribed to a topic gets a message sent to both twice.
 *
 * Nothing here throws towards the sender: a failure is logged and the message is lost.
 */

/** Where the hub writes the frames of one open stream. */
export interface PushSink {
  write(frame: string): void;
  end(): void;
}

export const TOPIC_FORM = /^[A-Za-z0-9_-]{1,64}$/;

const KEEP_FOR_MS = 7 * 24 * 60 * 60 * 1000;
// A device away for long gets the latest; a flood to one token cannot grow the queue for ever.
const MAX_WAITING = 100;

/** A push token as it may be logged. */
export function tokenPreview(token: string): string {
  return `${token.slice(0, 20)}...`;
}

/** The event of one message: its id and its JSON on a single data line. */
export function messageFrame(id: number, payload: string): string {
  return `id: ${id}\ndata: ${payload}\n\n`;
}

function payloadOf(message: PushMessage): string {
  const { data, notification } = message;
  return JSON.stringify(notification ? { data, notification } : { data });
}

interface Statements {
  register: Statement<[string, number]>;
  known: Statement<[string]>;
  subscribe: Statement<[string, string, string | null, number]>;
  unsubscribe: Statement<[string, string]>;
  subscribers: Statement<[string]>;
  enqueue: Statement<[string, string, number]>;
  waiting: Statement<[string]>;
  waitingCount: Statement<[string]>;
  dropOldestWaiting: Statement<[string, number]>;
  markDelivered: Statement<[number, number]>;
  dropOld: Statement<[number]>;
}

interface QueuedMessage {
  id: number;
  payload: string;
}

export class PushHub implements PushSender {
  private readonly statements: Statements;
  private readonly streams = new Map<string, Set<PushSink>>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      register: db.prepare('INSERT INTO web_push_tokens (token, created_at) VALUES (?, ?)'),
      known: db.prepare('SELECT 1 AS found FROM web_push_tokens WHERE token = ?'),
      subscribe: db.prepare(
        `INSERT INTO push_subscriptions (topic, token, session_hash, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (topic, token) DO UPDATE SET session_hash = excluded.session_hash`,
      ),
      unsubscribe: db.prepare('DELETE FROM push_subscriptions WHERE topic = ? AND token = ?'),
      subscribers: db.prepare('SELECT token FROM push_subscriptions WHERE topic = ?'),
      enqueue: db.prepare('INSERT INTO push_queue (token, payload, created_at) VALUES (?, ?, ?)'),
      waiting: db.prepare(
        'SELECT id, payload FROM push_queue WHERE token = ? AND delivered_at IS NULL ORDER BY id',
      ),
      waitingCount: db.prepare(
        'SELECT COUNT(*) AS n FROM push_queue WHERE token = ? AND delivered_at IS NULL',
      ),
      dropOldestWaiting: db.prepare(
        `DELETE FROM push_queue WHERE id IN (
           SELECT id FROM push_queue WHERE token = ? AND delivered_at IS NULL ORDER BY id LIMIT ?)`,
      ),
      markDelivered: db.prepare('UPDATE push_queue SET delivered_at = ? WHERE id = ?'),
      dropOld: db.prepare('DELETE FROM push_queue WHERE created_at < ?'),
    };
  }

  /** Issues a new push token. */
  register(): string {
    const token = randomBytes(32).toString('base64url');
    this.statements.register.run(token, this.clock());
    log(`🔑 Push token issued: ${tokenPreview(token)}`);
    return token;
  }

  isRegistered(token: string): boolean {
    return this.statements.known.get(token) !== undefined;
  }

  /**
   * False when the token is unknown. A subscription to a user's topic is bound to the
   * session that made it (`sessionHash`, its token hash), and goes when that session ends.
   */
  subscribe(token: string, topic: string, sessionHash: string | null = null): boolean {
    if (!this.isRegistered(token)) return false;
    this.statements.subscribe.run(topic, token, sessionHash, this.clock());
    return true;
  }

  /** How many streams of the token are open. */
  openStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** False when the token is unknown; unsubscribing from a topic not subscribed is fine. */
  unsubscribe(token: string, topic: string): boolean {
    if (!this.isRegistered(token)) return false;
    this.statements.unsubscribe.run(topic, token);
    return true;
  }

  /**
   * Opens a stream for a registered token: its waiting messages are written at once. Returns
   * the function that closes the stream, or null for an unknown token.
   */
  connect(token: string, sink: PushSink): (() => void) | null {
    if (!this.isRegistered(token)) return null;
    let sinks = this.streams.get(token);
    if (!sinks) {
      sinks = new Set();
      this.streams.set(token, sinks);
    }
    sinks.add(sink);
    try {
      this.deliverWaiting(token);
    } catch (error) {
      log(`❌ Push delivery to ${tokenPreview(token)} failed: ${describeError(error)}`);
    }
    return () => this.disconnect(token, sink);
  }

  sendToToken(token: string, message: PushMessage): void {
    try {
      if (!this.isRegistered(token)) {
        log(`ℹ️ Push token ${tokenPreview(token)} is not a web client of this server: not sent`);
        return;
      }
      this.queue(token, payloadOf(message));
    } catch (error) {
      log(`❌ Push to ${tokenPreview(token)} failed: ${describeError(error)}`);
    }
  }

  sendToTopic(topic: string, message: PushMessage): void {
    if (!TOPIC_FORM.test(topic)) {
      log('⚠️ Push to a malformed topic name: not sent');
      return;
    }
    try {
      const rows = this.statements.subscribers.all(topic) as { token: string }[];
      const payload = payloadOf(message);
      for (const { token } of rows) this.queue(token, payload);
      log(`📱 Push to topic ${topic}: ${rows.length} subscriber(s)`);
    } catch (error) {
      log(`❌ Push to topic ${topic} failed: ${describeError(error)}`);
    }
  }

  /** Ends every open stream; the server is closing. */
  close(): void {
    const all = [...this.streams.values()].flatMap((sinks) => [...sinks]);
    this.streams.clear();
    for (const sink of all) sink.end();
  }

  private disconnect(token: string, sink: PushSink): void {
    const sinks = this.streams.get(token);
    if (!sinks?.delete(sink)) return;
    if (sinks.size === 0) this.streams.delete(token);
    sink.end();
  }

  private queue(token: string, payload: string): void {
    const now = this.clock();
    this.statements.dropOld.run(now - KEEP_FOR_MS);
    this.statements.enqueue.run(token, payload, now);
    this.dropOverflow(token);
    this.deliverWaiting(token);
  }

  private dropOverflow(token: string): void {
    const { n } = this.statements.waitingCount.get(token) as { n: number };
    if (n <= MAX_WAITING) return;
    this.statements.dropOldestWaiting.run(token, n - MAX_WAITING);
    log(
      `⚠️ Push queue of ${tokenPreview(token)} full: ${n - MAX_WAITING} oldest message(s) dropped`,
    );
  }

  private deliverWaiting(token: string): void {
    const sinks = this.streams.get(token);
    if (!sinks || sinks.size === 0) return;
    this.statements.dropOld.run(this.clock() - KEEP_FOR_MS);
    const waiting = this.statements.waiting.all(token) as QueuedMessage[];
    for (const { id, payload } of waiting) {
      const frame = messageFrame(id, payload);
      for (const sink of sinks) sink.write(frame);
      this.statements.markDelivered.run(this.clock(), id);
    }
  }
}
