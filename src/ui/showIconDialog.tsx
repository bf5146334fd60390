/*
 * Draws a dialog from plain data, an icon, texts and a list of buttons, and settles with what the
 * user pressed. The options are turned into elements inside the render callback, where each button
 * is tied to the close function with its own value. The error dialog is a preset of the same path,
 * with one button and a fixed icon and colour.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { palette } from '../app/theme';
import { showDialog } from './dialogHost';

export interface IconDialogButton<T> {
  /**
   * Also the React key of the button, so labels must differ within one dialog.
   */
  label: string;
  /**
   * What the promise settles with when this button is pressed.
   */
  value: T;
}

export interface IconDialogOptions<T> {
  /**
   * Taken from the icon component's own props, so an unknown icon name fails to compile.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  title: string;
  message: string;
  buttons: readonly IconDialogButton<T>[];
  /**
   * Passed on as it is, undefined included, which leaves the default to showDialog.
   */
  dismissable?: boolean;
}

/** A dialog with an icon beside its title, a message and a row of buttons; answers the value of the button pressed. */
export function showIconDialog<T>(options: IconDialogOptions<T>): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <>
        <View style={styles.titleRow}>
          <MaterialIcons name={options.icon} size={28} color={options.iconColor} />
          <Text variant="titleLarge" style={styles.title}>
            {options.title}
          </Text>
        </View>
        <Dialog.Content>
          <Text variant="bodyMedium">{options.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {options.buttons.map((button) => (
            <Button key={button.label} onPress={() => close(button.value)}>
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </>
    ),
    { dismissable: options.dismissable },
  );
}

/** The error dialog every screen uses: red icon, title, message and "OK". */
export async function showErrorDialog(title: string, message: string): Promise<void> {
  // The answer is dropped: callers only wait for the dialog to close, however that happens.
  await showIconDialog({
    icon: 'error-outline',
    iconColor: palette.error,
    title,
    message,
    buttons: [{ label: 'OK', value: true }],
  });
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  title: { flexShrink: 1 },
});
