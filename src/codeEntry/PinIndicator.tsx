import { Text, View } from 'react-native';
import { useT } from '../i18n/useT';
import { themedStyles } from '../ui/themedStyles';

export const PIN_LENGTH = 6;

/**
 * Six dots, the first `filled` of them in the brand green. A screen reader hears the progress
 * as text, "3 of 6 digits entered", from a polite live region that only it sees; the dots are
 * hidden from it.
 */
export function PinIndicator({ filled }: { filled: number }) {
  const t = useT('codeEntry');
  const styles = useStyles();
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
        {t('pinIndicator', { filled, total: PIN_LENGTH })}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { marginVertical: 32 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  filled: { backgroundColor: c.brandText },
  // An empty dot's ring, the muted text at three quarters: 3.04:1 on the light screen grey
  // (was 1.55:1) and 5.24:1 on the dark, as a control's outline needs.
  empty: { borderWidth: 2, borderColor: `${c.textMuted}C0` },
  // Clipped to one point, not made transparent: screen readers skip what they cannot see.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
}));
