/**
 * Whether the app is in front of the user: on a phone the app's state, in the browser the
 * page's visibility. A listener hears true when the app comes to the foreground and false when
 * it leaves it.
 */
export interface AppActivity {
  /** Answers the unsubscribe. */
  subscribe(listener: (inForeground: boolean) => void): () => void;
}

export declare const appActivity: AppActivity;
