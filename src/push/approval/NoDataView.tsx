import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge } from '../../ui/IconBadge';
import { palette } from '../../ui/theme';
import { approvalStyles } from './approvalStyles';
import { BrandButton } from './BrandButton';

export function NoDataView({ onBackToHome }: { onBackToHome: () => void }) {
  return (
    <View style={approvalStyles.centred}>
      <IconBadge name="inbox" color={palette.grey} background={palette.lightGrey} round />
      <Text variant="headlineSmall" style={approvalStyles.heading} accessibilityRole="header">
        No Pending Transactions
      </Text>
      <Text variant="bodyMedium" style={approvalStyles.centredText}>
        There are no transactions waiting for your approval at the moment.
      </Text>
      <View style={approvalStyles.fullWidth}>
        <BrandButton label="Back to Home" onPress={onBackToHome} />
      </View>
    </View>
  );
}
