/*
 * Draws the security page as three cards of rows and joins each row to its action, keeping no
 * state of its own. Two rows push or navigate to other screens through `navigation`, while the
 * biometric, sign-out and termination rows take their state and handlers from hooks called at the
 * top of the component. Data runs one way: a hook's result becomes a row's props, and a tap calls
 * back into the hook. The sign-out row is the one whose shape changes here, as `signingOut` swaps
 * both its tap handler and its trailing item.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routes';
import { useT } from '../i18n/useT';
import { AppBarTitle } from '../ui/AppBarTitle';
import { BackAction } from '../ui/BackAction';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { BiometricOption } from './BiometricOption';
import { RowProgress } from './RowProgress';
import { SecurityOption } from './SecurityOption';
import { SettingsSection } from './SettingsSection';
import { useBiometricSwitch } from './useBiometricSwitch';
import { useSignOutOthers } from './useSignOutOthers';
import { useTerminateAccount } from './useTerminateAccount';

/**
 * Ties `navigation` to the app's route list, so a misspelt screen name in `push` or `navigate`
 * fails to compile.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'SecuritySettingsScreen'>;

/**
 * The signed-in user's security page: change of PIN, the biometric login switch kept in step
 * on the device and the server, and the termination of the account.
 */
export function SecuritySettingsScreen({ navigation }: Props) {
  // Spread whole into `BiometricOption` below, so the fields this hook returns have to match that
  // component's props by name.
  const biometric = useBiometricSwitch();
  // While `signingOut` is true the row gets no `onTap`, which disables it, and a ring in place of
  // the chevron. Both must change together: a ring alone would leave the row open to a second tap.
  const { signingOut, confirmSignOut } = useSignOutOthers();
  const confirmTermination = useTerminateAccount();
  const t = useT('security');
  const colors = useColors();
  const styles = useStyles();

  // `SafeAreaView` already pads the top edge, so the header's own status bar height is set to 0;
  // otherwise the inset would be counted twice.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => navigation.goBack()} />
        <AppBarTitle title={t('settings.title')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SettingsSection heading={t('settings.pinSection')}>
          <SecurityOption
            icon="pin"
            onTap={() => navigation.push('ChangePinScreen')}
            subtitle={t('settings.changePinSubtitle')}
            title={t('settings.changePin')}
          />
          <BiometricOption {...biometric} />
        </SettingsSection>
        <SettingsSection heading={t('settings.accountSecuritySection')}>
          <SecurityOption
            icon="history"
            // navigate, not push: a double tap opens the page once.
            onTap={() => navigation.navigate('LoginHistoryScreen')}
            subtitle={t('settings.loginHistorySubtitle')}
            title={t('settings.loginHistory')}
          />
          <SecurityOption
            icon="logout"
            onTap={signingOut ? undefined : confirmSignOut}
            subtitle={t('settings.signOutAllSubtitle')}
            title={t('settings.signOutAll')}
            titleColor={colors.error}
            trailing={
              signingOut ? (
                <RowProgress testID="sign-out-progress" label={t('settings.signOutProgress')} />
              ) : undefined
            }
          />
        </SettingsSection>
        <SettingsSection heading={t('settings.accountActionsSection')}>
          <SecurityOption
            icon="delete-forever"
            onTap={confirmTermination}
            subtitle={t('settings.terminateSubtitle')}
            title={t('settings.terminate')}
            titleColor={colors.error}
          />
        </SettingsSection>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `paddingBottom` overrides the general 16 at the lower end only, and `flexGrow` lets short
 * content still fill the height of the scroll view.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  bar: { backgroundColor: c.screen },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
}));
