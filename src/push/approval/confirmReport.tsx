/*
 * Puts a yes-or-no question in a dialog and turns the answer into a boolean promise. confirmReport
 * opens the dialog and waits, and ReportQuestion's buttons settle it through the close function it
 * receives.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { textsOf } from '../../i18n/i18n';
import { showDialog } from '../../ui/dialogRequests';
import { DialogTitle } from '../../ui/DialogTitle';
import { useColors } from '../../ui/useColors';
import { useDialogPadding } from '../../ui/useDialogPadding';

/** Asks before a report goes out, since it cannot be taken back; true when the user confirms. */
export async function confirmReport(): Promise<boolean> {
  // Closing without a value counts as a refusal: the strict comparison with true turns undefined
  // into false, so only the confirm button lets a report go ahead.
  return (await showDialog<true>((close) => <ReportQuestion onAnswer={close} />)) === true;
}

/**
 * The parameter type allows true or nothing, so a refusal is expressed by calling onAnswer without
 * an argument, never with false.
 */
function ReportQuestion({ onAnswer }: { onAnswer: (confirmed?: true) => void }) {
  const t = textsOf('push');
  const colors = useColors();
  // One object shared by the text and the buttons, so that their side edges stay aligned.
  const inset = { paddingHorizontal: useDialogPadding() };
  return (
    <>
      <DialogTitle icon="flag" color={colors.error} title={t('approval.reportQuestion')} />
      <Dialog.Content style={inset}>
        <Text variant="bodyMedium">{t('approval.reportQuestionText')}</Text>
      </Dialog.Content>
      <View style={[styles.actions, inset]}>
        <Button
          mode="contained"
          buttonColor={colors.error}
          textColor={colors.white}
          onPress={() => onAnswer(true)}
          style={styles.button}
          labelStyle={styles.label}
        >
          {t('approval.reportConfirm')}
        </Button>
        <Button
          mode="text"
          onPress={() => onAnswer()}
          style={styles.button}
          labelStyle={styles.label}
        >
          {t('approval.cancel')}
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { paddingBottom: 16, gap: 8 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
  // A label that does not fit wraps rather than being cut.
  label: { flexShrink: 1, textAlign: 'center' },
});
