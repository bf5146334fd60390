import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { palette } from '../../ui/theme';
import { useCompactLayout } from '../../ui/useCompactLayout';
import { approvalStyles } from './approvalStyles';

export function BrandButton({ label, onPress }: { label: string; onPress: () => void }) {
  const compact = useCompactLayout();
  return (
    <Button
      mode="contained"
      buttonColor={palette.brand}
      textColor={palette.white}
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
