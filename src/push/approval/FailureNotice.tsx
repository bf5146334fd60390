import { ActivityIndicator, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

interface Props {
  /** The heading; the notice is an error unless `busy`. */
  title: string;
  text?: string;
  /** A check or a load is under way: a progress circle instead of the icon, and no Retry. */
  busy?: boolean;
  onRetry?: () => void;
}

/**
 * A failure or a pending check in the page itself, read out when it appears, with Retry. It
 * takes its own place in the page, so it covers nothing the user may still press.
 */
export function FailureNotice({ title, text, busy = false, onRetry }: Props) {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  return (
    <View
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <View style={styles.heading}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.brandText} aria-hidden />
        ) : (
          <Icon name="error-outline" size={22} color={colors.error} />
        )}
        <Text variant="bodyLarge" style={styles.title}>
          {title}
        </Text>
      </View>
      {text ? (
        <Text variant="bodyMedium" style={styles.text}>
          {text}
        </Text>
      ) : null}
      {onRetry && !busy ? (
        <Button mode="outlined" onPress={onRetry} style={styles.retry} textColor={colors.brandText}>
          {t('approval.retry')}
        </Button>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  notice: {
    marginTop: 24,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.divider,
    backgroundColor: c.lightGrey,
    gap: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1, color: c.text, fontFamily: fontFamily.semiBold },
  text: { color: c.textMuted },
  retry: { alignSelf: 'flex-start', borderRadius: 12 },
}));
