import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { showDialog } from '../ui/dialogRequests';
import { DialogTitle } from '../ui/DialogTitle';
import { palette } from '../ui/theme';

const POSSIBLE_ISSUES = [
  '• Session token expired',
  '• Server is down',
  '• CORS policy blocking request',
  '• Invalid endpoint URL',
  '• Network connectivity issues',
];

/**
 * What to check when the account page does not show. `shownUrl` must already be without the
 * token's value; only the token's length is told.
 */
export function showUrlDiagnostics(
  shownUrl: string,
  tokenLength: number,
): Promise<true | undefined> {
  return showDialog<true>((close) => (
    <>
      <DialogTitle icon="bug-report" color={palette.warning} title="Debug Information" />
      <Dialog.Content>
        <Text style={styles.label}>Full URL:</Text>
        <View style={styles.box}>
          <Text selectable style={styles.url}>
            {shownUrl}
          </Text>
        </View>
        <Text style={styles.line}>{`Session Token Length: ${tokenLength} characters`}</Text>
        <Text style={[styles.label, styles.issues]}>Possible Issues:</Text>
        {POSSIBLE_ISSUES.map((issue) => (
          <Text key={issue} style={styles.line}>
            {issue}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(true)}>
          Close
        </Button>
      </Dialog.Actions>
    </>
  ));
}

const styles = StyleSheet.create({
  label: { fontWeight: '700', color: palette.textDark },
  box: {
    marginTop: 6,
    marginBottom: 12,
    padding: 8,
    borderRadius: 8,
    backgroundColor: palette.screenGrey,
  },
  url: { fontFamily: 'monospace', fontSize: 12, color: palette.textDark },
  line: { marginTop: 2, color: palette.textDark },
  issues: { marginTop: 12 },
});
