import type { IconName } from './Icon';

export interface NoticeDialogButton<T> {
  label: string;
  value: T;
  /** A text button in `color`, or a button filled with `color` and white text. */
  kind: 'text' | 'filled';
  color: string;
}

export interface NoticeDialogOptions<T> {
  icon: IconName;
  iconColor: string;
  title: string;
  message: string;
  /** A short line in a small box tinted with its colour, below the message. */
  note?: { text: string; color: string };
  buttons: readonly NoticeDialogButton<T>[];
  dismissable?: boolean;
  /** Withdraws the notice once aborted. */
  signal?: AbortSignal;
}
