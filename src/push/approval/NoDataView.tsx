import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { IconBadge } from '../../ui/IconBadge';
import { useColors } from '../../ui/useColors';
import { BrandButton } from './BrandButton';
import { useApprovalStyles } from './useApprovalStyles';

export function NoDataView({ onBackToHome }: { onBackToHome: () => void }) {
  const t = useT('push');
  const colors = useColors();
  const approvalStyles = useApprovalStyles();
  return (
    <View style={approvalStyles.centred}>
      <IconBadge name="inbox" color={colors.textMuted} background={colors.lightGrey} round />
      <Text variant="headlineSmall" style={approvalStyles.heading} accessibilityRole="header">
        {t('approval.noPendingTitle')}
      </Text>
      <Text variant="bodyMedium" style={approvalStyles.centredText}>
        {t('approval.noPendingText')}
      </Text>
      <View style={approvalStyles.fullWidth}>
        <BrandButton label={t('approval.backToHome')} onPress={onBackToHome} />
      </View>
    </View>
  );
}
