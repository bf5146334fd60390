/*
 * Takes the PIN for ending the account and hands it to `onTerminate`, which does the work and
 * reports back through the two callbacks it is given. Between `start` and `end` the field and both
 * buttons are locked and a progress row is shown. The busy state is held twice, in a ref for the
 * press handler and in React state for drawing, and the two have to be changed together.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { PIN_LENGTH } from '../codeEntry/PinIndicator';
import { useT } from '../i18n/useT';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { DialogTitle } from '../ui/DialogTitle';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { PinTextField } from './PinTextField';

interface Props {
  /**
   * Runs the termination with the entered PIN; calls `start` and `end` around the time the
   * dialog is busy, and closes the dialog itself.
   */
  onTerminate: (pin: string, start: () => void, end: () => void) => void;
  onCancel: () => void;
}

/** The PIN that confirms a termination, with its own entry and busy state. */
export function TerminateAccountPinDialog({ onTerminate, onCancel }: Props) {
  // Not emptied by `end`, so if the dialog stays open after a failed attempt, the digits are still
  // there to correct or send again.
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  // Read at press time: a second press before the next render is refused.
  const busyNow = useRef(false);
  useScreenCaptureBlock();
  const t = useT('security');
  const ui = useT('ui');
  const colors = useColors();
  const styles = useStyles();

  // The ref changes at once, the state only with the next render. `onTerminate` has to call this
  // before it first waits for anything, since until then a second press still passes the check in
  // `terminate`.
  const start = () => {
    busyNow.current = true;
    setBusy(true);
  };
  const end = () => {
    busyNow.current = false;
    setBusy(false);
  };

  // Equality is enough, as `PinTextField` passes the same `PIN_LENGTH` as the limit when it turns
  // typed text into digits.
  const complete = pin.length === PIN_LENGTH;

  // Repeats the button's `disabled` condition, but with the ref, because the button keeps its old
  // state until it is drawn again.
  const terminate = () => {
    if (busyNow.current || !complete) return;
    onTerminate(pin, start, end);
  };

  // The field gets no `onSubmit`, unlike in `PinProofDialog`: the keyboard's Enter does nothing
  // here, and only the button ends the account.
  return (
    <>
      <DialogTitle icon="security" color={colors.error} title={t('termination.pinTitle')} />
      <Dialog.Content>
        <Text variant="bodyMedium">{t('termination.pinPrompt')}</Text>
        <PinTextField
          pin={pin}
          onChangePin={setPin}
          editable={!busy}
          label={t('termination.pinLabel')}
        />
        {busy ? (
          <View style={styles.busyRow}>
            <ActivityIndicator
              size="small"
              color={colors.error}
              testID="termination-progress"
              accessibilityLabel={t('termination.progress')}
            />
            <Text variant="bodyMedium" style={styles.busyText}>
              {t('termination.progressNote')}
            </Text>
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={colors.textMuted} onPress={onCancel} disabled={busy}>
          {ui('cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.alertRed}
          textColor={colors.white}
          onPress={terminate}
          disabled={!complete || busy}
        >
          {t('settings.terminate')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  busyText: { color: c.error },
}));
