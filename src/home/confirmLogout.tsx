import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';
import { resetTo } from '../navigation/navigation';
import { signOut } from '../api/signOut';
import { showDialog, showSnackBar, type CloseDialog } from '../ui/dialogRequests';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { currentPalette } from '../ui/colorScheme';
import { ModalTitle } from '../ui/ModalTitle';
import { useColors } from '../ui/useColors';
import { Icon } from '../ui/Icon';

/**
 * The logout of the signed-in tabs: asks first, then signs out (the backend told best effort,
 * the session cleared here) behind a spinner and leaves "/login" as the only route, if the tab
 * that asked is still shown by then.
 */
export async function confirmLogout(isShown: () => boolean): Promise<void> {
  if ((await _showLogoutDialog()) === true) await _logout(isShown);
}

function _showLogoutDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <LogoutDialogContent close={close} />);
}

async function _logout(isShown: () => boolean): Promise<void> {
  const cleared = signOut();
  void showDialog<undefined>((close) => <LogoutProgress until={cleared} close={close} />, {
    dismissable: false,
    label: textsOf('home')('logout.progress'),
  });
  // A session still stored would reopen on the next start: the user stays and is told, unless
  // the tab went meanwhile and what is shown now is another screen's.
  const done = await cleared;
  if (!isShown()) return;
  if (!done) {
    showSnackBar({
      message: textsOf('home')('logout.failed'),
      backgroundColor: currentPalette().alertRed,
    });
    return;
  }
  resetTo('/login');
}

function LogoutDialogContent({ close }: { close: CloseDialog<boolean> }) {
  const t = useT('home');
  const ui = useT('ui');
  const colors = useColors();
  return (
    <>
      <ModalTitle variant="titleLarge" style={styles.title}>
        {t('logout.title')}
      </ModalTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">{t('logout.question')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)}>
          {ui('cancel')}
        </Button>
        <IconButton
          icon={({ size }) => <Icon name="logout" size={size} color={colors.text} />}
          accessibilityLabel={t('logout.button')}
          onPress={() => close(true)}
        />
      </Dialog.Actions>
    </>
  );
}

// Closes itself once the clearing has settled, however late the host got to draw it, so the
// modal never outlives the work it stands for.
function LogoutProgress({
  until,
  close,
}: {
  until: Promise<boolean>;
  close: CloseDialog<undefined>;
}) {
  const t = useT('home');
  const colors = useColors();
  useEffect(() => {
    void until.then(() => close());
  }, [until, close]);
  return (
    <View
      style={styles.progress}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('logout.signingOut')}
    >
      <ActivityIndicator size="large" color={colors.brandText} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, marginBottom: 16 },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
