import type { ReactNode } from 'react';
import { type IconName } from './Icon';

/**
 * The requests behind DialogHost: services without a screen of their own ask for dialogs and
 * snack bars here, and the one mounted host renders them. Nothing is shown while no host is
 * mounted: a dialog then answers undefined at once and a snack bar is dropped.
 */

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside or the back button closes it (answering undefined). */
  dismissable?: boolean;
  /** Corner radius of the dialog; 16 when not given. */
  cornerRadius?: number;
  /** The name a screen reader gives a dialog that has no ModalTitle. */
  label?: string;
  /** Closes the dialog from outside (answering undefined) once aborted. */
  signal?: AbortSignal;
}

export interface DialogRequest {
  id: number;
  visible: boolean;
  dismissable: boolean;
  cornerRadius: number;
  label?: string;
  render: (close: CloseDialog<unknown>) => ReactNode;
  close: CloseDialog<unknown>;
}

export interface SnackBarIcon {
  name: IconName;
  /** Drawn in a translucent rounded square. */
  boxed?: boolean;
}

export interface SnackBarOptions {
  message: string;
  /** Shown for this long, in milliseconds. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  /** An icon before the message, in the text colour. */
  icon?: SnackBarIcon;
  action?: { label: string; onPress?: () => void };
}

export interface SnackBarRequest extends SnackBarOptions {
  id: number;
}

export interface HostState {
  dialogs: readonly DialogRequest[];
  snackBar: SnackBarRequest | null;
}

/** How long a hidden dialog stays mounted for its exit animation. */
export const DIALOG_EXIT_MS = 1000;

type Listener = (state: HostState) => void;

let state: HostState = { dialogs: [], snackBar: null };
let listener: Listener | null = null;
let lastId = 0;

function publish(next: HostState): void {
  state = next;
  listener?.(state);
}

export function attachHost(onChange: Listener): () => void {
  listener = onChange;
  onChange(state);
  return () => {
    if (listener === onChange) listener = null;
  };
}

/** What the host is asked to show now, read without taking the host's place. */
export function shownState(): HostState {
  return state;
}

export function isHostAttached(): boolean {
  return listener !== null;
}

/** Whether a dialog is open now (one on its way out no longer counts). */
export function isDialogShown(): boolean {
  return state.dialogs.some((dialog) => dialog.visible);
}

export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  if (!isHostAttached() || options.signal?.aborted) return Promise.resolve(undefined);
  lastId += 1;
  const id = lastId;
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const close: CloseDialog<unknown> = (result) => {
      if (closed) return;
      closed = true;
      publish({
        ...state,
        dialogs: state.dialogs.map((d) => (d.id === id ? { ...d, visible: false } : d)),
      });
      setTimeout(() => {
        publish({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
      }, DIALOG_EXIT_MS);
      resolve(result as T | undefined);
    };
    const request: DialogRequest = {
      id,
      visible: true,
      dismissable: options.dismissable ?? true,
      cornerRadius: options.cornerRadius ?? 16,
      label: options.label,
      render: render as (close: CloseDialog<unknown>) => ReactNode,
      close,
    };
    publish({ ...state, dialogs: [...state.dialogs, request] });
    options.signal?.addEventListener('abort', () => close(undefined), { once: true });
  });
}

/**
 * Closes every open dialog (each answers undefined) and the snack bar: at a logout nothing
 * of the session that ended may stay over the login screen.
 */
export function closeAllDialogs(): void {
  for (const dialog of state.dialogs) if (dialog.visible) dialog.close(undefined);
  if (state.snackBar !== null) publish({ ...state, snackBar: null });
}

/**
 * Shows a floating snack bar in place of the one shown now; its id, for `dismissSnackBar`, or
 * null when there is no host to show it.
 */
export function showSnackBar(options: SnackBarOptions): number | null {
  if (!isHostAttached()) return null;
  lastId += 1;
  publish({ ...state, snackBar: { ...options, id: lastId } });
  return lastId;
}

export function dismissSnackBar(id: number): void {
  if (state.snackBar?.id === id) publish({ ...state, snackBar: null });
}
