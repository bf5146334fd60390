/*
 * Fills the page with a spinner and a translated line of text while the approval is loading; it
 * has no props and no way out of its own.
 */
import { ActivityIndicator, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useApprovalStyles } from './useApprovalStyles';

export function LoadingView() {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  const approvalStyles = useApprovalStyles();
  // The spinner is hidden from screen readers, as the text below already says that loading is
  // under way.
  return (
    <View style={approvalStyles.centred}>
      <ActivityIndicator size="large" color={colors.brandText} aria-hidden />
      <Text variant="bodyLarge" style={styles.loadingText}>
        {t('approval.loading')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  loadingText: { marginTop: 16, color: c.textMuted },
}));
