import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { fontFamily, palette } from '../../ui/theme';

/** The amount as the request gives it, after "RM". */
export function AmountBox({ amount }: { amount: string }) {
  return (
    <View style={styles.box}>
      <Text variant="labelLarge" style={styles.label}>
        Amount
      </Text>
      <Text style={styles.value}>{`RM ${amount}`}</Text>
    </View>
  );
}

// A phone breaks a number too long for its line by itself; a browser only when told to.
const BREAK_ANYWHERE = { overflowWrap: 'anywhere' } as TextStyle;

const styles = StyleSheet.create({
  box: {
    marginTop: 24,
    paddingVertical: 20,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
  },
  label: { color: palette.grey },
  value: {
    ...BREAK_ANYWHERE,
    marginTop: 4,
    textAlign: 'center',
    fontSize: 32,
    lineHeight: 40,
    fontFamily: fontFamily.extraBold,
    color: palette.textDark,
  },
});
