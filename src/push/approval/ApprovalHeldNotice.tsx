import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { shownMoment } from '../../i18n/localeFormats';
import { useT } from '../../i18n/useT';
import { fontFamily } from '../../ui/fontFamily';
import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

/** Why this device cannot approve now, as the backend told it. */
export type ApprovalHold =
  | { readonly kind: 'coolingOff'; readonly approvalsFrom: string }
  | { readonly kind: 'elsewhere'; readonly deviceName: string }
  | { readonly kind: 'paused' };

/**
 * In place of Approve on a device that cannot approve now: one that joined by a code and is in
 * its cooling-off (from when it can), one of an account approving on another device (which),
 * or an account whose approvals wait for the user to sign in again. Decline stays.
 */
export function ApprovalHeldNotice({ hold }: { hold: ApprovalHold }) {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  const text =
    hold.kind === 'coolingOff'
      ? t('approval.coolingOff', {
          time: shownMoment(hold.approvalsFrom) ?? hold.approvalsFrom,
        })
      : hold.kind === 'elsewhere'
        ? t('approval.approvedElsewhere', { device: `“${hold.deviceName}”` })
        : t('approval.paused');
  return (
    <View style={styles.notice} accessible accessibilityLabel={text}>
      <Icon
        name={hold.kind === 'coolingOff' ? 'timer' : 'devices'}
        size={22}
        color={colors.brandText}
      />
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
