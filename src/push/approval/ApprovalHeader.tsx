import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { palette } from '../../ui/theme';

export function ApprovalHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <IconButton
        icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={palette.white} />}
        accessibilityLabel="Back"
        onPress={onBack}
      />
      <Text variant="titleLarge" style={styles.title}>
        Transaction Authorization
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brand,
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  title: { flex: 1, textAlign: 'center', color: palette.white },
  // As wide as the back button, so the title sits in the middle.
  spacer: { width: 48 },
});
