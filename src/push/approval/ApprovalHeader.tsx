/*
 * Draws the top bar of the approval page from a back button, a title that takes the remaining
 * width, and an empty view that balances the button. It holds no state: the caller decides what
 * going back means, and the compact layout setting picks between two sets of sizes.
 */
import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useCompactLayout } from '../../ui/useCompactLayout';

/** The green bar: back arrow and title; with large text a slimmer bar whose title may wrap. */
export function ApprovalHeader({ onBack }: { onBack: () => void }) {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  // Compact mode gives up exact centring for room: the right spacer shrinks from 48 to 8, leaving
  // the title 40 more, and a smaller text variant is used.
  const compact = useCompactLayout();
  return (
    <View style={[styles.header, compact && styles.compactHeader]}>
      <IconButton
        icon={({ size }) => <Icon name="arrow-back" size={size} color={colors.white} />}
        accessibilityLabel={t('approval.back')}
        onPress={onBack}
      />
      <Text
        variant={compact ? 'titleSmall' : 'titleLarge'}
        style={styles.title}
        accessibilityRole="header"
      >
        {t('approval.title')}
      </Text>
      <View style={compact ? styles.compactSpacer : styles.spacer} />
    </View>
  );
}

/**
 * compactHeader comes later in the style array than header, so its padding and corner radii win
 * while the row and colour stay.
 */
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
  compactHeader: { paddingVertical: 0, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  title: { flex: 1, textAlign: 'center', color: c.white },
  compactSpacer: { width: 8 },
  // As wide as the back button, so the title sits in the middle.
  spacer: { width: 48 },
}));
