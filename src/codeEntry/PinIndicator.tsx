import { StyleSheet, View } from 'react-native';
import { palette } from '../ui/theme';

export const PIN_LENGTH = 6;

/** Six dots, the first `filled` of them in the brand green. */
export function PinIndicator({ filled }: { filled: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${filled} of ${PIN_LENGTH} digits entered`}
      testID="pin-indicator"
    >
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <View key={index} style={[styles.dot, index < filled ? styles.filled : styles.empty]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 32 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  filled: { backgroundColor: palette.brand },
  empty: { borderWidth: 2, borderColor: '#C4C8CE' },
});
