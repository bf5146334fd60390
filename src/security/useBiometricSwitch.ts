import { useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseService } from '../api/DatabaseService';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import type { BiometricKind } from '../platform/biometrics/Biometrics';
import { SessionManager } from '../session/SessionManager';
import { useIsMounted } from '../ui/useIsMounted';
import { BiometricService } from './BiometricService';
import { showBiometricNotAvailableDialog } from './showBiometricNotAvailableDialog';
import { screenMessages } from './screenMessages';

/**
 * What the device offers and what the app's switch says. The kinds, not their name, are kept:
 * the name is in the language of each draw.
 */
interface BiometricState {
  available: boolean;
  enabled: boolean;
  kinds: readonly BiometricKind[];
}

const BIOMETRIC_START: BiometricState = { available: false, enabled: false, kinds: [] };

/** The method's name in the active language. */
function typeNameOf(kinds: readonly BiometricKind[]): string {
  return BiometricService.instance.getBiometricTypeName(kinds);
}

export interface BiometricSwitch {
  available: boolean;
  enabled: boolean;
  /** The method's name as of this draw. */
  typeName: string;
  /** True while the state is read or a toggle runs. */
  loading: boolean;
  toggle: () => void;
}

/** The biometric login switch, kept in step on the device and the server. */
export function useBiometricSwitch(): BiometricSwitch {
  const [biometric, setBiometric] = useState<BiometricState>(BIOMETRIC_START);
  const [loading, setLoadingShown] = useState(false);
  // Read at tap time: a toggle started before the next render is refused.
  const loadingNow = useRef(false);
  const isMounted = useIsMounted();
  const { showSuccess, showError } = screenMessages(isMounted);

  const setLoading = useCallback(
    (value: boolean) => {
      loadingNow.current = value;
      if (isMounted()) setLoadingShown(value);
    },
    [isMounted],
  );

  const checkAvailability = useCallback(async () => {
    setLoading(true);
    try {
      const service = BiometricService.instance;
      const available = await service.isBiometricAvailable();
      const enabled = await service.isBiometricLoginEnabled();
      const kinds = await service.getAvailableBiometrics();
      // Both in one render: the switch never shows the initial values without the ring.
      if (isMounted()) setBiometric({ available, enabled, kinds });
      setLoading(false);
    } catch (error) {
      setLoading(false);
      log(`Error checking biometric availability: ${describeError(error)}`);
    }
  }, [setLoading, isMounted]);

  useEffect(() => {
    void checkAvailability();
  }, [checkAvailability]);

  const toggleBiometric = async () => {
    const { available, enabled, kinds } = biometric;
    if (!available) {
      await showBiometricNotAvailableDialog(typeNameOf(kinds), isMounted);
      return;
    }
    if (loadingNow.current) return;
    setLoading(true);
    const target = !enabled;
    const verb = target ? 'enable' : 'disable';
    const service = BiometricService.instance;
    // Looked up as each message is shown: the language may change during the device prompt.
    const texts = () => ({ t: textsOf('security'), typeName: typeNameOf(kinds) });
    try {
      // On: approvals are then signed by a key of this device that asks for the biometric (where
      // it cannot be made, they keep asking for the PIN). Made first, so that a browser makes one
      // credential, which the device's test prompt then asserts.
      const number = SessionManager.instance.getSnapshot().mobileNumber;
      if (target && number) {
        await DatabaseService.instance.registerApprovalKey(
          number,
          textsOf('security')('biometric.enableReason'),
        );
      }
      // On: the device first (its prompt proves the user), undone on every later failure.
      if (target && !(await service.setBiometricLoginEnabled(true))) {
        setLoading(false);
        const { t, typeName } = texts();
        showError(t('toggle.enableFailed', { typeName }), t('toggle.notSetUp', { typeName }));
        return;
      }

      // Read now: the session may have ended during the device prompt.
      const userId = SessionManager.instance.getSnapshot().userId;
      if (!userId) {
        if (target) await service.setBiometricLoginEnabled(false);
        setLoading(false);
        const { t } = texts();
        showError(t('error'), t('toggle.noSession'));
        return;
      }

      const result = target
        ? await DatabaseService.instance.enableBiometric(userId)
        : await DatabaseService.instance.disableBiometric(userId);
      if (result.success) log(`Successfully ${verb}d biometric on server for user: ${userId}`);
      else log(`Failed to ${verb} biometric on server: ${result.message}`);

      if (result.success) {
        // Off: the server first; a device switch left on would still offer the quick login.
        if (!target && !(await service.setBiometricLoginEnabled(false))) {
          throw new Error('The device switch could not be turned off');
        }
        if (isMounted()) setBiometric((state) => ({ ...state, enabled: target }));
        setLoading(false);
        const { t, typeName } = texts();
        showSuccess(t(target ? 'toggle.enabled' : 'toggle.disabled', { typeName }));
        return;
      }

      if (target) await service.setBiometricLoginEnabled(false);
      setLoading(false);
      const { t, typeName } = texts();
      showError(
        t(target ? 'toggle.enableFailed' : 'toggle.disableFailed', { typeName }),
        result.message || t(target ? 'toggle.enableRetry' : 'toggle.disableRetry', { typeName }),
      );
    } catch (error) {
      if (target) await service.setBiometricLoginEnabled(false);
      setLoading(false);
      log(`Exception during biometric toggle: ${describeError(error)}`);
      const { t, typeName } = texts();
      showError(t('error'), t('toggle.exception', { typeName }));
    }
  };

  return {
    available: biometric.available,
    enabled: biometric.enabled,
    typeName: typeNameOf(biometric.kinds),
    loading,
    toggle: () => void toggleBiometric(),
  };
}
