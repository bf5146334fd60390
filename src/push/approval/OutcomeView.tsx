/*
 * Shows the end state of a request as a centred badge, a fixed heading, one explaining sentence
 * and a button home. The component keeps no state and has no branches: the outcome only picks the
 * sentence, and leaving the page is up to the caller's callback.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { IconBadge } from '../../ui/IconBadge';
import { useColors } from '../../ui/useColors';
import type { RequestOutcome } from '../requestNotices';
import { BrandButton } from './BrandButton';
import { useApprovalStyles } from './useApprovalStyles';

/** A request that no longer waits: what became of it, where Approve and Decline stood. */
export function OutcomeView({
  outcome,
  onBackToHome,
}: {
  /**
   * Completes the text key, so 'outcome.' plus this value must exist among the push texts for
   * every member of RequestOutcome.
   */
  outcome: RequestOutcome;
  onBackToHome: () => void;
}) {
  const t = useT('push');
  const colors = useColors();
  const approvalStyles = useApprovalStyles();
  // The polite live region has Android's screen reader announce this view when it appears, without
  // cutting off current speech.
  return (
    <View style={approvalStyles.centred} accessibilityLiveRegion="polite">
      <IconBadge name="info" color={colors.textMuted} background={colors.lightGrey} round />
      <Text variant="headlineSmall" style={approvalStyles.heading} accessibilityRole="header">
        {t('outcome.title')}
      </Text>
      <Text variant="bodyMedium" style={approvalStyles.centredText}>
        {t(`outcome.${outcome}`)}
      </Text>
      <View style={approvalStyles.fullWidth}>
        <BrandButton label={t('approval.backToHome')} onPress={onBackToHome} />
      </View>
    </View>
  );
}
