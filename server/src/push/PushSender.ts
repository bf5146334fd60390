/**
 * A push message in the shape devices receive: a data map of texts, and optionally the
 * notification that the system shows.
 */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/**
 * Where the backend hands its push messages. The development server delivers them over its
 * own stream to web clients; a real push service can stand behind the same interface.
 */
export interface PushSender {
  /** To the device holding this push token; kept until that device connects. */
  sendToToken(token: string, message: PushMessage): void;
  /** To every device subscribed to the topic, for example "user_42". */
  sendToTopic(topic: string, message: PushMessage): void;
}
