import { useCallback, useEffect, useMemo, useState } from 'react';
import { resetTo, whenReady } from '../navigation/navigation';
import { whenPendingLogoutChecked } from '../session/pendingLogoutGate';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { showSnackBar } from '../ui/dialogRequests';
import { currentPalette } from '../ui/colorScheme';
import { useIsMounted } from '../ui/useIsMounted';
import { biometricOffer } from './biometricOfferParts/BiometricOfferParts';
import type { FailureText, Offer, SignInOutcome } from './biometricSignIn';
import type { LoadingFlag } from './useLoadingFlag';

/** How long the fingerprint button takes to grow in. */
export const BIOMETRIC_BUTTON_MS = 500;
/** How long the biometric snack bars stay. */
export const BIOMETRIC_SNACK_BAR_MS = 3000;

export interface BiometricOffer {
  /**
   * A session is stored, its user switched biometric login on, and the device can check; or,
   * signed out, the number shown is that of the user who keeps biometric login on here and the
   * device holds its approval key.
   */
  shown: boolean;
  /** The fingerprint button: the check again, with the screen loading meanwhile. */
  signIn: () => Promise<void>;
}

/**
 * The login screen's biometric quick login. Once start-up has applied any kept logout, a
 * stored session whose user switched it on brings in the fingerprint button and prompts at
 * once; a passed check opens the signed-in shell without the backend. After a logout, the
 * user who keeps biometric login on signs in again by the device's approval key, which the
 * backend checks; it is offered only while the number shown is theirs (`shownNumber`), so no
 * other user of the phone is offered it, and only by its button: the user may just have logged
 * out.
 */
export function useBiometricOffer(
  { isLoading, set: setLoading }: LoadingFlag,
  shownNumber: string,
): BiometricOffer {
  const [offer, setOffer] = useState<Offer | null>(null);
  const shown =
    offer?.kind === 'session' ||
    (offer?.kind === 'signedOut' && offer.mobileNumber === shownNumber);
  const isMounted = useIsMounted();

  const _showFailure = useCallback(
    (message: string) => {
      if (!isMounted()) return;
      const colors = currentPalette();
      showSnackBar({
        message,
        duration: BIOMETRIC_SNACK_BAR_MS,
        backgroundColor: colors.alertOrange,
        textColor: colors.white,
      });
    },
    [isMounted],
  );

  const _outcome = useMemo(
    (): SignInOutcome => ({
      showFailure: _showFailure,
      signedIn: () =>
        whenReady(() => {
          if (isMounted()) resetTo('/home');
        }),
    }),
    [_showFailure, isMounted],
  );

  // The automatic prompt and the fingerprint button differ only in their failure text.
  const _signInWithBiometrics = useCallback(
    async (failure: FailureText, signedOut: string | null) => {
      const { signInWithBiometrics } = await biometricOffer();
      await signInWithBiometrics(failure, signedOut, _outcome);
    },
    [_outcome],
  );

  const _promptBiometricLogin = useCallback(async () => {
    try {
      await _signInWithBiometrics('login.biometricPromptFailed', null);
    } catch (error) {
      log(`Error during biometric authentication: ${describeError(error)}`);
    }
  }, [_signInWithBiometrics]);

  const _checkBiometricLogin = useCallback(async () => {
    try {
      // A logout kept while the app was closed must be applied before the session is read.
      await whenPendingLogoutChecked();
      // The decision is logged either way, so whoever waits for the offer knows when it was made.
      const found = await (await biometricOffer()).offerNow();
      if (typeof found === 'string') {
        log(`ℹ️ Biometric login not offered: ${found}`);
        return;
      }
      if (!isMounted()) return;
      log(`ℹ️ Biometric login offered: ${found.kind === 'session' ? 'to unlock' : 'to sign in'}`);
      setOffer(found);
      // Signed out, the user may have just logged out: the button waits to be pressed.
      if (found.kind === 'session') void _promptBiometricLogin();
    } catch (error) {
      log(`Error checking biometric login: ${describeError(error)}`);
    }
  }, [_promptBiometricLogin, isMounted]);

  useEffect(() => {
    void _checkBiometricLogin();
  }, [_checkBiometricLogin]);

  const signIn = async () => {
    if (isLoading()) return;
    setLoading(true);
    try {
      const signedOut = offer?.kind === 'signedOut' ? offer.mobileNumber : null;
      await _signInWithBiometrics('login.biometricButtonFailed', signedOut);
    } catch (error) {
      log(`Error during biometric login: ${describeError(error)}`);
      const colors = currentPalette();
      showSnackBar({
        message: textsOf('signin')('login.biometricError'),
        duration: BIOMETRIC_SNACK_BAR_MS,
        backgroundColor: colors.alertRed,
        textColor: colors.white,
      });
    } finally {
      setLoading(false);
    }
  };

  return { shown, signIn };
}
