import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useLanguage, useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { Icon } from '../../ui/Icon';
import { useColors } from '../../ui/useColors';
import { formatCountdown, spokenCountdown } from './formatCountdown';

// From here on the time left shows in the warning colour.
const LAST_MINUTE_SECONDS = 60;

/**
 * "Expires in m:ss". A timer, not a live region: a screen reader reads it when asked, never
 * every second.
 */
export function ExpiryCountdownLine({ secondsLeft }: { secondsLeft: number }) {
  const t = useT('push');
  const language = useLanguage();
  const colors = useColors();
  const colour = secondsLeft <= LAST_MINUTE_SECONDS ? colors.warning : colors.textMuted;
  return (
    <View
      style={styles.line}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={t('approval.expiresIn', {
        time: spokenCountdown(secondsLeft, language),
      })}
    >
      <Icon name="timer" size={18} color={colour} />
      <Text variant="bodyMedium" style={[styles.text, { color: colour }]}>
        {t('approval.expiresIn', { time: formatCountdown(secondsLeft, language) })}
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
