import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { DatabaseService } from '../api/DatabaseService';
import type { LoginResult } from '../api/LoginResult';
import { resetTo } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { fontFamily, palette } from '../app/theme';
import { describeError, log } from '../log/log';
import { SessionManager } from '../session/SessionManager';
import { GradientButton } from '../ui/GradientButton';
import { IconBadge } from '../ui/IconBadge';
import { showSignInErrorDialog } from '../ui/showSignInErrorDialog';
import { showSuccessDialog } from '../ui/showSuccessDialog';
import { SignInPage } from '../ui/SignInPage';
import { CountryData } from './CountryData';
import { fullNumber } from './fullNumber';
import { PIN_LENGTH, PinIndicator } from './PinIndicator';
import { PinKeypad } from './PinKeypad';

type Props = NativeStackScreenProps<RootStackParamList, 'PinSetupScreen'>;

/** The screen's steps, in the order the user goes through them. */
export const PinSetupState = {
  settingPin: 'settingPin',
  confirmingPin: 'confirmingPin',
  enteringNickname: 'enteringNickname',
} as const;

export type PinSetupState = (typeof PinSetupState)[keyof typeof PinSetupState];

/** The pause after a sixth digit, so the full row of dots is seen before the step changes. */
export const PIN_STEP_PAUSE_MS = 500;
const NICKNAME_MAX_LENGTH = 50;

const LOGIN_FAILED_MESSAGE =
  'Account created successfully but auto-login failed. Please login manually.';

interface PinFields {
  step: PinSetupState;
  pin: string;
  confirmation: string;
}

const START: PinFields = { step: PinSetupState.settingPin, pin: '', confirmation: '' };

function _validateNickname(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return 'Please enter a nickname';
  if (trimmed.length < 2) return 'Nickname must be at least 2 characters';
  return null;
}

/** The last step of a registration: PIN, its confirmation and a nickname, then the account. */
export function PinSetupScreen({ navigation, route }: Props) {
  const { mobileNumber } = route.params;
  const country = useMemo(() => new CountryData(route.params.country), [route.params.country]);
  const number = fullNumber(country.dialCode, mobileNumber);

  const [fields, setFields] = useState<PinFields>(START);
  // Timer callbacks read the entries as they are when they fire, not as they were rendered.
  const current = useRef<PinFields>(START);
  const [nickname, setNickname] = useState('');
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const creating = useRef(false);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pause.current) clearTimeout(pause.current);
    };
  }, []);

  const update = (next: PinFields) => {
    current.current = next;
    setFields(next);
  };

  const afterPause = (action: () => void) => {
    pause.current = setTimeout(() => {
      pause.current = null;
      action();
    }, PIN_STEP_PAUSE_MS);
  };

  const _resetPin = () => {
    // A pending step change would otherwise act on the emptied entries.
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
    update(START);
  };

  const _onPinDigitPressed = (digit: string) => {
    const state = current.current;
    if (state.step === PinSetupState.settingPin) {
      if (state.pin.length >= PIN_LENGTH) return;
      const pin = state.pin + digit;
      update({ ...state, pin });
      if (pin.length === PIN_LENGTH) {
        afterPause(() => update({ ...current.current, step: PinSetupState.confirmingPin }));
      }
    } else if (state.step === PinSetupState.confirmingPin) {
      if (state.confirmation.length >= PIN_LENGTH) return;
      const confirmation = state.confirmation + digit;
      update({ ...state, confirmation });
      if (confirmation.length === PIN_LENGTH) afterPause(_checkConfirmation);
    }
  };

  const _checkConfirmation = () => {
    const state = current.current;
    if (state.confirmation === state.pin) {
      update({ ...state, step: PinSetupState.enteringNickname });
      return;
    }
    void showSignInErrorDialog(
      'PIN Mismatch',
      'The PINs you entered do not match. Please try again.',
    );
    _resetPin();
  };

  const _onPinBackspace = () => {
    // A full entry waiting for its step change is already settled.
    if (pause.current) return;
    const state = current.current;
    if (state.step === PinSetupState.settingPin && state.pin !== '') {
      update({ ...state, pin: state.pin.slice(0, -1) });
    } else if (state.step === PinSetupState.confirmingPin && state.confirmation !== '') {
      update({ ...state, confirmation: state.confirmation.slice(0, -1) });
    }
  };

  /** The nickname the account ends up with: the backend's, else the one typed. */
  const nicknameOf = (login: LoginResult) => login.nickname || nickname.trim();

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

  const _validateAndCreateAccount = async () => {
    const pin = current.current.pin;
    const trimmed = nickname.trim();
    setLoading(true);
    const created = await DatabaseService.instance.createUser(
      number,
      pin,
      trimmed,
      country.dialCode.replace(/^\+/, ''),
    );
    if (!mounted.current) return;
    if (!created.success) {
      setLoading(false);
      await showSignInErrorDialog('Account Creation Failed', created.message);
      return;
    }
    const login = await DatabaseService.instance.loginWithPin(number, pin);
    if (!mounted.current) return;
    setLoading(false);
    if (!login.success) {
      await showSignInErrorDialog('Login Failed', LOGIN_FAILED_MESSAGE);
      return;
    }
    // Without a stored session the welcome would lead into a signed-out shell: the user
    // signs in by hand instead, and what part of the session was written goes.
    if (!(await _saveUserSession(login))) {
      await SessionManager.instance.clearSession();
      if (!mounted.current) return;
      await showSignInErrorDialog('Login Failed', LOGIN_FAILED_MESSAGE);
      return;
    }
    if (!mounted.current) return;
    await showSuccessDialog(
      'Account Created!',
      `Welcome to Tarn Corvex, ${nicknameOf(login)}! Your account has been created successfully.`,
      'Get Started',
    );
    resetTo('/home');
  };

  const onCreateAccount = async () => {
    if (creating.current) return;
    const error = _validateNickname(nickname);
    setNicknameError(error);
    if (error !== null) return;
    creating.current = true;
    try {
      await _validateAndCreateAccount();
    } finally {
      creating.current = false;
    }
  };

  const confirming = fields.step === PinSetupState.confirmingPin;

  return (
    <SignInPage title="Setup PIN" onBack={() => navigation.goBack()}>
      {fields.step === PinSetupState.enteringNickname ? (
        <>
          <IconBadge name="person-add" />
          <Text style={styles.heading}>Almost Done!</Text>
          <Text style={styles.line}>Choose a nickname for your account</Text>
          <View style={styles.card}>
            <View style={styles.labelRow}>
              <MaterialIcons name="badge" size={20} color={palette.brand} />
              <Text style={styles.label}>Nickname</Text>
            </View>
            <TextInput
              mode="outlined"
              value={nickname}
              onChangeText={setNickname}
              placeholder="Enter your preferred nickname"
              maxLength={NICKNAME_MAX_LENGTH}
              autoCapitalize="words"
              returnKeyType="done"
              onSubmitEditing={() => void onCreateAccount()}
              error={nicknameError !== null}
              outlineColor={palette.fieldOutline}
              activeOutlineColor={palette.brand}
              outlineStyle={styles.fieldOutline}
              style={styles.field}
              accessibilityLabel="Nickname"
            />
            {nicknameError !== null ? (
              <HelperText type="error" visible style={styles.error}>
                {nicknameError}
              </HelperText>
            ) : null}
          </View>
          <GradientButton
            label="Create Account"
            icon="account-circle"
            onPress={() => void onCreateAccount()}
            loading={loading}
            style={styles.button}
          />
        </>
      ) : (
        <>
          <IconBadge name="pin" />
          <Text style={styles.heading}>{confirming ? 'Confirm Your PIN' : 'Create Your PIN'}</Text>
          <Text style={styles.line}>
            {confirming
              ? 'Please re-enter your 6-digit PIN to confirm'
              : 'Create a secure 6-digit PIN for your account'}
          </Text>
          <PinIndicator filled={confirming ? fields.confirmation.length : fields.pin.length} />
          <PinKeypad onDigit={_onPinDigitPressed} onBackspace={_onPinBackspace} />
          {confirming ? (
            <Button
              mode="text"
              onPress={_resetPin}
              textColor={palette.brand}
              labelStyle={styles.startOver}
              style={styles.startOverButton}
            >
              Start Over
            </Button>
          ) : null}
        </>
      )}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 24,
    fontSize: 26,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
    textAlign: 'center',
  },
  line: {
    marginTop: 8,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: palette.grey,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 32,
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  label: { fontSize: 15, fontFamily: fontFamily.semiBold, color: palette.textDark },
  field: { backgroundColor: palette.fieldFill },
  fieldOutline: { borderRadius: 12 },
  error: { paddingHorizontal: 0 },
  button: { alignSelf: 'stretch', marginTop: 32 },
  startOverButton: { marginTop: 16 },
  startOver: { fontFamily: fontFamily.semiBold, fontSize: 15 },
});
