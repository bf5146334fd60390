import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { palette } from './theme';
import { attachHost, dismissSnackBar, type HostState, type SnackBarIcon } from './dialogRequests';

const DEFAULT_SNACK_BAR_MS = 4000;

/** Renders the dialogs and the snack bar asked for through dialogRequests. Mount exactly one. */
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
          style={[styles.dialog, { borderRadius: dialog.cornerRadius }]}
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
          {snackBar.icon ? (
            <SnackBarContent
              icon={snackBar.icon}
              message={snackBar.message}
              color={snackBar.textColor ?? palette.white}
            />
          ) : (
            snackBar.message
          )}
        </Snackbar>
      ) : null}
    </Portal>
  );
}

function SnackBarContent({
  icon,
  message,
  color,
}: {
  icon: SnackBarIcon;
  message: string;
  color: string;
}) {
  return (
    <View style={styles.snackBarRow}>
      <View style={icon.boxed ? styles.iconBox : null}>
        <MaterialIcons name={icon.name} size={20} color={color} />
      </View>
      <Text style={[styles.snackBarText, { color }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white },
  snackBar: { margin: 16, borderRadius: 12 },
  snackBarRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { padding: 6, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.2)' },
  snackBarText: { flexShrink: 1 },
});
