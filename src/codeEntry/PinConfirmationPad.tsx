/*
 * Ties the dots, the keypad and a restart button to one PinConfirmation object, which the caller
 * owns. Key presses go into the entry's handlers, and its filled count and confirming flag come
 * back to draw the dots and show the button.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/theme';
import { useColors } from '../ui/useColors';
import { PinIndicator } from './PinIndicator';
import { PinKeypad } from './PinKeypad';
import type { PinConfirmation } from './usePinConfirmation';

/** The dots and keypad of a new PIN typed twice, with "Start Over" on the repeat entry. */
export function PinConfirmationPad({
  entry,
  disabled = false,
}: {
  entry: PinConfirmation;
  /**
   * PinByCodeFlow sets this while the new PIN is being sent, so neither a key nor a restart
   * changes the entry during the update.
   */
  disabled?: boolean;
}) {
  const t = useT('codeEntry');
  const colors = useColors();
  return (
    <>
      <PinIndicator filled={entry.filled} />
      <PinKeypad onDigit={entry.onDigit} onBackspace={entry.onBackspace} disabled={disabled} />
      {entry.confirming ? (
        <Button
          mode="text"
          onPress={entry.reset}
          disabled={disabled}
          textColor={colors.brandText}
          labelStyle={styles.startOver}
          style={styles.startOverButton}
        >
          {t('pinConfirmation.startOver')}
        </Button>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  startOverButton: { marginTop: 16 },
  startOver: { fontFamily: fontFamily.semiBold, fontSize: 15 },
});
