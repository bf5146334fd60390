import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useColors } from '../../ui/useColors';
import { useCompactLayout } from '../../ui/useCompactLayout';
import { useApprovalStyles } from './useApprovalStyles';

export function BrandButton({ label, onPress }: { label: string; onPress: () => void }) {
  const compact = useCompactLayout();
  const colors = useColors();
  const approvalStyles = useApprovalStyles();
  return (
    <Button
      mode="contained"
      buttonColor={colors.brand}
      textColor={colors.white}
      onPress={onPress}
      style={approvalStyles.button}
      contentStyle={approvalStyles.buttonContent}
      labelStyle={[approvalStyles.buttonLabel, compact && styles.compactLabel]}
    >
      {label}
    </Button>
  );
}

// The toolkit's label never wraps: with little room it gives up some of its side margins.
const styles = StyleSheet.create({ compactLabel: { marginHorizontal: 12 } });
