/*
 * Takes a new user from choosing a PIN to a signed-in home screen. The PIN hook collects and
 * confirms the PIN, and its onConfirmed swaps the pad for the nickname form. Submitting the form
 * runs a fixed chain: create the account, sign in with the same PIN, store the session, welcome
 * the user, reset to home. A refused creation keeps the user on the form, while a failed sign-in
 * or session save after it leads to signing in by hand. Since the user can leave during a request,
 * the chain checks that the screen is still mounted before it touches state or navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { DatabaseService } from '../api/DatabaseService';
import type { LoginResult } from '../api/LoginResult';
import { resetTo } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { describeError, log } from '../log/log';
import { useScreenCaptureBlock } from '../platform/screenCapture/useScreenCaptureBlock';
import { SessionManager } from '../session/SessionManager';
import { GradientButton } from '../ui/GradientButton';
import { IconBadge } from '../ui/IconBadge';
import { showSignInErrorDialog } from '../ui/showSignInErrorDialog';
import { showSuccessDialog } from '../ui/showSuccessDialog';
import { SignInPage } from '../ui/SignInPage';
import { useIsMounted } from '../ui/useIsMounted';
import { CountryData } from '../countries/CountryData';
import { fullNumber } from './fullNumber';
import { PinConfirmationPad } from '../codeEntry/PinConfirmationPad';
import { weakPinReason } from '../codeEntry/pinRules';
import { usePinConfirmation } from '../codeEntry/usePinConfirmation';
import { cardSurface } from '../ui/cardSurface';
import { Icon } from '../ui/Icon';

type Props = NativeStackScreenProps<RootStackParamList, 'PinSetupScreen'>;

/** The screen's steps, in the order the user goes through them. */
export const PinSetupState = {
  settingPin: 'settingPin',
  confirmingPin: 'confirmingPin',
  enteringNickname: 'enteringNickname',
} as const;

/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their strings.
 */
export type PinSetupState = (typeof PinSetupState)[keyof typeof PinSetupState];

export { PIN_STEP_PAUSE_MS } from '../codeEntry/usePinConfirmation';
/**
 * The text field enforces this limit while the user types, so _validateNickname checks only the
 * lower bound.
 */
const NICKNAME_MAX_LENGTH = 50;

/**
 * Each name is also the tail of a text key: the form looks up `pinSetup.${nicknameError}`, so
 * renaming one means renaming its text too.
 */
type NicknameProblem = 'nicknameMissing' | 'nicknameTooShort';

/**
 * Judges the trimmed text and answers null when the nickname can be used. Three spaces count as
 * missing, " A " trims to one character and is too short, and "Al" passes.
 */
function _validateNickname(value: string | undefined): NicknameProblem | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return 'nicknameMissing';
  if (trimmed.length < 2) return 'nicknameTooShort';
  return null;
}

/** The last step of a registration: PIN, its confirmation and a nickname, then the account. */
export function PinSetupScreen({ navigation, route }: Props) {
  const { mobileNumber, verificationToken } = route.params;
  // Rebuilt only when the route's country changes, not on each keystroke in the nickname field.
  const country = useMemo(() => new CountryData(route.params.country), [route.params.country]);
  // The joined number identifies the user in creation, sign-in and the stored session. PIN entry
  // is given the separate mobileNumber and country instead.
  const number = fullNumber(country.dialCode, mobileNumber);

  // Nothing here sets this back to false, so the back arrow on the nickname form leaves the screen
  // rather than returning to the PIN pad.
  const [nicknameStep, setNicknameStep] = useState(false);
  const entry = usePinConfirmation({
    onConfirmed: () => setNicknameStep(true),
    showError: showSignInErrorDialog,
    refuse: weakPinReason,
  });
  const [nickname, setNickname] = useState('');
  const [nicknameError, setNicknameError] = useState<NicknameProblem | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref, not state, because it changes at once: a second press before the next render would
  // still see the old loading value.
  const creating = useRef(false);
  const isMounted = useIsMounted();
  const t = useT('signin');
  const colors = useColors();
  const styles = useStyles();
  useScreenCaptureBlock();

  // The nickname step is tested first, so it wins whatever the entry hook still reports about
  // confirming.
  const step: PinSetupState = nicknameStep
    ? PinSetupState.enteringNickname
    : entry.confirming
      ? PinSetupState.confirmingPin
      : PinSetupState.settingPin;

  /** The nickname the account ends up with: the backend's, else the one typed. */
  const nicknameOf = (login: LoginResult) => login.nickname || nickname.trim();

  // Turns a thrown error into false, so the caller has one path for both kinds of failure. A
  // missing user id is stored as an empty string, and a null token or hash is passed as undefined.
  const _saveUserSession = async (login: LoginResult): Promise<boolean> => {
    try {
      const saved = await SessionManager.instance.saveLoginSession({
        userId: login.userId ?? '',
        nickname: nicknameOf(login),
        mobileNumber: number,
        sessionToken: login.sessionToken ?? undefined,
        memberHash: login.memberHash ?? undefined,
      });
      log(saved ? 'User session saved successfully' : 'Failed to save user session');
      return saved;
    } catch (error) {
      log(`Error saving session: ${describeError(error)}`);
      return false;
    }
  };

  /**
   * The account exists but is not signed in, and creating it again could only be refused:
   * however the dialog closes, PIN entry for the number takes this screen's place.
   */
  const _signInManually = async (name: string) => {
    const texts = textsOf('signin');
    await showSignInErrorDialog(texts('loginFailed'), texts('pinSetup.autoLoginFailed'));
    // The dialog can outlast the screen, and replace must not be sent on behalf of one that is
    // gone.
    if (!isMounted()) return;
    navigation.replace('PinEntryScreen', {
      country: route.params.country,
      mobileNumber,
      nickname: name,
    });
  };

  // Expects a nickname that has passed validation and no other run in progress; onCreateAccount
  // sees to both.
  const _validateAndCreateAccount = async () => {
    const pin = entry.pin;
    const trimmed = nickname.trim();
    setLoading(true);
    // The dial code goes without its leading plus: "+60" is sent as "60", and a code that has no
    // plus is sent unchanged.
    const created = await DatabaseService.instance.createUser(
      number,
      pin,
      trimmed,
      country.dialCode.replace(/^\+/, ''),
      verificationToken,
    );
    if (!isMounted()) return;
    if (!created.success) {
      // Loading ends before the dialog opens, so the form is not left spinning behind it.
      setLoading(false);
      await showSignInErrorDialog(textsOf('signin')('pinSetup.creationFailed'), created.message);
      return;
    }
    const login = await DatabaseService.instance.loginWithPin(number, pin);
    if (!isMounted()) return;
    // The button stops loading here, but creating stays set until the whole chain ends, so a press
    // during the session save or an open dialog does nothing.
    setLoading(false);
    if (!login.success) {
      await _signInManually(trimmed);
      return;
    }
    // Without a stored session the welcome would lead into a signed-out shell: the user
    // signs in by hand instead, and what part of the session was written goes.
    if (!(await _saveUserSession(login))) {
      // Runs before the mounted check, so a partly written session is removed even when the user
      // has already left the screen.
      await SessionManager.instance.clearSession();
      if (!isMounted()) return;
      await _signInManually(nicknameOf(login));
      return;
    }
    if (!isMounted()) return;
    const texts = textsOf('signin');
    await showSuccessDialog(
      texts('pinSetup.createdTitle'),
      texts('pinSetup.createdMessage', { name: nicknameOf(login) }),
      texts('pinSetup.getStarted'),
    );
    // Reached only once the account exists, the sign-in succeeded, the session is stored and the
    // welcome dialog has closed.
    resetTo('/home');
  };

  // Serves both the button and the keyboard's done key, so the guard and the validation hold for
  // either.
  const onCreateAccount = async () => {
    if (creating.current) return;
    const error = _validateNickname(nickname);
    // Set on success too, since null clears the message of an earlier attempt. Typing alone does
    // not clear it.
    setNicknameError(error);
    if (error !== null) return;
    creating.current = true;
    try {
      await _validateAndCreateAccount();
    } finally {
      // Runs on early returns and thrown errors alike. Without it one failed attempt would block
      // the form until the screen is opened again.
      creating.current = false;
    }
  };

  const confirming = step === PinSetupState.confirmingPin;

  // The form and the pad replace each other instead of being hidden, so the nickname field mounts,
  // and takes focus through autoFocus, only when its step begins.
  return (
    <SignInPage title={t('pinSetup.title')} onBack={() => navigation.goBack()}>
      {step === PinSetupState.enteringNickname ? (
        <>
          <IconBadge name="person-add" />
          <Text style={styles.heading}>{t('pinSetup.nicknameHeading')}</Text>
          <Text style={styles.line}>{t('pinSetup.nicknameLine')}</Text>
          <View style={styles.card}>
            <View style={styles.labelRow}>
              <Icon name="badge" size={20} color={colors.brandText} />
              <Text style={styles.label}>{t('pinSetup.nickname')}</Text>
            </View>
            <TextInput
              mode="outlined"
              value={nickname}
              onChangeText={setNickname}
              placeholder={t('pinSetup.nicknamePlaceholder')}
              maxLength={NICKNAME_MAX_LENGTH}
              autoFocus
              autoCapitalize="words"
              returnKeyType="done"
              onSubmitEditing={() => void onCreateAccount()}
              error={nicknameError !== null}
              outlineColor={colors.fieldOutline}
              activeOutlineColor={colors.brandText}
              outlineStyle={styles.fieldOutline}
              style={styles.field}
              accessibilityLabel={t('pinSetup.nickname')}
            />
            {nicknameError !== null ? (
              <HelperText type="error" visible style={styles.error}>
                {t(`pinSetup.${nicknameError}`)}
              </HelperText>
            ) : null}
          </View>
          <GradientButton
            label={t('pinSetup.createAccount')}
            icon="account-circle"
            onPress={() => void onCreateAccount()}
            loading={loading}
            style={styles.button}
          />
        </>
      ) : (
        <>
          <IconBadge name="pin" />
          <Text style={styles.heading}>
            {t(confirming ? 'pinSetup.confirmHeading' : 'pinSetup.createHeading')}
          </Text>
          <Text style={styles.line}>
            {t(confirming ? 'pinSetup.confirmLine' : 'pinSetup.createLine')}
          </Text>
          <PinConfirmationPad entry={entry} />
        </>
      )}
    </SignInPage>
  );
}

/**
 * In card, the cardSurface values are spread last and so win over an earlier entry with the same
 * key.
 */
const useStyles = themedStyles((c) => ({
  heading: {
    marginTop: 24,
    fontSize: 26,
    fontFamily: fontFamily.bold,
    color: c.text,
    textAlign: 'center',
  },
  line: {
    marginTop: 8,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 32,
    padding: 20,
    ...cardSurface(c),
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  label: { fontSize: 15, fontFamily: fontFamily.semiBold, color: c.text },
  field: { backgroundColor: c.fieldFill },
  fieldOutline: { borderRadius: 12 },
  error: { paddingHorizontal: 0 },
  button: { alignSelf: 'stretch', marginTop: 32 },
}));
