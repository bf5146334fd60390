import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { palette } from '../../ui/theme';
import { useCompactLayout } from '../../ui/useCompactLayout';
import { Icon } from '../../ui/Icon';

/** The green bar: back arrow and title, the title on a line of its own where room is short. */
export function ApprovalHeader({ onBack }: { onBack: () => void }) {
  const compact = useCompactLayout();
  return (
    <View style={[styles.header, compact && styles.wrappedHeader]}>
      <IconButton
        icon={({ size }) => <Icon name="arrow-back" size={size} color={palette.white} />}
        accessibilityLabel="Back"
        onPress={onBack}
      />
      <Text
        variant="titleLarge"
        style={[styles.title, compact && styles.titleLine]}
        accessibilityRole="header"
      >
        Transaction Authorization
      </Text>
      {compact ? null : <View style={styles.spacer} />}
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
  wrappedHeader: { flexWrap: 'wrap', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', color: palette.white },
  titleLine: { flexBasis: '100%' },
  // As wide as the back button, so the title sits in the middle.
  spacer: { width: 48 },
});
