import { ActivityIndicator, View } from 'react-native';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';

/** The small ring at a row's end while its request runs. */
export function RowProgress({ testID, label }: { testID: string; label: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.ring}>
      <ActivityIndicator
        size={24}
        // Eight-digit hex: the brand's text colour at 60 %.
        color={`${colors.brandText}99`}
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  ring: { width: 24, height: 24 },
}));
