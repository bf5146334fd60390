import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DatabaseService } from '../api/DatabaseService';
import { resetTo } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { BRAND, fontFamily, palette } from '../ui/theme';
import { describeError, log } from '../log/log';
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
import { useIsMounted } from '../ui/useIsMounted';
import { BackAction } from '../ui/BackAction';

/** How long the confirmation snack bars stay. */
export const SUCCESS_SNACK_BAR_MS = 3000;

// Eight-digit hex: the brand colour at 60 %.
const RING_COLOR = `${BRAND}99`;

type Props = NativeStackScreenProps<RootStackParamList, 'SecuritySettingsScreen'>;

/** The biometric side of the screen: what the device offers and what the app's switch says. */
interface BiometricState {
  available: boolean;
  enabled: boolean;
  typeName: string;
}

const BIOMETRIC_START: BiometricState = { available: false, enabled: false, typeName: 'Biometric' };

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
      const typeName = service.getBiometricTypeName(await service.getAvailableBiometrics());
      // Both in one render: the switch never shows the initial values without the ring.
      if (isMounted()) setBiometric({ available, enabled, typeName });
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
    showSnackBar({
      message,
      duration: SUCCESS_SNACK_BAR_MS,
      backgroundColor: palette.brand,
      textColor: palette.white,
    });
  };

  const _showErrorDialog = (title: string, message: string) => {
    if (isMounted()) void showErrorDialog(title, message);
  };

  const _toggleBiometric = async () => {
    const { available, enabled, typeName } = biometric;
    if (!available) {
      await showBiometricNotAvailableDialog(typeName, isMounted);
      return;
    }
    if (loadingNow.current) return;
    setLoading(true);
    const target = !enabled;
    const verb = target ? 'enable' : 'disable';
    const service = BiometricService.instance;
    try {
      // On: the device first (its prompt proves the user), undone on every later failure.
      if (target && !(await service.setBiometricLoginEnabled(true))) {
        setLoading(false);
        _showErrorDialog(
          `Failed to Enable ${typeName}`,
          `Unable to enable ${typeName} login. Please make sure ${typeName} is set up in your device settings.`,
        );
        return;
      }

      // Read now: the session may have ended during the device prompt.
      const userId = SessionManager.instance.getSnapshot().userId;
      if (!userId) {
        if (target) await service.setBiometricLoginEnabled(false);
        setLoading(false);
        _showErrorDialog('Error', 'User session not found. Please log in again.');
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
        _showSuccessMessage(
          target ? `${typeName} login enabled successfully` : `${typeName} login disabled`,
        );
        return;
      }

      if (target) await service.setBiometricLoginEnabled(false);
      setLoading(false);
      _showErrorDialog(
        target ? `Failed to Enable ${typeName}` : `Failed to Disable ${typeName}`,
        result.message || `Unable to ${verb} ${typeName} login. Please try again.`,
      );
    } catch (error) {
      if (target) await service.setBiometricLoginEnabled(false);
      setLoading(false);
      log(`Exception during biometric toggle: ${describeError(error)}`);
      _showErrorDialog(
        'Error',
        `An error occurred while configuring ${typeName} login. Please try again.`,
      );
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
    else _showErrorDialog('Sign Out Failed', result.message);
  };

  const _showSignOutConfirmation = async () => {
    // From the first tap to the answer: a second tap neither asks again nor sends again.
    if (signOutNow.current) return;
    signOutNow.current = true;
    try {
      const signOut = await showNoticeDialog<boolean>({
        icon: 'warning',
        iconColor: palette.warning,
        title: 'Sign Out All Devices',
        message:
          "This will sign you out from all devices except this one. You'll need to sign in again on other devices.",
        buttons: [
          { label: 'Cancel', value: false, kind: 'text', color: palette.grey },
          { label: 'Sign Out', value: true, kind: 'text', color: palette.error },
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
    await showSuccessDialog(
      'Account Terminated',
      'Your account has been permanently closed. You will be logged out and redirected to the login screen.',
      'OK',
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
      // Closing the account asks the stores themselves, not the copy in memory.
      await SessionManager.instance.initializeSession();
      const { isLoggedIn, mobileNumber } = SessionManager.instance.getSnapshot();
      if (!isLoggedIn || !mobileNumber) {
        if (isMounted()) end();
        closeDialog();
        _showErrorDialog('Error', 'Unable to terminate account. Please log in again.');
        return;
      }
      const result = await DatabaseService.instance.terminateAccount(mobileNumber, pin);
      if (isMounted()) end();
      closeDialog();
      if (!result.success) _showErrorDialog('Termination Failed', result.message);
      else if (isMounted()) await _showTerminationSuccessDialog();
      // Gone meanwhile: the account is closed all the same, so its session goes without a word.
      else await _clearTerminatedSession();
    } catch (error) {
      log(`Error terminating account: ${describeError(error)}`);
      end();
      closeDialog();
      _showErrorDialog('Error', 'An unexpected error occurred. Please try again.');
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

  const { available, enabled, typeName } = biometric;
  const toggle = () => void _toggleBiometric();
  const switchOn = enabled && available;

  const biometricTrailing = loading ? (
    <RowProgress testID="biometric-progress" label="Updating biometric login" />
  ) : (
    <Switch
      value={switchOn}
      onValueChange={available ? toggle : undefined}
      disabled={!available}
      color={palette.brand}
      accessible
      accessibilityLabel={`${typeName} Login`}
      accessibilityState={{ checked: switchOn }}
      style={styles.switch}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Security Settings" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section heading="PIN & Security">
          <SecurityOption
            icon="pin"
            onTap={_navigateToChangePIN}
            subtitle="Update your 6-digit PIN"
            title="Change PIN"
          />
          <SecurityOption
            icon="fingerprint"
            onTap={available ? toggle : undefined}
            subtitle={
              available ? `Use ${typeName} to access your account` : 'Not available on this device'
            }
            title={`${typeName} Login`}
            trailing={biometricTrailing}
          />
        </Section>
        <Section heading="Account Security">
          <SecurityOption
            icon="history"
            onTap={_navigateToLoginHistory}
            subtitle="View your recent login activity"
            title="Login History"
          />
          <SecurityOption
            icon="logout"
            onTap={signingOut ? undefined : () => void _showSignOutConfirmation()}
            subtitle="Sign out from all other devices"
            title="Sign Out All Devices"
            titleColor={palette.error}
            trailing={
              signingOut ? (
                <RowProgress testID="sign-out-progress" label="Signing out other devices" />
              ) : undefined
            }
          />
        </Section>
        <Section heading="Account Actions">
          <SecurityOption
            icon="delete-forever"
            onTap={() => void _showTerminateAccountConfirmation()}
            subtitle="Permanently close your account"
            title="Terminate Account"
            titleColor={palette.error}
          />
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The small ring at a row's end while its request runs. */
function RowProgress({ testID, label }: { testID: string; label: string }) {
  return (
    <View style={styles.ring}>
      <ActivityIndicator size={24} color={RING_COLOR} testID={testID} accessibilityLabel={label} />
    </View>
  );
}

/** A heading over a white card whose rows are parted by thin dividers. */
function Section({
  heading,
  children,
}: {
  heading: string;
  children: ReactElement | ReactElement[];
}) {
  const rows = Array.isArray(children) ? children : [children];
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

const styles = StyleSheet.create({
  // At least 24 high, the smallest target a finger or a shaky hand is asked to hit.
  switch: { height: 28, width: 48 },
  screen: { flex: 1, backgroundColor: palette.screenGrey },
  bar: { backgroundColor: palette.screenGrey },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: palette.textDark },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  section: { marginBottom: 24 },
  heading: {
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 16,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
  },
  card: {
    ...cardSurface,
    overflow: 'hidden',
  },
  divider: { marginLeft: 72 },
  ring: { width: 24, height: 24 },
});
