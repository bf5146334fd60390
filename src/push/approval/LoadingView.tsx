import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../ui/theme';
import { approvalStyles } from './approvalStyles';

export function LoadingView() {
  return (
    <View style={approvalStyles.centred}>
      <ActivityIndicator size="large" color={palette.brand} aria-hidden />
      <Text variant="bodyLarge" style={styles.loadingText}>
        Loading transaction details...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingText: { marginTop: 16, color: palette.grey },
});
