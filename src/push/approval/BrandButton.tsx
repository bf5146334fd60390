import { Button } from 'react-native-paper';
import { palette } from '../../ui/theme';
import { approvalStyles } from './approvalStyles';

export function BrandButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={palette.brand}
      textColor={palette.white}
      onPress={onPress}
      style={approvalStyles.button}
      contentStyle={approvalStyles.buttonContent}
      labelStyle={approvalStyles.buttonLabel}
    >
      {label}
    </Button>
  );
}
