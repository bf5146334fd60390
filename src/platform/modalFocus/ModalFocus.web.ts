import { useEffect, useRef, useState } from 'react';
import type { ModalFocusTargets } from './ModalFocus';

interface Hold {
  surface: HTMLElement;
  /** Where the focus goes back to on close. */
  returnTo: Element | null;
  escape: () => (() => void) | undefined;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

// The open dialogs, the newest last: only it takes keys and holds the focus.
const holds: Hold[] = [];
// A dialog opened as another closes was opened from inside that one, whose controls go with
// it: its focus goes back where the closed one's would have.
let lastReleased: Hold | null = null;

// The browser drops the focus to the page when the focused button is disabled, as a pressed
// one is while its work runs: the dialog that work opens goes back to it all the same.
// (The login screen is also drawn once at build time, where there is no document.)
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
}

function focusOwner(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body ? active : lastFocused;
}

function controlsOf(surface: HTMLElement): HTMLElement[] {
  return Array.from(surface.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[aria-hidden="true"]') === null,
  );
}

function focusInto(hold: Hold): void {
  const [first] = controlsOf(hold.surface);
  (first ?? hold.surface).focus();
}

function newest(): Hold | undefined {
  return holds[holds.length - 1];
}

function onKeyDown(event: KeyboardEvent): void {
  const hold = newest();
  if (!hold || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    const escape = hold.escape();
    if (!escape) return;
    event.preventDefault();
    escape();
    return;
  }
  if (event.key !== 'Tab' || event.ctrlKey || event.metaKey || event.altKey) return;
  event.preventDefault();
  const controls = controlsOf(hold.surface);
  const at = controls.findIndex((control) => control === document.activeElement);
  const step = event.shiftKey ? -1 : 1;
  const entry = event.shiftKey ? controls.length - 1 : 0;
  const next = at === -1 ? entry : (at + step + controls.length) % controls.length;
  (controls[next] ?? hold.surface).focus();
}

function onFocusIn(event: FocusEvent): void {
  const hold = newest();
  if (hold && event.target instanceof Node && !hold.surface.contains(event.target)) focusInto(hold);
}

function hold(surface: HTMLElement, opener: Element | null, escape: Hold['escape']): () => void {
  const returnTo =
    opener && lastReleased?.surface.contains(opener) ? lastReleased.returnTo : opener;
  const entry: Hold = { surface, returnTo, escape };
  // The surface takes the focus itself when it has no control.
  if (!surface.hasAttribute('tabindex')) surface.tabIndex = -1;
  holds.push(entry);
  if (holds.length === 1) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
  }
  // A field of the dialog that took the focus on mount keeps it.
  if (!surface.contains(document.activeElement)) focusInto(entry);
  return () => {
    holds.splice(holds.indexOf(entry), 1);
    lastReleased = entry;
    if (holds.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    }
    // What took the focus meanwhile (a page opened by the dialog's answer) keeps it.
    const active = document.activeElement;
    if (active && active !== document.body && !surface.contains(active)) return;
    const below = newest();
    if (
      returnTo instanceof HTMLElement &&
      returnTo.isConnected &&
      (!below || below.surface.contains(returnTo))
    ) {
      returnTo.focus();
    } else if (below) {
      focusInto(below);
    }
  };
}

export function useModalFocus({ surface, open, onEscape }: ModalFocusTargets): void {
  // Read while the dialog is first drawn, before a field of it can take the focus on mount.
  const [opener] = useState(focusOwner);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element: unknown = surface.current;
    if (!open || !(element instanceof HTMLElement)) return undefined;
    return hold(element, opener, () => escape.current);
  }, [open, surface, opener]);
}
