import { useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { themedStyles } from '../../ui/themedStyles';
import { shownAmount } from './shownAmount';

// The page's and the box's side padding together, and how wide a digit of the bold face is
// for its size, with room to spare.
const SIDE_PADDING = 80;
const DIGIT_WIDTH = 0.7;
const LARGEST = 32;

/**
 * The amount in the reader's format after "RM". The number never breaks inside: where it is
 * too long for the line at the user's text size, it is drawn smaller until it fits whole.
 */
export function AmountBox({ amount }: { amount: string }) {
  const t = useT('push');
  const styles = useStyles();
  const shown = shownAmount(amount);
  const { width, fontScale } = useWindowDimensions();
  const fitting = (width - SIDE_PADDING) / (shown.length * DIGIT_WIDTH * fontScale);
  const fontSize = Math.max(12, Math.min(LARGEST, Math.floor(fitting)));
  return (
    <View style={styles.box}>
      <Text variant="labelLarge" style={styles.label}>
        {t('approval.amount')}
      </Text>
      <Text style={[styles.value, { fontSize, lineHeight: Math.round(fontSize * 1.25) }]}>
        {`RM ${shown}`}
      </Text>
    </View>
  );
}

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
    marginTop: 4,
    textAlign: 'center',
    fontFamily: fontFamily.extraBold,
    color: c.text,
  },
}));
