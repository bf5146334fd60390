import { Pressable, StyleSheet, Text } from 'react-native';
import { fontFamily, palette } from '../../ui/theme';

/** The link under the decision buttons that reports a request the user did not make. */
export function ReportButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="I didn't make this request"
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[styles.label, disabled ? styles.disabled : null]}>
        {"I didn't make this request"}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20, alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  label: {
    fontSize: 15,
    fontFamily: fontFamily.semiBold,
    color: palette.alertRed,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  disabled: { color: palette.grey },
});
