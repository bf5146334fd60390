/*
 * Asks for a first yes or no before an account is terminated, and gives the caller a plain
 * boolean. The exported function opens a dialog and passes its close callback to the content
 * component, whose two buttons settle the answer with true or false. The content keeps no state of
 * its own; texts and colors come from hooks, and nothing here ends the account.
 */
import { Button, Dialog, Text } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { showDialog, type CloseDialog } from '../ui/dialogRequests';
import { DialogTitle } from '../ui/DialogTitle';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';

/**
 * Translation keys, shown as bullets in this order. Each also serves as the React key of its line,
 * so a key must not appear twice.
 */
const TERMINATION_POINTS = [
  'termination.closesAccount',
  'termination.signsOut',
  'termination.disablesServices',
  'termination.final',
] as const;

/** The first of the termination dialogs: true when the user chose "Continue". */
export async function showTerminateAccountConfirmation(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmationContent close={close} />);
  // Nothing but an explicit true counts as consent, so a close without an answer is a refusal too.
  return answer === true;
}

function ConfirmationContent({ close }: { close: CloseDialog<boolean> }) {
  const t = useT('security');
  const ui = useT('ui');
  const colors = useColors();
  const styles = useStyles();
  return (
    <>
      <DialogTitle icon="warning" color={colors.error} title={t('settings.terminate')} />
      <Dialog.Content>
        <Text variant="bodyMedium">{t('termination.question')}</Text>
        <Text variant="bodyMedium" style={styles.lead}>
          {t('termination.lead')}
        </Text>
        {TERMINATION_POINTS.map((point) => (
          <Text key={point} variant="bodyMedium" style={styles.point}>
            {`• ${t(point)}`}
          </Text>
        ))}
        <Text variant="bodyMedium" style={styles.closing}>
          {t('termination.registerAgain')}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={colors.textMuted} onPress={() => close(false)}>
          {ui('cancel')}
        </Button>
        <Button mode="text" textColor={colors.error} onPress={() => close(true)}>
          {t('termination.continue')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  lead: { marginTop: 16, marginBottom: 8, fontWeight: '600' },
  point: { marginLeft: 16, marginBottom: 4 },
  closing: { marginTop: 12, color: c.textMuted },
}));
