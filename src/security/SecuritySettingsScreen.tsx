import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Appbar, Divider, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DatabaseService } from '../api/DatabaseService';
import { resetTo } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { describeError, log } from '../log/log';
import type { BiometricKind } from '../platform/biometrics/Biometrics';
import { SessionManager } from '../session/SessionManager';
import { showDialog, showSnackBar, type CloseDialog } from '../ui/dialogRequests';
import { showErrorDialog } from '../ui/showErrorDialog';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { showSuccessDialog } from '../ui/showSuccessDialog';
import { BiometricService } from './BiometricService';
import { SecurityOption } from './SecurityOption';
import { showBiometricNotAvailableDialog } from './showBiometricNotAvailableDialog';
import { showTerminateAccountConfirmation } from './showTerminateAccountConfirmation';
import { TerminateAccountPinDialog } from './TerminateAccountPinDialog';
import { cardSurface } from '../ui/cardSurface';
import { currentPalette } from '../ui/colorScheme';
import { useIsMounted } from '../ui/useIsMounted';
import { BackAction } from '../ui/BackAction';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { AppBarTitle } from '../ui/AppBarTitle';

/** How long the confirmation snack bars stay. */
export const SUCCESS_SNACK_BAR_MS = 3000;

type Props = NativeStackScreenProps<RootStackParamList, 'SecuritySettingsScreen'>;

/**
 * The biometric side of the screen: what the device offers and what the app's switch says.
 * The kinds, not their name, are kept: the name is in the language of each draw.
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

/**
 * The signed-in user's security page: change of PIN, the biometric login switch kept in step
 * on the device and the server, and the termination of the account.
 */
export function SecuritySettingsScreen({ navigation }: Props) {
  const [biometric, setBiometric] = useState<BiometricState>(BIOMETRIC_START);
  const [loading, setLoadingShown] = useState(false);
  // Read at tap time: a toggle started before the next render is refused.
  const loadingNow = useRef(false);
  const isMounted = useIsMounted();
  const [signingOut, setSigningOut] = useState(false);
  const signOutNow = useRef(false);
  const t = useT('security');
  const colors = useColors();
  const styles = useStyles();

  const setLoading = useCallback(
    (value: boolean) => {
      loadingNow.current = value;
      if (isMounted()) setLoadingShown(value);
    },
    [isMounted],
  );

  const _checkBiometricAvailability = useCallback(async () => {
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
    void _checkBiometricAvailability();
  }, [_checkBiometricAvailability]);

  // Every message answers a request, and a request may end after the screen has gone: what
  // it changed stays, but nothing of it is shown over the screen that took this one's place.
  const _showSuccessMessage = (message: string) => {
    if (!isMounted()) return;
    const shown = currentPalette();
    showSnackBar({
      message,
      duration: SUCCESS_SNACK_BAR_MS,
      backgroundColor: shown.brand,
      textColor: shown.white,
    });
  };

  const _showErrorDialog = (title: string, message: string) => {
    if (isMounted()) void showErrorDialog(title, message);
  };

  const _toggleBiometric = async () => {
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
        _showErrorDialog(
          t('toggle.enableFailed', { typeName }),
          t('toggle.notSetUp', { typeName }),
        );
        return;
      }

      // Read now: the session may have ended during the device prompt.
      const userId = SessionManager.instance.getSnapshot().userId;
      if (!userId) {
        if (target) await service.setBiometricLoginEnabled(false);
        setLoading(false);
        const { t } = texts();
        _showErrorDialog(t('error'), t('toggle.noSession'));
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
        _showSuccessMessage(t(target ? 'toggle.enabled' : 'toggle.disabled', { typeName }));
        return;
      }

      if (target) await service.setBiometricLoginEnabled(false);
      setLoading(false);
      const { t, typeName } = texts();
      _showErrorDialog(
        t(target ? 'toggle.enableFailed' : 'toggle.disableFailed', { typeName }),
        result.message || t(target ? 'toggle.enableRetry' : 'toggle.disableRetry', { typeName }),
      );
    } catch (error) {
      if (target) await service.setBiometricLoginEnabled(false);
      setLoading(false);
      log(`Exception during biometric toggle: ${describeError(error)}`);
      const { t, typeName } = texts();
      _showErrorDialog(t('error'), t('toggle.exception', { typeName }));
    }
  };

  const _navigateToChangePIN = () => navigation.push('ChangePinScreen');

  // navigate, not push: a double tap opens the page once.
  const _navigateToLoginHistory = () => navigation.navigate('LoginHistoryScreen');

  const _signOutOtherDevices = async () => {
    setSigningOut(true);
    const result = await DatabaseService.instance.endOtherSessions();
    if (isMounted()) setSigningOut(false);
    if (result.success) _showSuccessMessage(result.message);
    else _showErrorDialog(textsOf('security')('signOut.failed'), result.message);
  };

  const _showSignOutConfirmation = async () => {
    // From the first tap to the answer: a second tap neither asks again nor sends again.
    if (signOutNow.current) return;
    signOutNow.current = true;
    try {
      const shown = currentPalette();
      const signOut = await showNoticeDialog<boolean>({
        icon: 'warning',
        iconColor: shown.warning,
        title: t('settings.signOutAll'),
        message: t('signOut.message'),
        buttons: [
          { label: textsOf('ui')('cancel'), value: false, kind: 'text', color: shown.textMuted },
          { label: t('signOut.signOut'), value: true, kind: 'text', color: shown.error },
        ],
      });
      if (signOut === true) await _signOutOtherDevices();
    } finally {
      signOutNow.current = false;
    }
  };

  const _clearTerminatedSession = async () => {
    if (!(await SessionManager.instance.clearSession())) {
      log('⚠️ Session could not be cleared after account termination');
    }
  };

  const _showTerminationSuccessDialog = async () => {
    const t = textsOf('security');
    await showSuccessDialog(
      t('termination.doneTitle'),
      t('termination.doneMessage'),
      textsOf('ui')('ok'),
    );
    // The login screen reads the stored session for its biometric offer: it must be gone first.
    await _clearTerminatedSession();
    resetTo('/login');
  };

  const _terminateAccount = async (
    pin: string,
    start: () => void,
    end: () => void,
    closeDialog: () => void,
  ) => {
    start();
    try {
      await SessionManager.instance.ensureLoaded();
      const { isLoggedIn, mobileNumber } = SessionManager.instance.getSnapshot();
      if (!isLoggedIn || !mobileNumber) {
        if (isMounted()) end();
        closeDialog();
        const t = textsOf('security');
        _showErrorDialog(t('error'), t('termination.noSession'));
        return;
      }
      const result = await DatabaseService.instance.terminateAccount(mobileNumber, pin);
      if (isMounted()) end();
      closeDialog();
      const t = textsOf('security');
      if (!result.success) _showErrorDialog(t('termination.failed'), result.message);
      else if (isMounted()) await _showTerminationSuccessDialog();
      // Gone meanwhile: the account is closed all the same, so its session goes without a word.
      else await _clearTerminatedSession();
    } catch (error) {
      log(`Error terminating account: ${describeError(error)}`);
      end();
      closeDialog();
      const t = textsOf('security');
      _showErrorDialog(t('error'), t('termination.unexpected'));
    }
  };

  const _showTerminateAccountPinDialog = () => {
    void showDialog<undefined>(
      (close: CloseDialog<undefined>) => (
        <TerminateAccountPinDialog
          onCancel={() => close()}
          onTerminate={(pin, start, end) => void _terminateAccount(pin, start, end, close)}
        />
      ),
      { dismissable: false },
    );
  };

  const _showTerminateAccountConfirmation = async () => {
    if (await showTerminateAccountConfirmation()) _showTerminateAccountPinDialog();
  };

  const { available, enabled, kinds } = biometric;
  const typeName = typeNameOf(kinds);
  const toggle = () => void _toggleBiometric();
  const switchOn = enabled && available;

  const biometricTrailing = loading ? (
    <RowProgress testID="biometric-progress" label={t('settings.biometricProgress')} />
  ) : (
    <Switch
      value={switchOn}
      onValueChange={available ? toggle : undefined}
      disabled={!available}
      color={colors.brandText}
      accessible
      accessibilityLabel={t('settings.biometricLogin', { typeName })}
      accessibilityState={{ checked: switchOn }}
      style={styles.switch}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <AppBarTitle title={t('settings.title')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section heading={t('settings.pinSection')}>
          <SecurityOption
            icon="pin"
            onTap={_navigateToChangePIN}
            subtitle={t('settings.changePinSubtitle')}
            title={t('settings.changePin')}
          />
          <SecurityOption
            icon="fingerprint"
            onTap={available ? toggle : undefined}
            subtitle={
              available
                ? t('settings.biometricSubtitle', { typeName })
                : t('settings.biometricNotAvailable')
            }
            title={t('settings.biometricLogin', { typeName })}
            trailing={biometricTrailing}
          />
        </Section>
        <Section heading={t('settings.accountSecuritySection')}>
          <SecurityOption
            icon="history"
            onTap={_navigateToLoginHistory}
            subtitle={t('settings.loginHistorySubtitle')}
            title={t('settings.loginHistory')}
          />
          <SecurityOption
            icon="logout"
            onTap={signingOut ? undefined : () => void _showSignOutConfirmation()}
            subtitle={t('settings.signOutAllSubtitle')}
            title={t('settings.signOutAll')}
            titleColor={colors.error}
            trailing={
              signingOut ? (
                <RowProgress testID="sign-out-progress" label={t('settings.signOutProgress')} />
              ) : undefined
            }
          />
        </Section>
        <Section heading={t('settings.accountActionsSection')}>
          <SecurityOption
            icon="delete-forever"
            onTap={() => void _showTerminateAccountConfirmation()}
            subtitle={t('settings.terminateSubtitle')}
            title={t('settings.terminate')}
            titleColor={colors.error}
          />
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The small ring at a row's end while its request runs. */
function RowProgress({ testID, label }: { testID: string; label: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.ring}>
      <ActivityIndicator
        size={24}
        // Eight-digit hex: the brand's text colour at 60 %.
        color={`${colors.brandText}99`}
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

/** A heading over a card whose rows are parted by thin dividers. */
function Section({
  heading,
  children,
}: {
  heading: string;
  children: ReactElement | ReactElement[];
}) {
  const rows = Array.isArray(children) ? children : [children];
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // At least 24 high, the smallest target a finger or a shaky hand is asked to hit.
  switch: { height: 28, width: 48 },
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.screen },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  section: { marginBottom: 24 },
  heading: {
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 16,
    fontFamily: fontFamily.bold,
    color: c.text,
  },
  card: {
    ...cardSurface(c),
    overflow: 'hidden',
  },
  divider: { marginLeft: 72 },
  ring: { width: 24, height: 24 },
}));
