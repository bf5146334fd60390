/*
 * Shows a fixed, translated message that the request has expired, with an icon beside it. It takes
 * no props and has no action, so whoever renders it decides when it appears.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

/** In place of the decision buttons once the request has run out; read out when it appears. */
export function ExpiredNotice() {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  // The icon and text form one accessible element with a single label, so a screen reader gets the
  // sentence once. The assertive live region lets it interrupt other speech.
  return (
    <View
      style={styles.notice}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      accessibilityLabel={t('approval.expired')}
    >
      <Icon name="timer-off" size={22} color={colors.error} />
      <Text variant="bodyLarge" style={styles.text}>
        {t('approval.expired')}
      </Text>
    </View>
  );
}

/**
 * flexShrink lets a long translation wrap beside the icon instead of running out of the row.
 */
const useStyles = themedStyles((c) => ({
  notice: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: c.lightGrey,
  },
  text: { flexShrink: 1, color: c.text, fontFamily: fontFamily.semiBold },
}));
