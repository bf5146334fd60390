/*
 * Draws an underlined text link that acts as a button and hands its press to the caller.
 * RequestView disables it while a decision is being processed, so a report cannot be started on
 * top of one.
 */
import { Pressable, Text } from 'react-native';
import { useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { themedStyles } from '../../ui/themedStyles';

/** The link under the decision buttons that reports a request the user did not make. */
export function ReportButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const t = useT('push');
  const styles = useStyles();
  // The disabled prop stops presses, while accessibilityState tells a screen reader so; the hit
  // slop widens the touch area by 8 on each side.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={t('approval.report')}
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[styles.label, disabled ? styles.disabled : null]}>{t('approval.report')}</Text>
    </Pressable>
  );
}

/**
 * The disabled entry sets only a colour and must follow label in the style array, where the later
 * colour wins.
 */
const useStyles = themedStyles((c) => ({
  button: { marginTop: 20, alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  label: {
    fontSize: 15,
    fontFamily: fontFamily.semiBold,
    color: c.error,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  disabled: { color: c.textMuted },
}));
