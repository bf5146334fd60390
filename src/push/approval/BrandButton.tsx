import { Pressable, Text } from 'react-native';
import { themedStyles } from '../../ui/themedStyles';
import { useApprovalStyles } from './useApprovalStyles';

/**
 * The approval page's main action in brand green. Its label wraps with large text rather than
 * being cut, which the toolkit's buttons do.
 */
export function BrandButton({ label, onPress }: { label: string; onPress: () => void }) {
  const approvalStyles = useApprovalStyles();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [approvalStyles.button, styles.button, pressed && styles.pressed]}
    >
      <Text style={[approvalStyles.buttonLabel, styles.label]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: c.brand,
  },
  pressed: { opacity: 0.85 },
  label: { flexShrink: 1, textAlign: 'center', color: c.white },
}));
