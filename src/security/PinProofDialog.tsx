import { useState } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { PIN_LENGTH } from '../codeEntry/PinIndicator';
import { useT } from '../i18n/useT';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { DialogTitle } from '../ui/DialogTitle';
import { useColors } from '../ui/useColors';
import { PinTextField } from './PinTextField';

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
 * confirms, and the backend checks it.
 */
export function PinProofDialog({ question, prompt, confirm, onConfirm, onCancel }: Props) {
  const [pin, setPin] = useState('');
  useScreenCaptureBlock();
  const t = useT('security');
  const ui = useT('ui');
  const colors = useColors();
  const complete = pin.length === PIN_LENGTH;

  return (
    <>
      <DialogTitle icon="security" color={colors.brandText} title={question} />
      <Dialog.Content>
        <Text variant="bodyMedium">{prompt}</Text>
        <PinTextField
          pin={pin}
          onChangePin={setPin}
          label={t('proof.pinLabel')}
          onSubmit={() => complete && onConfirm(pin)}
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
