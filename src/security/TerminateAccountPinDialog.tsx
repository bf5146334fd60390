import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import { codeFromText } from '../codeEntry/codeFromText';
import { PIN_LENGTH } from '../codeEntry/PinIndicator';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { DialogTitle } from '../ui/DialogTitle';
import { fontFamily, palette } from '../ui/theme';

interface Props {
  /**
   * Runs the termination with the entered PIN; calls `start` and `end` around the time the
   * dialog is busy, and closes the dialog itself.
   */
  onTerminate: (pin: string, start: () => void, end: () => void) => void;
  onCancel: () => void;
}

/**
 * The PIN that confirms a termination, with its own entry and busy state. The field takes
 * digits only; its length is counted in digits, not by the platform's limit, which would cut
 * a pasted text before its non-digits are gone.
 */
export function TerminateAccountPinDialog({ onTerminate, onCancel }: Props) {
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  // Read at press time: a second press before the next render is refused.
  const busyNow = useRef(false);
  useScreenCaptureBlock();

  const start = () => {
    busyNow.current = true;
    setBusy(true);
  };
  const end = () => {
    busyNow.current = false;
    setBusy(false);
  };

  const complete = pin.length === PIN_LENGTH;

  const terminate = () => {
    if (busyNow.current || !complete) return;
    onTerminate(pin, start, end);
  };

  return (
    <>
      <DialogTitle icon="security" color={palette.error} title="Enter Your PIN" />
      <Dialog.Content>
        <Text variant="bodyMedium">
          Please enter your 6-digit PIN to confirm account termination.
        </Text>
        <TextInput
          mode="outlined"
          value={pin}
          onChangeText={(text) => setPin((previous) => codeFromText(previous, text, PIN_LENGTH))}
          secureTextEntry
          keyboardType="number-pad"
          placeholder="••••••"
          editable={!busy}
          autoFocus
          outlineColor={palette.fieldOutline}
          activeOutlineColor={palette.brand}
          outlineStyle={styles.fieldOutline}
          contentStyle={styles.fieldText}
          style={styles.field}
          accessibilityLabel="PIN"
        />
        {busy ? (
          <View style={styles.busyRow}>
            <ActivityIndicator
              size="small"
              color={palette.error}
              testID="termination-progress"
              accessibilityLabel="Terminating account"
            />
            <Text variant="bodyMedium" style={styles.busyText}>
              Terminating account...
            </Text>
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={palette.grey} onPress={onCancel} disabled={busy}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.error}
          textColor={palette.white}
          onPress={terminate}
          disabled={!complete || busy}
        >
          Terminate Account
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16, backgroundColor: palette.fieldFill },
  fieldOutline: { borderRadius: 12 },
  fieldText: { textAlign: 'center', fontSize: 20, letterSpacing: 8, fontFamily: fontFamily.bold },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  busyText: { color: palette.error },
});
