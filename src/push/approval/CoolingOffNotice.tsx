import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { activeLanguage } from '../../i18n/languageChoice';
import { dateTimeFormat } from '../../i18n/localeFormats';
import { useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

const TIME_OPTIONS: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

interface Props {
  /** From when this device can approve, as the backend sent it (ISO 8601). */
  approvalsFrom: string;
}

/**
 * In place of Approve on a device that joined by a code and is still in its cooling-off: from
 * when it can approve. Decline stays.
 */
export function CoolingOffNotice({ approvalsFrom }: Props) {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  const at = new Date(approvalsFrom);
  const time = Number.isNaN(at.getTime())
    ? approvalsFrom
    : dateTimeFormat(activeLanguage(), TIME_OPTIONS).format(at);
  const text = t('approval.coolingOff', { time });
  return (
    <View style={styles.notice} accessible accessibilityLabel={text}>
      <Icon name="timer" size={22} color={colors.brandText} />
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  notice: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: c.lightGrey,
  },
  text: { flexShrink: 1, color: c.text, fontFamily: fontFamily.medium },
}));
