import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { resetTo } from '../app/navigation';
import { whenPendingLogoutChecked } from '../app/pendingLogoutGate';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { BiometricAuthError } from '../security/BiometricAuthError';
import { BiometricService } from '../security/BiometricService';
import { AppLock } from '../session/AppLock';
import { SessionManager } from '../session/SessionManager';
import { showSnackBar } from '../ui/dialogRequests';
import { elasticOut } from '../ui/elasticEasing';
import { motionMs } from '../ui/reducedMotion';
import { currentPalette } from '../ui/colorScheme';
import { useIsMounted } from '../ui/useIsMounted';
import type { LoadingFlag } from './useLoadingFlag';

/** How long the fingerprint button takes to grow in. */
export const BIOMETRIC_BUTTON_MS = 500;
/** How long the biometric snack bars stay. */
export const BIOMETRIC_SNACK_BAR_MS = 3000;

type FailureText = 'login.biometricPromptFailed' | 'login.biometricButtonFailed';

export interface BiometricOffer {
  /** A session is stored, its user switched biometric login on, and the device can check. */
  shown: boolean;
  /** The fingerprint button's size as it grows in, from 0 to 1. */
  scale: Animated.Value;
  /** The fingerprint button: the check again, with the screen loading meanwhile. */
  signIn: () => Promise<void>;
}

/**
 * The login screen's biometric quick login. Once start-up has applied any kept logout, a
 * stored session whose user switched it on brings in the fingerprint button and prompts at
 * once; a passed check opens the signed-in shell.
 */
export function useBiometricOffer({ isLoading, set: setLoading }: LoadingFlag): BiometricOffer {
  const [shown, setShown] = useState(false);
  const isMounted = useIsMounted();
  const scale = useRef(new Animated.Value(0)).current;
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  // The automatic prompt and the fingerprint button differ only in their failure text.
  const _signInWithBiometrics = useCallback(
    async (failure: FailureText) => {
      const service = BiometricService.instance;
      const typeName = service.getBiometricTypeName(await service.getAvailableBiometrics());
      const result = await service.authenticate(
        textsOf('signin')('login.biometricReason', { typeName }),
      );
      if (result.success) {
        // The stored session is what the signed-in shell reads: nothing goes to the backend.
        AppLock.instance.markUnlocked();
        if (isMounted()) resetTo('/home');
        return;
      }
      if (result.error === BiometricAuthError.userCancel || !isMounted()) return;
      const colors = currentPalette();
      showSnackBar({
        message: result.errorMessage ?? textsOf('signin')(failure),
        duration: BIOMETRIC_SNACK_BAR_MS,
        backgroundColor: colors.alertOrange,
        textColor: colors.white,
      });
    },
    [isMounted],
  );

  const _promptBiometricLogin = useCallback(async () => {
    try {
      await _signInWithBiometrics('login.biometricPromptFailed');
    } catch (error) {
      log(`Error during biometric authentication: ${describeError(error)}`);
    }
  }, [_signInWithBiometrics]);

  const _checkBiometricLogin = useCallback(async () => {
    try {
      // A logout kept while the app was closed must be applied before the session is read.
      await whenPendingLogoutChecked();
      const session = SessionManager.instance;
      await session.ensureLoaded();
      // The decision is logged either way, so whoever waits for the offer knows when it was made.
      if (!session.getSnapshot().isLoggedIn) {
        log('ℹ️ Biometric login not offered: no session is stored');
        return;
      }
      const service = BiometricService.instance;
      const enabled = await service.isBiometricLoginEnabled();
      const available = await service.isBiometricAvailable();
      if (!enabled || !available) {
        log(`ℹ️ Biometric login not offered: ${enabled ? 'not available' : 'switched off'}`);
        return;
      }
      if (!isMounted()) return;
      setShown(true);
      const growIn = Animated.timing(scale, {
        toValue: 1,
        duration: motionMs(BIOMETRIC_BUTTON_MS),
        easing: elasticOut,
        useNativeDriver: false,
      });
      animation.current = growIn;
      growIn.start();
      void _promptBiometricLogin();
    } catch (error) {
      log(`Error checking biometric login: ${describeError(error)}`);
    }
  }, [_promptBiometricLogin, isMounted, scale]);

  useEffect(() => {
    void _checkBiometricLogin();
    return () => animation.current?.stop();
  }, [_checkBiometricLogin]);

  const signIn = async () => {
    if (isLoading()) return;
    setLoading(true);
    try {
      await _signInWithBiometrics('login.biometricButtonFailed');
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

  return { shown, scale, signIn };
}
