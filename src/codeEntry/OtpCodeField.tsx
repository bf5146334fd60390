import { useState, type RefObject } from 'react';
import type { TextInput as NativeTextInput, TextStyle } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { codeFromText } from './codeFromText';

export const OTP_LENGTH = 6;

// Eight-digit hex: the muted text colour at half strength.
const HINT_ALPHA = '80';
const CODE_LETTER_SPACING = 12;
// The field's own side padding.
const CODE_FIELD_PADDING = 16;
// The letter spacing also follows the last digit: the left is padded alike so the code sits
// centred. A plain object, not a style sheet entry: on the web those lose to the field's own
// padding, which it sets inline.
const CODE_CENTRING: TextStyle = {
  paddingLeft: CODE_FIELD_PADDING + CODE_LETTER_SPACING,
  paddingRight: CODE_FIELD_PADDING,
};

interface Props {
  value: string;
  /** Receives the digits only, at most six; of a pasted message, the code in it. */
  onChangeText: (code: string) => void;
  /** The keyboard's submit with a complete code; a shorter one is not submitted. */
  onSubmit: () => void;
  /** Gives up the focus at the sixth digit, so the keyboard closes. */
  blurOnComplete?: boolean;
  /** A line under the field. */
  note?: string;
  ref: RefObject<NativeTextInput | null>;
}

/**
 * The one-time code field: one centred line of large digits, hint "000000", not obscured.
 * Its frame is light grey and 1 wide, and the brand colour and 2 wide while focused. It takes
 * the focus when its page opens. The field sets no length limit of its own: the platform's
 * would cut a pasted text before its non-digits are gone.
 */
export function OtpCodeField({
  value,
  onChangeText,
  onSubmit,
  blurOnComplete = false,
  note,
  ref,
}: Props) {
  const t = useT('codeEntry');
  const colors = useColors();
  const styles = useStyles();
  // Said under the field until the next edit it takes.
  const [notACode, setNotACode] = useState(false);
  const onChange = (text: string) => {
    const edit = codeFromText(value, text, OTP_LENGTH);
    setNotACode(edit.notACode);
    onChangeText(edit.code);
    if (blurOnComplete && edit.code.length === OTP_LENGTH) ref.current?.blur();
  };

  const onSubmitEditing = () => {
    if (value.trim().length === OTP_LENGTH) onSubmit();
  };

  return (
    <>
      <TextInput
        ref={ref}
        mode="outlined"
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmitEditing}
        placeholder="000000"
        placeholderTextColor={`${colors.textMuted}${HINT_ALPHA}`}
        accessibilityLabel={t('codeField.label')}
        keyboardType="number-pad"
        returnKeyType="done"
        autoFocus
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        secureTextEntry={false}
        outlineColor={colors.fieldOutline}
        activeOutlineColor={colors.brandText}
        outlineStyle={styles.outline}
        contentStyle={[styles.text, CODE_CENTRING]}
        style={styles.field}
      />
      {notACode ? (
        <Text style={[styles.note, styles.problem]} accessibilityLiveRegion="polite">
          {t('codeField.notACode')}
        </Text>
      ) : note !== undefined ? (
        <Text style={styles.note}>{note}</Text>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  field: {
    marginTop: 32,
    width: '100%',
    maxWidth: 280,
    backgroundColor: c.surface,
  },
  outline: { borderRadius: 14 },
  text: {
    fontSize: 28,
    fontFamily: fontFamily.bold,
    letterSpacing: CODE_LETTER_SPACING,
    textAlign: 'center',
    color: c.text,
  },
  note: {
    marginTop: 8,
    fontSize: 13,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
    textAlign: 'center',
  },
  problem: { color: c.error, fontFamily: fontFamily.medium },
}));
