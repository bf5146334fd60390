import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';
import { DatabaseService } from '../api/DatabaseService';
import type { LoginResult } from '../api/LoginResult';
import { PIN_LENGTH } from '../codeEntry/PinIndicator';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { dismissSnackBar, showSnackBar } from '../ui/dialogRequests';
import { elasticIn } from '../ui/elasticEasing';
import { motionMs } from '../ui/reducedMotion';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { openHelp } from '../support/openHelp';
import { currentPalette } from '../ui/colorScheme';
import { useIsMounted } from '../ui/useIsMounted';

/** The pause after the sixth digit, so the full row of dots is seen before the check. */
export const PIN_CHECK_PAUSE_MS = 300;
export const SHAKE_MS = 500;
export const MAX_PIN_ATTEMPTS = 3;

/** The backend's mark on a refusal of a locked number. */
const PIN_LOCKED = 'PIN_LOCKED';

/**
 * How a login past the PIN check ended: signed in (the keys stay disabled), the second-device
 * road left (the entry starts again), or a failure that is no verdict on the PIN.
 */
export type SignInEnd =
  { kind: 'signedIn' } | { kind: 'abandoned' } | { kind: 'failed'; message: string };

interface Options {
  /** The full number the PIN is checked for. */
  number: string;
  /** The backend accepted the PIN. */
  onAccepted: (login: LoginResult) => Promise<SignInEnd>;
  /** The backend holds the login back for a one-time code: another device is signed in. */
  onOtpRequired: (login: LoginResult) => Promise<SignInEnd>;
  /** The lock dialog's "Go Back" was pressed, or a reset from it was left unfinished. */
  onLocked: () => void;
  /** The lock dialog's "Forgot PIN?": opens the reset, true once the PIN was reset there. */
  onForgotPin: () => Promise<boolean>;
}

export interface PinAttempts {
  /** Digits entered, for the dots. */
  filled: number;
  /** A full entry is being checked, or its login completes: the keys do nothing. */
  busy: boolean;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onClear: () => void;
  /** A fresh start after the PIN was reset: an empty entry and every attempt left. */
  restart: () => void;
  /** The content's sideways offset while it shakes after a refusal. */
  shakeOffset: Animated.AnimatedInterpolation<number>;
  /** The shake goes out a tenth of the content's width. */
  onContentLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The PIN typed on the keypad and checked 300 ms after its sixth digit. Only the backend's
 * refusals count: each shakes the entry and tells the attempts left, and the third, or one
 * that says the number is locked, shows "Account Locked". A failed request, or a failure after
 * an accepted PIN, uses no attempt.
 */
export function usePinAttempts({
  number,
  onAccepted,
  onOtpRequired,
  onLocked,
  onForgotPin,
}: Options): PinAttempts {
  const [pin, setPin] = useState('');
  // Key presses and timers read the entry as it is now, not as it was rendered.
  const enteredPin = useRef('');
  // Set when a full entry goes to the check; cleared by a failure or a second-device road the
  // user leaves. An accepted PIN keeps the keys disabled while the login completes and under
  // the welcome.
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const failedAttempts = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The snack bar of the last failure, taken away when the lock covers it.
  const failureSnackBar = useRef<number | null>(null);
  const isMounted = useIsMounted();

  const shake = useRef(new Animated.Value(0)).current;
  const [contentWidth, setContentWidth] = useState(0);
  const shakeOffset = useMemo(
    () =>
      shake.interpolate({
        inputRange: [0, 1],
        outputRange: [0, contentWidth / 10],
        easing: elasticIn,
      }),
    [shake, contentWidth],
  );

  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
      shake.stopAnimation();
    },
    [shake],
  );

  const updatePin = (next: string) => {
    enteredPin.current = next;
    setPin(next);
  };

  const setBusy = (next: boolean) => {
    busy.current = next;
    setLoading(next);
  };

  const _onPinDigitPressed = (digit: string) => {
    if (busy.current || enteredPin.current.length >= PIN_LENGTH) return;
    const next = enteredPin.current + digit;
    updatePin(next);
    if (next.length === PIN_LENGTH) {
      pause.current = setTimeout(() => {
        pause.current = null;
        void _verifyPin();
      }, PIN_CHECK_PAUSE_MS);
    }
  };

  const _onBackspace = () => {
    // A full entry waiting for its check, or being checked, is already settled.
    if (busy.current || pause.current || enteredPin.current === '') return;
    updatePin(enteredPin.current.slice(0, -1));
  };

  const _clearPin = () => {
    if (busy.current || pause.current) return;
    updatePin('');
  };

  const restart = () => {
    if (busy.current) return;
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
    failedAttempts.current = 0;
    updatePin('');
  };

  const _runShake = () => {
    const run = (toValue: number) =>
      Animated.timing(shake, {
        toValue,
        duration: motionMs(SHAKE_MS),
        easing: Easing.linear,
        useNativeDriver: false,
      });
    shake.setValue(0);
    Animated.sequence([run(1), run(0)]).start();
  };

  /**
   * The lock dialog, with the backend's message or, on null, the app's own. "Forgot PIN?"
   * leads to the reset, after which the entry starts afresh; "Help" leaves the entry as "Go
   * Back" does, and opens Help & Support over the screen below; "Go Back" to the login screen.
   */
  const _showAccountLocked = async (message: string | null) => {
    const t = textsOf('signin');
    const colors = currentPalette();
    if (failureSnackBar.current !== null) dismissSnackBar(failureSnackBar.current);
    failureSnackBar.current = null;
    const choice = await showNoticeDialog<'reset' | 'help' | 'back'>({
      icon: 'lock',
      iconColor: colors.error,
      title: t('pinEntry.lockedTitle'),
      message: message ?? t('pinEntry.lockedMessage'),
      buttons: [
        { label: t('pinEntry.forgotPin'), value: 'reset', kind: 'text', color: colors.brandText },
        { label: t('pinEntry.help'), value: 'help', kind: 'text', color: colors.brandText },
        { label: t('pinEntry.goBack'), value: 'back', kind: 'filled', color: colors.error },
      ],
      dismissable: false,
    });
    if (!isMounted()) return;
    if (choice === 'reset' && (await onForgotPin())) {
      restart();
      return;
    }
    if (!isMounted()) return;
    onLocked();
    if (choice === 'help') openHelp();
  };

  const _showFailure = (message: string, detail: string) => {
    const colors = currentPalette();
    failureSnackBar.current = showSnackBar({
      message: `${message}\n${detail}`,
      backgroundColor: colors.alertRed,
      textColor: colors.white,
      icon: { name: 'warning' },
    });
  };

  /**
   * The backend refused the PIN; `locked` when it also said the number is locked. The tries
   * left are the backend's own count when it tells it, so the screen never promises a try the
   * backend would refuse; else the screen's three.
   */
  const _handleFailedAttempt = (message: string, locked: boolean, attemptsLeft: number | null) => {
    if (!isMounted()) return;
    setBusy(false);
    failedAttempts.current += 1;
    updatePin('');
    _runShake();
    const remaining = attemptsLeft ?? MAX_PIN_ATTEMPTS - failedAttempts.current;
    if (locked) {
      void _showAccountLocked(message || null);
    } else if (remaining > 0) {
      const t = textsOf('signin');
      _showFailure(
        message || t('pinEntry.invalidPin'),
        t('pinEntry.attemptsRemaining', { remaining }),
      );
    } else {
      void _showAccountLocked(null);
    }
  };

  /** No verdict on the PIN (the request or this device failed): every attempt is left. */
  const _handleUncountedFailure = (message: string) => {
    if (!isMounted()) return;
    setBusy(false);
    updatePin('');
    _showFailure(message, textsOf('signin')('pinEntry.noAttemptUsed'));
  };

  /** The user left the second-device road: the entry starts again, no attempt counted. */
  const _abandonEntry = () => {
    if (!isMounted()) return;
    setBusy(false);
    updatePin('');
  };

  const _endSignIn = (end: SignInEnd) => {
    if (end.kind === 'abandoned') _abandonEntry();
    else if (end.kind === 'failed') _handleUncountedFailure(end.message);
  };

  const _verifyPin = async () => {
    if (busy.current) return;
    setBusy(true);
    try {
      const login = await DatabaseService.instance.loginWithPin(number, enteredPin.current);
      if (!isMounted()) return;
      if (login.success) _endSignIn(await onAccepted(login));
      else if (login.requiresOtp) _endSignIn(await onOtpRequired(login));
      else if (login.requestFailed) _handleUncountedFailure(login.message);
      else _handleFailedAttempt(login.message, login.errorCode === PIN_LOCKED, login.attemptsLeft);
    } catch (error) {
      log(`❌ Error verifying PIN: ${describeError(error)}`);
      _handleUncountedFailure(textsOf('signin')('unexpectedError'));
    }
  };

  return {
    filled: pin.length,
    busy: loading,
    onDigit: _onPinDigitPressed,
    onBackspace: _onBackspace,
    onClear: _clearPin,
    restart,
    shakeOffset,
    onContentLayout: (event) => setContentWidth(event.nativeEvent.layout.width),
  };
}
