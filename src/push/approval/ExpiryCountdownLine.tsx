import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { fontFamily, palette } from '../../ui/theme';
import { formatCountdown, spokenCountdown } from './formatCountdown';
import { Icon } from '../../ui/Icon';

// From here on the time left shows in the warning colour.
const LAST_MINUTE_SECONDS = 60;

/**
 * "Expires in m:ss". A timer, not a live region: a screen reader reads it when asked, never
 * every second.
 */
export function ExpiryCountdownLine({ secondsLeft }: { secondsLeft: number }) {
  const colour = secondsLeft <= LAST_MINUTE_SECONDS ? palette.warning : palette.grey;
  return (
    <View
      style={styles.line}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Expires in ${spokenCountdown(secondsLeft)}`}
    >
      <Icon name="timer" size={18} color={colour} />
      <Text variant="bodyMedium" style={[styles.text, { color: colour }]}>
        {`Expires in ${formatCountdown(secondsLeft)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  text: { fontFamily: fontFamily.semiBold, fontVariant: ['tabular-nums'] },
});
