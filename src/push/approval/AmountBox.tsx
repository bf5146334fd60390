import { StyleSheet, View } from 'react-native';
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
    marginTop: 4,
    fontSize: 32,
    lineHeight: 40,
    fontFamily: fontFamily.extraBold,
    color: palette.textDark,
  },
});
