import { textsOf } from '../i18n/i18n';
import { log } from '../log/log';
import { redactText } from '../log/redact';
import { onResetToLogin } from '../navigation/navigation';
import { pushMessaging } from '../platform/push/PushMessaging';

/** What became of a request: decided (on any device of the user) or run out. */
export type RequestOutcome = 'approved' | 'declined' | 'reported' | 'expired';

const OUTCOMES: readonly string[] = ['approved', 'declined', 'reported', 'expired'];

export function isRequestOutcome(value: unknown): value is RequestOutcome {
  return typeof value === 'string' && OUTCOMES.includes(value);
}

/** A request's notice as the foreground dialog shows it. */
export interface RequestNotice {
  txnId: string;
  title: string;
  body: string;
  /** When the request runs out, in milliseconds since the epoch; null when not told. */
  expiresAt: number | null;
  /** Opens the request; settles once the user is done with it. */
  onView: () => Promise<void> | void;
}

/** Draws the one notice, withdrawn when `signal` aborts; `onDismiss` runs when the user closed it. */
export type NoticePresenter = (notice: {
  title: string;
  body: string;
  note: string | null;
  signal: AbortSignal;
  onView: () => void;
  onDismiss: () => void;
}) => void;

interface Waiting {
  notice: RequestNotice;
  expiry: ReturnType<typeof setTimeout> | null;
}

// Enough ids to know every request this run has seen settle; older ones fall out first.
const REMEMBERED_OUTCOMES = 200;

/**
 * The notices of the requests that wait for the user: one notice at a time, of the newest
 * request (the payment being made now), saying how many more wait; once the user has
 * dismissed it, or is done with the request it opened, the next newest comes. Never two of
 * one request and never one of a request that was decided or ran out. A request settled
 * anywhere is withdrawn here: its dialog closes, its system notification is taken back, and
 * the approval page hears of it.
 */
export class RequestNotices {
  private static _instance: RequestNotices | undefined;

  static get instance(): RequestNotices {
    RequestNotices._instance ??= new RequestNotices();
    return RequestNotices._instance;
  }

  private readonly _outcomes = new Map<string, RequestOutcome>();
  private _waiting: Waiting[] = [];
  private _shown: { txnId: string; controller: AbortController } | null = null;
  private _presenter: NoticePresenter | null = null;
  private readonly _listeners = new Set<() => void>();

  private constructor() {
    onResetToLogin(() => this.clear());
  }

  /** Who draws the notice: the notification routing's dialog. */
  setPresenter(presenter: NoticePresenter): void {
    this._presenter = presenter;
  }

  /** What became of the request, when this device has heard. */
  outcomeOf(txnId: string): RequestOutcome | null {
    return this._outcomes.get(txnId) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Shows the notice of a request, unless it is settled or already noticed. */
  show(notice: RequestNotice, now = Date.now()): void {
    const { txnId } = notice;
    if (this._outcomes.has(txnId) || (notice.expiresAt !== null && notice.expiresAt <= now)) {
      log(`Notice of request ${redactText(txnId)} dropped: no longer pending`);
      return;
    }
    if (this._waiting.some((entry) => entry.notice.txnId === txnId)) {
      log(`Notice of request ${redactText(txnId)} dropped: already shown`);
      return;
    }
    const expiry =
      notice.expiresAt === null
        ? null
        : setTimeout(() => this.settle(txnId, 'expired'), notice.expiresAt - now);
    this._waiting.push({ notice, expiry });
    this._present();
  }

  /** The request is over: every notice of it goes, and whoever shows it is told. */
  settle(txnId: string, outcome: RequestOutcome): void {
    this._remember(txnId, outcome);
    pushMessaging.withdrawNotification(txnId);
    const entry = this._waiting.find((waiting) => waiting.notice.txnId === txnId);
    if (entry) {
      this._drop([entry]);
      this._waiting = this._waiting.filter((waiting) => waiting !== entry);
      if (this._shown?.txnId === txnId) this._present();
    }
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Forgets every notice and outcome: on the login screen (a logout, a lock) nothing of the
   * session's requests remains, and none comes up over it.
   */
  clear(): void {
    this._outcomes.clear();
    this._drop(this._waiting);
    this._waiting = [];
    this._withdrawShown();
  }

  private _remember(txnId: string, outcome: RequestOutcome): void {
    this._outcomes.delete(txnId);
    this._outcomes.set(txnId, outcome);
    if (this._outcomes.size > REMEMBERED_OUTCOMES) {
      const oldest = this._outcomes.keys().next().value;
      if (oldest !== undefined) this._outcomes.delete(oldest);
    }
  }

  private _drop(entries: readonly Waiting[]): void {
    for (const { expiry } of entries) if (expiry !== null) clearTimeout(expiry);
  }

  private _withdrawShown(): void {
    this._shown?.controller.abort();
    this._shown = null;
  }

  private _present(): void {
    const newest = this._waiting.at(-1);
    this._withdrawShown();
    if (!newest || !this._presenter) return;
    const controller = new AbortController();
    this._shown = { txnId: newest.notice.txnId, controller };
    const others = this._waiting.length - 1;
    // The user answered this notice: it goes, and the next waits until the user is free.
    const answered = () => {
      this._shown = null;
      this._drop([newest]);
      this._waiting = this._waiting.filter((waiting) => waiting !== newest);
    };
    this._presenter({
      title: newest.notice.title,
      body: newest.notice.body,
      note: others > 0 ? textsOf('push')('notice.moreWaiting', { count: others }) : null,
      signal: controller.signal,
      onView: () => {
        answered();
        void Promise.resolve(newest.notice.onView()).then(() => {
          if (this._shown === null) this._present();
        });
      },
      onDismiss: () => {
        answered();
        this._present();
      },
    });
  }
}
