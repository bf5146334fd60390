import { useEffect, useRef, useState } from 'react';
import { textsOf } from '../i18n/i18n';
import { PIN_LENGTH } from './PinIndicator';

/** The pause after a sixth digit, so the full row of dots is seen before the step changes. */
export const PIN_STEP_PAUSE_MS = 500;

interface PinEntries {
  pin: string;
  confirmation: string;
  /** The repeat entry is being typed. */
  confirming: boolean;
  /** Both entries matched: the keys do nothing until a reset. */
  confirmed: boolean;
}

const START: PinEntries = { pin: '', confirmation: '', confirming: false, confirmed: false };

export interface PinConfirmation {
  pin: string;
  confirming: boolean;
  /** Digits of the entry being typed, for the dots. */
  filled: number;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** Empties both entries and goes back to the first ("Start Over"). */
  reset: () => void;
}

interface Options {
  /** Runs 500 ms after a repeat entry equal to the first. */
  onConfirmed: (pin: string) => void;
  showError: (title: string, message: string) => Promise<void>;
  /** Why a first entry is refused before the repeat entry, or null to go on. */
  refuse?: (pin: string) => string | null;
}

/**
 * A new PIN typed twice on the keypad. 500 ms after the sixth digit of the first entry the
 * repeat entry starts, unless `refuse` gives a reason against it ("Weak PIN", and both start
 * again); 500 ms after its sixth digit the two are compared: equal ones are handed to
 * `onConfirmed`, differing ones give "PIN Mismatch" and both entries start again.
 */
export function usePinConfirmation({ onConfirmed, showError, refuse }: Options): PinConfirmation {
  const [entries, setEntries] = useState<PinEntries>(START);
  // Key presses and timers read the entries as they are now, not as they were rendered.
  const current = useRef<PinEntries>(START);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  const update = (next: PinEntries) => {
    current.current = next;
    setEntries(next);
  };

  const afterPause = (action: () => void) => {
    pause.current = setTimeout(() => {
      pause.current = null;
      action();
    }, PIN_STEP_PAUSE_MS);
  };

  const reset = () => {
    // A pending step change would otherwise act on the emptied entries.
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
    update(START);
  };

  const compare = () => {
    const state = current.current;
    if (state.confirmation === state.pin) {
      update({ ...state, confirmed: true });
      onConfirmed(state.pin);
      return;
    }
    const t = textsOf('codeEntry');
    void showError(t('pinConfirmation.mismatchTitle'), t('pinConfirmation.mismatch'));
    reset();
  };

  const startRepeat = () => {
    const reason = refuse?.(current.current.pin) ?? null;
    if (reason === null) {
      update({ ...current.current, confirming: true });
      return;
    }
    void showError(textsOf('codeEntry')('pinConfirmation.weakTitle'), reason);
    reset();
  };

  const onDigit = (digit: string) => {
    const state = current.current;
    if (state.confirmed) return;
    if (!state.confirming) {
      if (state.pin.length >= PIN_LENGTH) return;
      const pin = state.pin + digit;
      update({ ...state, pin });
      if (pin.length === PIN_LENGTH) afterPause(startRepeat);
    } else {
      if (state.confirmation.length >= PIN_LENGTH) return;
      const confirmation = state.confirmation + digit;
      update({ ...state, confirmation });
      if (confirmation.length === PIN_LENGTH) afterPause(compare);
    }
  };

  const onBackspace = () => {
    const state = current.current;
    // A full entry waiting for its step change, or a confirmed one, is already settled.
    if (pause.current || state.confirmed) return;
    if (!state.confirming && state.pin !== '') {
      update({ ...state, pin: state.pin.slice(0, -1) });
    } else if (state.confirming && state.confirmation !== '') {
      update({ ...state, confirmation: state.confirmation.slice(0, -1) });
    }
  };

  return {
    pin: entries.pin,
    confirming: entries.confirming,
    filled: entries.confirming ? entries.confirmation.length : entries.pin.length,
    onDigit,
    onBackspace,
    reset,
  };
}
