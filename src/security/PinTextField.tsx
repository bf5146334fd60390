import { TextInput } from 'react-native-paper';
import { codeFromText } from '../codeEntry/codeFromText';
import { PIN_LENGTH } from '../codeEntry/PinIndicator';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';

interface Props {
  pin: string;
  onChangePin: (update: (previous: string) => string) => void;
  label: string;
  editable?: boolean;
  /** The keyboard's Enter. */
  onSubmit?: () => void;
}

/**
 * The masked six-digit PIN field of the dialogs that confirm with the PIN. It takes digits
 * only, counted in digits rather than by the platform's limit, which would cut a pasted text
 * before its non-digits are gone.
 */
export function PinTextField({ pin, onChangePin, label, editable = true, onSubmit }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <TextInput
      mode="outlined"
      value={pin}
      onChangeText={(text) =>
        onChangePin((previous) => codeFromText(previous, text, PIN_LENGTH).code)
      }
      onSubmitEditing={onSubmit}
      secureTextEntry
      keyboardType="number-pad"
      placeholder="••••••"
      editable={editable}
      autoFocus
      outlineColor={colors.fieldOutline}
      activeOutlineColor={colors.brandText}
      outlineStyle={styles.fieldOutline}
      contentStyle={styles.fieldText}
      style={styles.field}
      accessibilityLabel={label}
    />
  );
}

const useStyles = themedStyles((c) => ({
  field: { marginTop: 16, backgroundColor: c.fieldFill },
  fieldOutline: { borderRadius: 12 },
  fieldText: { textAlign: 'center', fontSize: 20, letterSpacing: 8, fontFamily: fontFamily.bold },
}));
