import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { DatabaseService } from '../api/DatabaseService';
import { finishWithResult } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { PinByCodeFlow } from '../codeEntry/PinByCodeFlow';
import { useT } from '../i18n/useT';
import { SessionManager } from '../session/SessionManager';
import { CountryData } from '../countries/CountryData';
import { fullNumber } from './fullNumber';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPinScreen'>;

/** The backend ended every session of the number: one kept here for it is of no use now. */
async function forgetEndedSession(number: string): Promise<void> {
  const session = SessionManager.instance;
  await session.ensureLoaded();
  if (session.mobileNumber === number) await session.clearSession();
}

/**
 * A new PIN for a number whose PIN is forgotten, after a one-time code to it. Pushed for a
 * result by the PIN entry: true once the PIN is reset, when the user signs in with it there.
 */
export function ForgotPinScreen({ navigation, route }: Props) {
  const country = useMemo(() => new CountryData(route.params.country), [route.params.country]);
  const number = fullNumber(country.dialCode, route.params.mobileNumber);
  const t = useT('signin');
  const texts = useMemo(
    () => ({
      title: t('pinReset.title'),
      updateFailed: t('pinReset.failed'),
      successHeading: t('pinReset.successHeading'),
      successLine: t('pinReset.done'),
    }),
    [t],
  );

  return (
    <PinByCodeFlow
      texts={texts}
      mobileNumber={number}
      dialCode={country.dialCode}
      update={(mobileNumber, newPin, token) =>
        DatabaseService.instance.resetPin(mobileNumber, newPin, token)
      }
      onBack={() => navigation.goBack()}
      onDone={() => {
        void forgetEndedSession(number).finally(() => finishWithResult(route.params, true));
      }}
    />
  );
}
