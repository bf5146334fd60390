/*
 * Shows a dialog with the account page's address, the token's length and a fixed list of possible
 * causes. It runs no checks itself and only displays what it is given; its button resolves the
 * promise with true.
 */
import { View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { showDialog, type CloseDialog } from '../ui/dialogRequests';
import { DialogTitle } from '../ui/DialogTitle';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';

/**
 * The entries are the endings of text keys: 'cors' is shown through 'diagnostics.cors'. "as const"
 * keeps them literal instead of widening them to string, and their order here is the order on
 * screen. A new entry also needs its text under that key.
 */
const POSSIBLE_ISSUES = [
  'tokenExpired',
  'serverDown',
  'cors',
  'invalidEndpoint',
  'network',
] as const;

/**
 * What to check when the account page does not show. `shownUrl` must already be without the
 * token's value; only the token's length is told.
 */
export function showUrlDiagnostics(
  shownUrl: string,
  tokenLength: number,
): Promise<true | undefined> {
  return showDialog<true>((close) => (
    <Diagnostics shownUrl={shownUrl} tokenLength={tokenLength} close={close} />
  ));
}

function Diagnostics({
  shownUrl,
  tokenLength,
  close,
}: {
  /**
   * Drawn as selectable text, so the user can copy whatever it holds. The shownUrl of
   * useAccountWebView has already been through redactAddress.
   */
  shownUrl: string;
  tokenLength: number;
  close: CloseDialog<true>;
}) {
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  return (
    <>
      <DialogTitle icon="bug-report" color={colors.warning} title={t('diagnostics.title')} />
      <Dialog.Content>
        <Text style={styles.label}>{t('diagnostics.fullUrl')}</Text>
        <View style={styles.box}>
          <Text selectable style={styles.url}>
            {shownUrl}
          </Text>
        </View>
        <Text style={styles.line}>{t('diagnostics.tokenLength', { length: tokenLength })}</Text>
        <Text style={[styles.label, styles.issues]}>{t('diagnostics.possibleIssues')}</Text>
        {POSSIBLE_ISSUES.map((issue) => (
          <Text key={issue} style={styles.line}>
            {t(`diagnostics.${issue}`)}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(true)}>
          {t('diagnostics.close')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The second heading combines label with issues, which adds a top margin of 12 to set the list
 * apart from the token line.
 */
const useStyles = themedStyles((c) => ({
  label: { fontWeight: '700', color: c.text },
  box: {
    marginTop: 6,
    marginBottom: 12,
    padding: 8,
    borderRadius: 8,
    backgroundColor: c.screen,
  },
  url: { fontFamily: 'monospace', fontSize: 12, color: c.text },
  line: { marginTop: 2, color: c.text },
  issues: { marginTop: 12 },
}));
