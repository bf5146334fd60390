import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { IconBadge } from '../../ui/IconBadge';
import { ModalTitle } from '../../ui/ModalTitle';
import { useColors } from '../../ui/useColors';
import { useDialogPadding } from '../../ui/useDialogPadding';
import { BrandButton } from './BrandButton';
import { useApprovalStyles } from './useApprovalStyles';

export function SuccessDialogContent({
  message,
  onBackToHome,
}: {
  message: string;
  onBackToHome: () => void;
}) {
  const t = useT('push');
  const colors = useColors();
  const approvalStyles = useApprovalStyles();
  return (
    <View style={[styles.dialog, { paddingHorizontal: useDialogPadding() }]}>
      <IconBadge
        name="check-circle"
        color={colors.brandText}
        background={colors.brandLight}
        round
      />
      <ModalTitle variant="headlineSmall" style={approvalStyles.heading}>
        {t('approval.success')}
      </ModalTitle>
      <Text variant="bodyMedium" style={approvalStyles.centredText}>
        {message}
      </Text>
      <View style={approvalStyles.fullWidth}>
        <BrandButton label={t('approval.backToHome')} onPress={onBackToHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
});
