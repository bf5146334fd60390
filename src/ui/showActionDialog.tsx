import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { palette } from '../app/theme';
import { showDialog } from './dialogHost';
import { IconBadge } from './IconBadge';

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
        <View style={styles.titleRow}>
          {options.boxedIcon ? (
            <IconBadge name={options.icon} color={options.color} size={44} />
          ) : (
            <MaterialIcons name={options.icon} size={28} color={options.color} />
          )}
          <Text variant="titleLarge" style={styles.title}>
            {options.title}
          </Text>
        </View>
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
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  title: { flexShrink: 1 },
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
});
