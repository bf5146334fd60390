import { View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { themedStyles } from '../../ui/themedStyles';

/** The amount as the request gives it, after "RM". */
export function AmountBox({ amount }: { amount: string }) {
  const t = useT('push');
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text variant="labelLarge" style={styles.label}>
        {t('approval.amount')}
      </Text>
      <Text style={styles.value}>{`RM ${amount}`}</Text>
    </View>
  );
}

// A phone breaks a number too long for its line by itself; a browser only when told to.
const BREAK_ANYWHERE = { overflowWrap: 'anywhere' } as TextStyle;

const useStyles = themedStyles((c) => ({
  box: {
    marginTop: 24,
    paddingVertical: 20,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: c.lightGrey,
    alignItems: 'center',
  },
  label: { color: c.textMuted },
  value: {
    ...BREAK_ANYWHERE,
    marginTop: 4,
    textAlign: 'center',
    fontSize: 32,
    lineHeight: 40,
    fontFamily: fontFamily.extraBold,
    color: c.text,
  },
}));
