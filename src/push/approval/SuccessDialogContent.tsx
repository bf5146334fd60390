import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge } from '../../ui/IconBadge';
import { palette } from '../../ui/theme';
import { approvalStyles } from './approvalStyles';
import { BrandButton } from './BrandButton';

export function SuccessDialogContent({
  message,
  onBackToHome,
}: {
  message: string;
  onBackToHome: () => void;
}) {
  return (
    <View style={styles.dialog}>
      <IconBadge name="check-circle" color={palette.brand} background={palette.brandLight} round />
      <Text variant="headlineSmall" style={approvalStyles.heading}>
        Success!
      </Text>
      <Text variant="bodyMedium" style={approvalStyles.centredText}>
        {message}
      </Text>
      <View style={approvalStyles.fullWidth}>
        <BrandButton label="Back to Home" onPress={onBackToHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 8 },
});
