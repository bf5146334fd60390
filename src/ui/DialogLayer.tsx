import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Snackbar, Text, useTheme } from 'react-native-paper';
import { ModalSurface } from './ModalSurface';
import {
  dismissSnackBar,
  type HostState,
  type SnackBarIcon,
  type SnackBarRequest,
} from './dialogRequests';
import { PaperOverlayTheme } from './PaperRoot';
import { themedStyles } from './themedStyles';
import { useColors } from './useColors';
import { useCompactLayout } from './useCompactLayout';
import { Icon } from './Icon';

const DEFAULT_SNACK_BAR_MS = 4000;
// Above and below a dialog: the toolkit's own margin on Android (44) and the dialog's top
// padding (24), with some room to spare, so its title never leaves the window.
const DIALOG_WINDOW_SPACE = 2 * 48 + 24;

/** The open dialogs and the snack bar of DialogHost, over the whole app. */
export function DialogLayer({ host }: { host: HostState }) {
  const { height } = useWindowDimensions();
  const compact = useCompactLayout();
  const styles = useStyles();

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperOverlayTheme>
        {host.dialogs.map((dialog) => (
          <Dialog
            key={dialog.id}
            visible={dialog.visible}
            dismissable={dialog.dismissable}
            dismissableBackButton={dialog.dismissable}
            onDismiss={() => dialog.close(undefined)}
            style={[
              styles.dialog,
              compact && styles.compactDialog,
              { borderRadius: dialog.cornerRadius },
            ]}
          >
            <ModalSurface
              open={dialog.visible}
              onDismiss={dialog.dismissable ? () => dialog.close(undefined) : undefined}
              label={dialog.label}
            >
              {/* Taller than the window with large text: it scrolls instead. */}
              <ScrollView style={{ maxHeight: height - DIALOG_WINDOW_SPACE }}>
                {dialog.render(dialog.close)}
              </ScrollView>
            </ModalSurface>
          </Dialog>
        ))}
        {host.snackBar ? <SnackBar key={host.snackBar.id} snackBar={host.snackBar} /> : null}
      </PaperOverlayTheme>
    </View>
  );
}

function SnackBar({ snackBar }: { snackBar: SnackBarRequest }) {
  const colors = useColors();
  const theme = useTheme();
  const styles = useStyles();
  // White on the colour asked for; on the toolkit's own fill, its own text colour for it.
  const textColor =
    snackBar.textColor ?? (snackBar.backgroundColor ? colors.white : theme.colors.inverseOnSurface);
  return (
    <Snackbar
      visible
      duration={snackBar.duration ?? DEFAULT_SNACK_BAR_MS}
      onDismiss={() => dismissSnackBar(snackBar.id)}
      action={snackBar.action}
      style={[
        styles.snackBar,
        snackBar.backgroundColor ? { backgroundColor: snackBar.backgroundColor } : null,
      ]}
      theme={{ colors: { inverseOnSurface: textColor } }}
    >
      {snackBar.icon ? (
        <SnackBarContent icon={snackBar.icon} message={snackBar.message} color={textColor} />
      ) : (
        snackBar.message
      )}
    </Snackbar>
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
  const styles = useStyles();
  return (
    <View style={styles.snackBarRow}>
      <View style={icon.boxed ? styles.iconBox : null}>
        <Icon name={icon.name} size={20} color={color} />
      </View>
      <Text style={[styles.snackBarText, { color }]}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  dialog: { backgroundColor: c.surface },
  compactDialog: { marginHorizontal: 8 },
  snackBar: { margin: 16, borderRadius: 12 },
  snackBarRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The white of the icon at a fifth of its strength.
  iconBox: { padding: 6, borderRadius: 8, backgroundColor: `${c.white}33` },
  snackBarText: { flexShrink: 1 },
}));
