import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useCompactLayout } from '../../ui/useCompactLayout';

/** The green bar: back arrow and title, the title on a line of its own where room is short. */
export function ApprovalHeader({ onBack }: { onBack: () => void }) {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  const compact = useCompactLayout();
  return (
    <View style={[styles.header, compact && styles.wrappedHeader]}>
      <IconButton
        icon={({ size }) => <Icon name="arrow-back" size={size} color={colors.white} />}
        accessibilityLabel={t('approval.back')}
        onPress={onBack}
      />
      <Text
        variant="titleLarge"
        style={[styles.title, compact && styles.titleLine]}
        accessibilityRole="header"
      >
        {t('approval.title')}
      </Text>
      {compact ? null : <View style={styles.spacer} />}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.brand,
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  wrappedHeader: { flexWrap: 'wrap', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', color: c.white },
  titleLine: { flexBasis: '100%' },
  // As wide as the back button, so the title sits in the middle.
  spacer: { width: 48 },
}));
