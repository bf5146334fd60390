import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export interface ModalFocusTargets {
  /** The dialog's surface, which keeps the keyboard's focus while the dialog is open. */
  surface: RefObject<HostInstance | null>;
  /** Its title, where a screen reader's focus goes on open; the surface when there is none. */
  title: RefObject<HostInstance | null>;
  /** Whether the dialog is open; one on its way out holds the focus no longer. */
  open: boolean;
  /** What Escape does; a dialog without it ignores Escape. */
  onEscape?: () => void;
}

/**
 * The focus of a modal dialog, for the component that draws its surface. On the web the
 * keyboard's focus moves into the dialog on open (its first control, else the surface), Tab
 * and Shift+Tab go round inside it, Escape runs `onEscape`, and on close the focus goes back
 * to where it was when the dialog was first drawn, if that is still on the page. Only the
 * newest open dialog takes keys. On a phone, the screen reader's focus moves to the title.
 */
export declare function useModalFocus(targets: ModalFocusTargets): void;
