import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { showDialog, type CloseDialog } from './dialogRequests';
import { DialogTitle } from './DialogTitle';
import { useColors } from './useColors';
import { useDialogPadding } from './useDialogPadding';
import { type IconName } from './Icon';

export interface ActionDialogOptions {
  icon: IconName;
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
  return showDialog<true>((close) => <ActionDialog options={options} close={close} />, {
    dismissable: options.dismissable ?? true,
    cornerRadius: options.cornerRadius,
  });
}

function ActionDialog({
  options,
  close,
}: {
  options: ActionDialogOptions;
  close: CloseDialog<true>;
}) {
  const colors = useColors();
  const inset = { paddingHorizontal: useDialogPadding() };
  return (
    <>
      <DialogTitle
        icon={options.icon}
        color={options.color}
        title={options.title}
        boxed={options.boxedIcon}
      />
      <Dialog.Content style={inset}>
        <Text variant="bodyMedium">{options.message}</Text>
      </Dialog.Content>
      <View style={[styles.actions, inset]}>
        <Button
          mode="contained"
          buttonColor={options.buttonColor ?? options.color}
          textColor={colors.white}
          onPress={() => close(true)}
          style={styles.button}
        >
          {options.buttonLabel}
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { paddingBottom: 24 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
});
