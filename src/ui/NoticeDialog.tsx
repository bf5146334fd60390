import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import type { CloseDialog } from './dialogRequests';
import { DialogTitle } from './DialogTitle';
import type { NoticeDialogOptions } from './noticeDialogOptions';
import { useColors } from './useColors';
import { useDialogPadding } from './useDialogPadding';

// Eight-digit hex: the colour at about a tenth of its strength.
const TINT_ALPHA = '1A';

/** What showNoticeDialog shows. */
export function NoticeDialog<T>({
  options,
  close,
}: {
  options: NoticeDialogOptions<T>;
  close: CloseDialog<T>;
}) {
  const colors = useColors();
  const inset = { paddingHorizontal: useDialogPadding() };
  return (
    <>
      <DialogTitle icon={options.icon} color={options.iconColor} title={options.title} />
      <Dialog.Content style={inset}>
        <Text variant="bodyMedium">{options.message}</Text>
        {options.note ? (
          <View
            style={[
              styles.note,
              {
                backgroundColor: `${options.note.color}${TINT_ALPHA}`,
                borderLeftColor: options.note.color,
              },
            ]}
          >
            {/* The colour marks the box; small text in it would lose its contrast on the tint. */}
            <Text variant="bodySmall" style={{ color: colors.text }}>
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
            textColor={button.kind === 'filled' ? colors.white : button.color}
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
  note: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderLeftWidth: 3,
  },
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
