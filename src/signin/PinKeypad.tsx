/*
 * Draws a four-row PIN keypad and reports each press to its owner; it holds no digits itself, so
 * collecting, limiting and clearing the PIN is up to the handlers passed in. A single disabled
 * flag reaches all the keys, and each is drawn by the same Key component.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamily, palette } from '../app/theme';

/**
 * Gap between keys in both directions. At the full width of 300, a cell is (300 - 2 × 15) / 3 = 90
 * wide and, being square, 90 high.
 */
const SPACING = 15;
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

interface Props {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** The key left of 0: a clear key when given, an empty cell otherwise. */
  onClear?: () => void;
  disabled?: boolean;
}

/** The on-screen PIN keypad: 1 to 9, then clear (or nothing), 0 and backspace. */
export function PinKeypad({ onDigit, onBackspace, onClear, disabled = false }: Props) {
  // Also serves as the map callback for a row; the index and array that map adds are ignored.
  const digit = (value: string) => (
    <Key key={value} label={`Digit ${value}`} onPress={() => onDigit(value)} disabled={disabled}>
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
          <Key label="Clear" onPress={onClear} disabled={disabled} plain>
            <MaterialIcons name="close" size={26} color={palette.grey} />
          </Key>
        ) : (
          <View style={styles.cell} />
        )}
        {digit('0')}
        <Key label="Backspace" onPress={onBackspace} disabled={disabled} plain>
          <MaterialIcons name="backspace" size={24} color={palette.grey} />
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
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  plain?: boolean;
  children: ReactNode;
}) {
  // Later styles win: a key both pressed and disabled gets the disabled opacity of 0.5, not 0.6.
  return (
    <Pressable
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

/**
 * A radius of 999 exceeds half a cell's side, so the square key is drawn as a circle. The shadow
 * entries serve iOS, and elevation gives the shadow on Android.
 */
const styles = StyleSheet.create({
  pad: { width: '100%', maxWidth: 300, gap: SPACING },
  row: { flexDirection: 'row', gap: SPACING },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  digitKey: {
    borderRadius: 999,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  digit: { fontSize: 26, fontFamily: fontFamily.semiBold, color: palette.textDark },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
});
