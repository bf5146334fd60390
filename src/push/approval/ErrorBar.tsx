import { View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

/** How long the error bar stays. */
export const ERROR_BAR_MS = 3000;

export interface ErrorBarMessage {
  /** New for every message, so a repeated text shows again for its full time. */
  id: number;
  message: string;
}

/** The red bar over the bottom of the page, while there is a message to show. */
export function ErrorBar({
  bar,
  onDismiss,
}: {
  bar: ErrorBarMessage | null;
  onDismiss: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  if (bar === null) return null;
  return (
    <Snackbar key={bar.id} visible duration={ERROR_BAR_MS} onDismiss={onDismiss} style={styles.bar}>
      <View style={styles.content}>
        <Icon name="error-outline" size={22} color={colors.white} />
        <Text variant="bodyMedium" style={styles.text}>
          {bar.message}
        </Text>
      </View>
    </Snackbar>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { margin: 16, borderRadius: 12, backgroundColor: c.alertRed },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, color: c.white },
}));
