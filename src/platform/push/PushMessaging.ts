/** The push messaging service, as far as the app needs it so far. */
export interface PushMessaging {
  /** This installation's current registration token, or null when it has none. Rejects when the service cannot be asked. */
  getToken(): Promise<string | null>;
}

export declare const pushMessaging: PushMessaging;
