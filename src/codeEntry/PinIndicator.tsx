import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/theme';

export const PIN_LENGTH = 6;

/**
 * Six dots, the first `filled` of them in the brand green. A screen reader hears the progress
 * as text, "3 of 6 digits entered", from a polite live region that only it sees; the dots are
 * hidden from it.
 */
export function PinIndicator({ filled }: { filled: number }) {
  return (
    <View style={styles.box}>
      <View
        style={styles.row}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <View key={index} style={[styles.dot, index < filled ? styles.filled : styles.empty]} />
        ))}
      </View>
      <Text style={styles.spokenOnly} accessibilityLiveRegion="polite" testID="pin-indicator">
        {`${filled} of ${PIN_LENGTH} digits entered`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 32 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  filled: { backgroundColor: palette.brand },
  // An empty dot's ring: 3.04:1 on the screen grey (was 1.55:1), as a control's outline needs.
  empty: { borderWidth: 2, borderColor: '#898E97' },
  // Clipped to one point, not made transparent: screen readers skip what they cannot see.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
