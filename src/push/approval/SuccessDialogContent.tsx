import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge } from '../../ui/IconBadge';
import { ModalTitle } from '../../ui/ModalTitle';
import { palette } from '../../ui/theme';
import { useDialogPadding } from '../../ui/useDialogPadding';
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
    <View style={[styles.dialog, { paddingHorizontal: useDialogPadding() }]}>
      <IconBadge name="check-circle" color={palette.brand} background={palette.brandLight} round />
      <ModalTitle variant="headlineSmall" style={approvalStyles.heading}>
        Success!
      </ModalTitle>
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
  dialog: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
});
