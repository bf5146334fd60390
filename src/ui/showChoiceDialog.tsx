/*
 * Shows a titled, scrollable list of radio buttons in a dialog and settles with the caller's
 * choice. The dialog keeps no selection of its own: a tap on an option closes it at once with that
 * option's value, so there is no confirm button, and Cancel closes it with no value.
 */
import { ScrollView, View } from 'react-native';
import { Button, Dialog, RadioButton } from 'react-native-paper';
import { textsOf } from '../i18n/i18n';
import { showDialog } from './dialogRequests';
import { ModalTitle } from './ModalTitle';

/**
 * Values must differ within one list, since each is the React key and the answer is looked up by
 * it.
 */
export interface ChoiceOption<T extends string> {
  value: T;
  label: string;
}

/**
 * Asks for one of `options`, `current` marked: the answer is the option tapped, or undefined
 * when cancelled or closed from outside.
 */
export function showChoiceDialog<T extends string>(
  title: string,
  options: readonly ChoiceOption<T>[],
  current: T,
): Promise<T | undefined> {
  // Looked up on each call, not once when the module loads.
  const t = textsOf('ui');
  // No options are passed, so the dialog can be dismissed from outside.
  return showDialog<T>((close) => (
    <>
      <ModalTitle variant="titleLarge" style={{ paddingHorizontal: 24, marginBottom: 8 }}>
        {title}
      </ModalTitle>
      <Dialog.ScrollArea style={{ paddingHorizontal: 0 }}>
        <ScrollView>
          <View role="radiogroup" aria-label={title}>
            <RadioButton.Group
              value={current}
              onValueChange={(value) =>
                close(options.find((option) => option.value === value)?.value)
              }
            >
              {options.map((option) => (
                <RadioButton.Item key={option.value} value={option.value} label={option.label} />
              ))}
            </RadioButton.Group>
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close()}>
          {t('cancel')}
        </Button>
      </Dialog.Actions>
    </>
  ));
}
