import { useState } from 'react';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import { codeFromText } from '../codeEntry/codeFromText';
import { PIN_LENGTH } from '../codeEntry/PinIndicator';
import { useT } from '../i18n/useT';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { DialogTitle } from '../ui/DialogTitle';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';

/** What the user is asked to confirm, in the words of the step that asks. */
export interface ProofQuestion {
  /** What is done, as a question: "Approve RM 75.00 to …?". */
  question: string;
  /** The line over the PIN field. */
  prompt: string;
  /** The button that confirms. */
  confirm: string;
}

interface Props extends ProofQuestion {
  onConfirm: (pin: string) => void;
  onCancel: () => void;
}

/**
 * The PIN that proves the user is there where no biometric does: it goes with the step it
 * confirms, and the backend checks it. The field takes digits only, counted in digits.
 */
export function PinProofDialog({ question, prompt, confirm, onConfirm, onCancel }: Props) {
  const [pin, setPin] = useState('');
  useScreenCaptureBlock();
  const t = useT('security');
  const ui = useT('ui');
  const colors = useColors();
  const styles = useStyles();
  const complete = pin.length === PIN_LENGTH;

  return (
    <>
      <DialogTitle icon="security" color={colors.brandText} title={question} />
      <Dialog.Content>
        <Text variant="bodyMedium">{prompt}</Text>
        <TextInput
          mode="outlined"
          value={pin}
          onChangeText={(text) => setPin((previous) => codeFromText(previous, text, PIN_LENGTH))}
          onSubmitEditing={() => complete && onConfirm(pin)}
          secureTextEntry
          keyboardType="number-pad"
          placeholder="••••••"
          autoFocus
          outlineColor={colors.fieldOutline}
          activeOutlineColor={colors.brandText}
          outlineStyle={styles.fieldOutline}
          contentStyle={styles.fieldText}
          style={styles.field}
          accessibilityLabel={t('proof.pinLabel')}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={colors.textMuted} onPress={onCancel}>
          {ui('cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.brand}
          textColor={colors.white}
          onPress={() => onConfirm(pin)}
          disabled={!complete}
        >
          {confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  field: { marginTop: 16, backgroundColor: c.fieldFill },
  fieldOutline: { borderRadius: 12 },
  fieldText: { textAlign: 'center', fontSize: 20, letterSpacing: 8, fontFamily: fontFamily.bold },
}));
