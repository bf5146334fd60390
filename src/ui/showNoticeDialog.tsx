import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { DialogTitle } from './DialogTitle';
import { palette } from './theme';
import { showDialog, type CloseDialog } from './dialogRequests';
import { useDialogPadding } from './useDialogPadding';
import { type IconName } from './Icon';

export interface NoticeDialogButton<T> {
  label: string;
  value: T;
  /** A text button in `color`, or a button filled with `color` and white text. */
  kind: 'text' | 'filled';
  color: string;
}

export interface NoticeDialogOptions<T> {
  icon: IconName;
  iconColor: string;
  title: string;
  message: string;
  /** A short line in a small box tinted with its colour, below the message. */
  note?: { text: string; color: string };
  buttons: readonly NoticeDialogButton<T>[];
  dismissable?: boolean;
}

// Eight-digit hex: the colour at about a tenth of its strength.
const TINT_ALPHA = '1A';

/**
 * A notice with an icon beside its title, a message, an optional tinted note and buttons in
 * their own colours. Every button closes it; the answer is the value of the button pressed,
 * or undefined when it was closed from outside.
 */
export function showNoticeDialog<T>(options: NoticeDialogOptions<T>): Promise<T | undefined> {
  return showDialog<T>((close) => <NoticeDialog options={options} close={close} />, {
    dismissable: options.dismissable,
  });
}

function NoticeDialog<T>({
  options,
  close,
}: {
  options: NoticeDialogOptions<T>;
  close: CloseDialog<T>;
}) {
  const inset = { paddingHorizontal: useDialogPadding() };
  return (
    <>
      <DialogTitle icon={options.icon} color={options.iconColor} title={options.title} />
      <Dialog.Content style={inset}>
        <Text variant="bodyMedium">{options.message}</Text>
        {options.note ? (
          <View style={[styles.note, { backgroundColor: `${options.note.color}${TINT_ALPHA}` }]}>
            <Text variant="bodySmall" style={{ color: options.note.color }}>
              {options.note.text}
            </Text>
          </View>
        ) : null}
      </Dialog.Content>
      {/* Buttons that no longer fit side by side go under each other, their labels whole. */}
      <Dialog.Actions style={[styles.actions, inset]}>
        {options.buttons.map((button) => (
          <Button
            key={button.label}
            mode={button.kind === 'filled' ? 'contained' : 'text'}
            buttonColor={button.kind === 'filled' ? button.color : undefined}
            textColor={button.kind === 'filled' ? palette.white : button.color}
            onPress={() => close(button.value)}
          >
            {button.label}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
