import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { hardwareKeys } from '../platform/hardwareKeys/HardwareKeys';
import { screenFocus } from '../platform/screenFocus/ScreenFocus';
import { isDialogShown } from '../ui/dialogRequests';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { Icon } from '../ui/Icon';

const SPACING = 15;
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

const DIGIT_KEY = /^[0-9]$/;

interface Props {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** The key left of 0: a clear key when given, an empty cell otherwise. */
  onClear?: () => void;
  disabled?: boolean;
}

/**
 * Digits and Backspace typed on a hardware keyboard, as presses of the pad's keys, while the
 * pad is enabled. Only the pad in sight takes them: not one under an open dialog, nor one on
 * a page that another page covers (a stack keeps the pages below mounted).
 */
function useHardwareKeys({ onDigit, onBackspace, disabled = false }: Props): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (disabled) return undefined;
    return hardwareKeys.listen((key) => {
      if (isDialogShown() || navigation?.isFocused() === false) return false;
      if (DIGIT_KEY.test(key)) onDigit(key);
      else if (key === 'Backspace') onBackspace();
      else return false;
      return true;
    });
  }, [disabled, navigation, onDigit, onBackspace]);
}

/**
 * The on-screen PIN keypad: 1 to 9, then clear (or nothing), 0 and backspace. A hardware
 * keyboard's digits and Backspace work as its keys, and the keyboard's focus starts on its
 * first key.
 */
export function PinKeypad(props: Props) {
  const { onDigit, onBackspace, onClear, disabled = false } = props;
  useHardwareKeys(props);
  const t = useT('codeEntry');
  const colors = useColors();
  const styles = useStyles();
  const firstKey = useRef<View>(null);
  useEffect(() => screenFocus.startAt(firstKey.current), []);
  const digit = (value: string) => (
    <Key
      key={value}
      label={t('keypad.digit', { digit: value })}
      onPress={() => onDigit(value)}
      disabled={disabled}
      ref={value === '1' ? firstKey : undefined}
    >
      <Text style={styles.digit}>{value}</Text>
    </Key>
  );
  return (
    <View style={styles.pad}>
      {DIGIT_ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        {onClear ? (
          <Key label={t('keypad.clear')} onPress={onClear} disabled={disabled} plain>
            <Icon name="close" size={26} color={colors.textMuted} />
          </Key>
        ) : (
          <View style={styles.cell} />
        )}
        {digit('0')}
        <Key label={t('keypad.backspace')} onPress={onBackspace} disabled={disabled} plain>
          <Icon name="backspace" size={24} color={colors.textMuted} />
        </Key>
      </View>
    </View>
  );
}

function Key({
  label,
  onPress,
  disabled,
  plain = false,
  children,
  ref,
}: {
  ref?: Ref<View>;
  label: string;
  onPress: () => void;
  disabled: boolean;
  plain?: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.cell,
        plain ? null : styles.digitKey,
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  pad: { width: '100%', maxWidth: 300, gap: SPACING },
  row: { flexDirection: 'row', gap: SPACING },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  digitKey: {
    borderRadius: 999,
    backgroundColor: c.surface,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  digit: { fontSize: 26, fontFamily: fontFamily.semiBold, color: c.text },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
}));
