import { useEffect, useRef, useState } from 'react';
import { checkMobileRegistration } from '../api/checkMobileRegistration';
import { whenPendingLogoutChecked } from '../session/pendingLogoutGate';
import { pushWhenReady } from '../navigation/navigation';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { describeError, log } from '../log/log';
import { redactText } from '../log/redact';
import { biometricLoginNumber } from '../session/biometricLoginOwner';
import { SessionManager } from '../session/SessionManager';
import { showErrorDialog } from '../ui/showErrorDialog';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { openHelp } from '../support/openHelp';
import { currentPalette } from '../ui/colorScheme';
import { useIsMounted } from '../ui/useIsMounted';
import type { CountryData } from '../countries/CountryData';
import { CountryDataService } from '../countries/CountryDataService';
import { EnhancedCountryPicker } from './EnhancedCountryPicker';
import { fullNumber } from './fullNumber';
import { filterMobileInput, nationalNumber, validateMobile } from './mobileNumberRules';
import type { LoadingFlag } from './useLoadingFlag';

export interface MobileNumberCheck {
  country: CountryData;
  /** The national number as typed, digits only. */
  mobile: string;
  /** Why the number was refused at the last "Continue", or null. */
  mobileError: string | null;
  onChangeMobile: (typed: string) => void;
  /** The user took the field: a stored number that comes later no longer fills it in. */
  onFocusMobile: () => void;
  /** Opens the country list; the one picked replaces the dial code, the number stays. */
  pickCountry: () => void;
  /** "Continue": checks the number, then asks the backend where it leads. */
  submit: () => Promise<void>;
}

/**
 * The number that starts a sign-in: validated on "Continue", then the registration check
 * sends a registered number to PIN entry, one known only to the platform to the code screen,
 * and the others to the administrator.
 */
export function useMobileNumberCheck({
  isLoading,
  set: setLoading,
}: LoadingFlag): MobileNumberCheck {
  const [country, setCountry] = useState<CountryData>(CountryDataService.defaultCountry);
  const [mobile, setMobile] = useState('');
  // The number refused at the last "Continue": its message is drawn in the language shown.
  const [refused, setRefused] = useState<{ mobile: string; dialCode: string } | null>(null);
  const t = useT('signin');
  const isMounted = useIsMounted();
  // Set when the user takes the field or picks a country: from then on the field is the user's,
  // not the session's, so a stored number that comes late never lands in the middle of typing.
  const touched = useRef(false);

  // A locked app with a stored session opens on its number, ready for the PIN; a logout kept
  // while the app was closed is applied first, so a signed-out number never shows. Signed out,
  // it opens on the number of whoever keeps biometric login on, for their biometric sign-in.
  useEffect(() => {
    async function showStoredNumber() {
      try {
        await whenPendingLogoutChecked();
        await SessionManager.instance.ensureLoaded();
        const { isLoggedIn, mobileNumber: sessionNumber } = SessionManager.instance.getSnapshot();
        const mobileNumber = isLoggedIn ? sessionNumber : await biometricLoginNumber();
        if (mobileNumber === null || touched.current || !isMounted()) return;
        const split = CountryDataService.splitFullNumber(mobileNumber);
        if (!split) return;
        // Checked again as the state is taken: the user may take the field between this
        // call and the draw that shows the number, and a number drawn then would run on
        // into what they type.
        setCountry((shown) => (touched.current ? shown : split.country));
        setMobile((shown) => (touched.current ? shown : split.mobileNumber));
      } catch (error) {
        log(`Error reading the stored mobile number: ${describeError(error)}`);
      }
    }
    void showStoredNumber();
  }, [isMounted]);

  const _showErrorDialog = (title: string, message: string): void => {
    if (isMounted()) void showErrorDialog(title, message);
  };

  // The way to customer service goes with the message that sends the user there.
  const _showContactAdminDialog = async (): Promise<void> => {
    const texts = textsOf('signin');
    const colors = currentPalette();
    const answer = await showNoticeDialog({
      icon: 'support-agent',
      iconColor: colors.warning,
      title: texts('login.contactAdminTitle'),
      message: texts('login.contactAdminMessage'),
      buttons: [
        { label: textsOf('ui')('ok'), value: 'ok', kind: 'text', color: colors.brandText },
        {
          label: texts('login.contactSupport'),
          value: 'help',
          kind: 'filled',
          color: colors.brand,
        },
      ],
      dismissable: true,
    });
    if (answer === 'help' && isMounted()) openHelp();
  };

  const _proceedToNextStep = async () => {
    if (isLoading()) return;
    const invalid = validateMobile(mobile, country.dialCode) !== null;
    setRefused(invalid ? { mobile, dialCode: country.dialCode } : null);
    if (invalid) return;
    setLoading(true);
    try {
      // Every later step of the sign-in puts the same dial code in front of this national
      // number, so the check and the PIN login name one person.
      const mobileNumber = nationalNumber(mobile, country.dialCode);
      const number = fullNumber(country.dialCode, mobileNumber);
      log(`Original input: ${redactText(mobile)}`);
      log(`Cleaned for DB service: ${redactText(number)}`);
      const result = await checkMobileRegistration(number);
      setLoading(false);
      // Gone meanwhile (a biometric sign-in, say): the answer is no longer this screen's.
      if (!isMounted()) return;
      if (!result.success) {
        _showErrorDialog(textsOf('signin')('login.connectionError'), result.message);
      } else if (result.status === '00') {
        pushWhenReady(
          'PinEntryScreen',
          {
            country: country.toFields(),
            mobileNumber,
            nickname: result.nickname ?? '',
          },
          isMounted,
        );
      } else if (result.status === '01' || result.status === '02') {
        void _showContactAdminDialog();
      } else if (result.status === '03') {
        pushWhenReady(
          'OtpVerificationScreen',
          {
            country: country.toFields(),
            mobileNumber,
            isLoginVerification: false,
          },
          isMounted,
        );
      } else {
        _showErrorDialog(textsOf('signin')('login.connectionError'), result.message);
      }
    } catch (error) {
      log(`Error checking mobile registration: ${describeError(error)}`);
      setLoading(false);
      const texts = textsOf('signin');
      _showErrorDialog(texts('error'), texts('unexpectedError'));
    }
  };

  const _showCountryPicker = () => {
    void EnhancedCountryPicker.show({
      selected: country,
      onSelected: (chosen) => {
        touched.current = true;
        if (isMounted()) setCountry(chosen);
      },
    });
  };

  return {
    country,
    mobile,
    mobileError: refused && validateMobile(refused.mobile, refused.dialCode, t),
    onChangeMobile: (typed) => {
      touched.current = true;
      setMobile((previous) => filterMobileInput(previous, typed));
    },
    onFocusMobile: () => {
      touched.current = true;
    },
    pickCountry: _showCountryPicker,
    submit: _proceedToNextStep,
  };
}
