import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { showDialog, type CloseDialog } from '../ui/dialogRequests';
import { DialogTitle } from '../ui/DialogTitle';
import { palette } from '../ui/theme';

const TERMINATION_POINTS = [
  '• Permanently close your account',
  '• Sign out from all devices',
  '• Disable all your services',
  '• Cannot be undone',
];

/** The first of the termination dialogs: true when the user chose "Continue". */
export async function showTerminateAccountConfirmation(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmationContent close={close} />);
  return answer === true;
}

function _buildTerminationPoint(text: string) {
  return (
    <Text key={text} variant="bodyMedium" style={styles.point}>
      {text}
    </Text>
  );
}

function ConfirmationContent({ close }: { close: CloseDialog<boolean> }) {
  return (
    <>
      <DialogTitle icon="warning" color={palette.error} title="Terminate Account" />
      <Dialog.Content>
        <Text variant="bodyMedium">Are you sure you want to permanently close your account?</Text>
        <Text variant="bodyMedium" style={styles.lead}>
          This action will:
        </Text>
        {TERMINATION_POINTS.map(_buildTerminationPoint)}
        <Text variant="bodyMedium" style={styles.closing}>
          You can register again with the same mobile number if needed.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={palette.grey} onPress={() => close(false)}>
          Cancel
        </Button>
        <Button mode="text" textColor={palette.error} onPress={() => close(true)}>
          Continue
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 16, marginBottom: 8, fontWeight: '600' },
  point: { marginLeft: 16, marginBottom: 4 },
  closing: { marginTop: 12, color: palette.grey },
});
