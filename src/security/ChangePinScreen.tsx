import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { DatabaseService } from '../api/DatabaseService';
import type { RootStackParamList } from '../navigation/routes';
import {
  _showSuccessSnackBar,
  PinByCodeFlow,
  type PinByCodeTexts,
} from '../codeEntry/PinByCodeFlow';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { useSession } from '../session/useSession';

type Props = NativeStackScreenProps<RootStackParamList, 'ChangePinScreen'>;

/** A new PIN for the signed-in user, after a fresh code instead of the current PIN. */
export function ChangePinScreen({ navigation }: Props) {
  const session = useSession();
  // Kept as it was at opening: a code proves only the number it went to.
  const [mobileNumber] = useState(session.mobileNumber);
  const t = useT('security');
  const texts: PinByCodeTexts = {
    title: t('changePin.title'),
    updateFailed: t('changePin.updateFailed'),
    successHeading: t('changePin.successHeading'),
    successLine: t('changePin.successLine'),
  };

  return (
    <PinByCodeFlow
      texts={texts}
      mobileNumber={mobileNumber}
      // The held session goes along, so the backend keeps it and ends only the others.
      update={(number, newPin, token) => DatabaseService.instance.updatePin(number, newPin, token)}
      onBack={() => navigation.goBack()}
      onDone={() => {
        navigation.goBack();
        _showSuccessSnackBar(textsOf('security')('changePin.changed'));
      }}
    />
  );
}
