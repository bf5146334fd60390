import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';
import { resetTo } from '../app/navigation';
import { signOut } from '../api/signOut';
import { showDialog, showSnackBar, type CloseDialog } from '../ui/dialogRequests';
import { ModalTitle } from '../ui/ModalTitle';
import { palette } from '../ui/theme';
import { Icon } from '../ui/Icon';

const LOGOUT_FAILED = 'Logout failed. Please try again.';
const LOGOUT_ICON = '#000000';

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
    label: 'Logging out',
  });
  // A session still stored would reopen on the next start: the user stays and is told, unless
  // the tab went meanwhile and what is shown now is another screen's.
  const done = await cleared;
  if (!isShown()) return;
  if (!done) {
    showSnackBar({ message: LOGOUT_FAILED, backgroundColor: palette.snackBarRed });
    return;
  }
  resetTo('/login');
}

function LogoutDialogContent({ close }: { close: CloseDialog<boolean> }) {
  return (
    <>
      <ModalTitle variant="titleLarge" style={styles.title}>
        Logout
      </ModalTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">Are you sure you want to logout?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)}>
          Cancel
        </Button>
        <IconButton
          icon={({ size }) => <Icon name="logout" size={size} color={LOGOUT_ICON} />}
          accessibilityLabel="Logout"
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
  useEffect(() => {
    void until.then(() => close());
  }, [until, close]);
  return (
    <View
      style={styles.progress}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Signing out"
    >
      <ActivityIndicator size="large" color={palette.brand} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, marginBottom: 16 },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
