import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { showDialog } from './dialogRequests';
import { DialogTitle } from './DialogTitle';
import { palette } from './theme';

export interface ActionDialogOptions {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The icon's colour; the button's too unless `buttonColor` is given. */
  color: string;
  /** The icon in a square tinted with its colour, instead of bare. */
  boxedIcon?: boolean;
  title: string;
  message: string;
  buttonLabel: string;
  buttonColor?: string;
  dismissable?: boolean;
  cornerRadius?: number;
}

/**
 * A dialog with one full-width button, which closes it. Settles when it closes, whether by
 * the button (true) or from outside (undefined).
 */
export function showActionDialog(options: ActionDialogOptions): Promise<true | undefined> {
  return showDialog<true>(
    (close) => (
      <>
        <DialogTitle
          icon={options.icon}
          color={options.color}
          title={options.title}
          boxed={options.boxedIcon}
        />
        <Dialog.Content>
          <Text variant="bodyMedium">{options.message}</Text>
        </Dialog.Content>
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={options.buttonColor ?? options.color}
            textColor={palette.white}
            onPress={() => close(true)}
            style={styles.button}
          >
            {options.buttonLabel}
          </Button>
        </View>
      </>
    ),
    { dismissable: options.dismissable ?? true, cornerRadius: options.cornerRadius },
  );
}

const styles = StyleSheet.create({
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
});
