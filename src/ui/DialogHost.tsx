import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Snackbar } from 'react-native-paper';
import { palette } from '../app/theme';
import { attachHost, dismissSnackBar, type HostState } from './dialogHost';

const DEFAULT_SNACK_BAR_MS = 4000;

/** Renders the dialogs and the snack bar asked for through dialogHost. Mount exactly one. */
export function DialogHost() {
  const [host, setHost] = useState<HostState>({ dialogs: [], snackBar: null });

  useEffect(() => attachHost(setHost), []);

  const snackBar = host.snackBar;
  return (
    <Portal>
      {host.dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          visible={dialog.visible}
          dismissable={dialog.dismissable}
          dismissableBackButton={dialog.dismissable}
          onDismiss={() => dialog.close(undefined)}
          style={styles.dialog}
        >
          <View>{dialog.render(dialog.close)}</View>
        </Dialog>
      ))}
      {snackBar ? (
        <Snackbar
          key={snackBar.id}
          visible
          duration={snackBar.duration ?? DEFAULT_SNACK_BAR_MS}
          onDismiss={() => dismissSnackBar(snackBar.id)}
          action={snackBar.action}
          style={[
            styles.snackBar,
            snackBar.backgroundColor ? { backgroundColor: snackBar.backgroundColor } : null,
          ]}
          theme={{ colors: { inverseOnSurface: snackBar.textColor ?? palette.white } }}
        >
          {snackBar.message}
        </Snackbar>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 16 },
  snackBar: { margin: 16, borderRadius: 12 },
});
