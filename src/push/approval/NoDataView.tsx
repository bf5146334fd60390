/*
 * Shown when there is no approval to decide on: a badge, a heading, an explanation and a button
 * back home. A failed load uses the same page with a notice added above the button, so the user
 * can retry or leave.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { IconBadge } from '../../ui/IconBadge';
import { useColors } from '../../ui/useColors';
import { BrandButton } from './BrandButton';
import { FailureNotice } from './FailureNotice';
import { useApprovalStyles } from './useApprovalStyles';

interface Props {
  onBackToHome: () => void;
  /** Why the load failed, with Retry; null when nothing is pending. */
  failure: string | null;
  /**
   * Reachable only while failure is not null, since the notice that holds the Retry button is not
   * rendered otherwise.
   */
  onRetry: () => void;
}

export function NoDataView({ onBackToHome, failure, onRetry }: Props) {
  const t = useT('push');
  const colors = useColors();
  const approvalStyles = useApprovalStyles();
  // The failure text is passed as the notice's title without busy, so it is drawn as an error with
  // Retry.
  return (
    <View style={approvalStyles.centred}>
      <IconBadge name="inbox" color={colors.textMuted} background={colors.lightGrey} round />
      <Text variant="headlineSmall" style={approvalStyles.heading} accessibilityRole="header">
        {t('approval.noPendingTitle')}
      </Text>
      <Text variant="bodyMedium" style={approvalStyles.centredText}>
        {t('approval.noPendingText')}
      </Text>
      {failure !== null ? <FailureNotice title={failure} onRetry={onRetry} /> : null}
      <View style={approvalStyles.fullWidth}>
        <BrandButton label={t('approval.backToHome')} onPress={onBackToHome} />
      </View>
    </View>
  );
}
