import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DatabaseService } from '../api/DatabaseService';
import { resetTo } from '../app/navigation';
import { whenPendingLogoutChecked } from '../app/pendingLogoutGate';
import type { RootStackParamList } from '../app/routes';
import { fontFamily, palette } from '../ui/theme';
import { describeError, log } from '../log/log';
import { BiometricAuthError } from '../security/BiometricAuthError';
import { BiometricService } from '../security/BiometricService';
import { SessionManager } from '../session/SessionManager';
import { showSnackBar } from '../ui/dialogRequests';
import { EntranceView } from '../ui/EntranceView';
import { GradientButton } from '../ui/GradientButton';
import { showErrorDialog } from '../ui/showErrorDialog';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import type { CountryData } from './CountryData';
import { CountryDataService } from './CountryDataService';
import { EnhancedCountryPicker } from './EnhancedCountryPicker';
import { fullNumber } from './fullNumber';
import { filterMobileInput, nationalNumber, validateMobile } from './mobileNumberRules';
import logo from '../../assets/images/logo.jpeg';

/** How long the fingerprint button takes to grow in. */
export const BIOMETRIC_BUTTON_MS = 500;
/** How long the biometric snack bars stay. */
export const BIOMETRIC_SNACK_BAR_MS = 3000;

const AUTOMATIC_PROMPT_FAILURE = 'Biometric authentication failed. Please use mobile number login.';
const BUTTON_FAILURE = 'Biometric authentication failed';

// Overshoots and settles like a released spring: 2^(-10t) · sin((t - p/4) · 2π / p) + 1.
const ELASTIC_PERIOD = 0.4;
function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const shift = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}

type Props = NativeStackScreenProps<RootStackParamList, '/login'>;

/**
 * The first screen of every start: the mobile number that starts a sign-in, and the biometric
 * quick login when a session is stored.
 */
export function LoginScreen({ navigation }: Props) {
  const [country, setCountry] = useState<CountryData>(CountryDataService.defaultCountry);
  const [mobile, setMobile] = useState('');
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [mobileFocused, setMobileFocused] = useState(false);
  const [loading, setLoadingShown] = useState(false);
  const [biometricShown, setBiometricShown] = useState(false);
  const mounted = useRef(true);
  // Read by the buttons at press time: a second press before the next render is refused.
  const loadingNow = useRef(false);
  const biometricScale = useRef(new Animated.Value(0)).current;
  const biometricAnimation = useRef<Animated.CompositeAnimation | null>(null);

  const setLoading = useCallback((value: boolean) => {
    loadingNow.current = value;
    if (mounted.current) setLoadingShown(value);
  }, []);

  // The automatic prompt and the fingerprint button differ only in their failure text.
  const _signInWithBiometrics = useCallback(async (failureMessage: string) => {
    const service = BiometricService.instance;
    const typeName = service.getBiometricTypeName(await service.getAvailableBiometrics());
    const result = await service.authenticate(`Use ${typeName} to access your account`);
    if (result.success) {
      // The stored session is what the signed-in shell reads: nothing goes to the backend.
      if (mounted.current) resetTo('/home');
      return;
    }
    if (result.error === BiometricAuthError.userCancel || !mounted.current) return;
    showSnackBar({
      message: result.errorMessage ?? failureMessage,
      duration: BIOMETRIC_SNACK_BAR_MS,
      backgroundColor: palette.snackBarOrange,
      textColor: palette.white,
    });
  }, []);

  const _promptBiometricLogin = useCallback(async () => {
    try {
      await _signInWithBiometrics(AUTOMATIC_PROMPT_FAILURE);
    } catch (error) {
      log(`Error during biometric authentication: ${describeError(error)}`);
    }
  }, [_signInWithBiometrics]);

  const _checkBiometricLogin = useCallback(async () => {
    try {
      // A logout kept while the app was closed must be applied before the session is read.
      await whenPendingLogoutChecked();
      const session = SessionManager.instance;
      await session.initializeSession();
      if (!session.isLoggedIn) return;
      const service = BiometricService.instance;
      const enabled = await service.isBiometricLoginEnabled();
      const available = await service.isBiometricAvailable();
      if (!enabled || !available || !mounted.current) return;
      setBiometricShown(true);
      const animation = Animated.timing(biometricScale, {
        toValue: 1,
        duration: BIOMETRIC_BUTTON_MS,
        easing: elasticOut,
        useNativeDriver: false,
      });
      biometricAnimation.current = animation;
      animation.start();
      void _promptBiometricLogin();
    } catch (error) {
      log(`Error checking biometric login: ${describeError(error)}`);
    }
  }, [_promptBiometricLogin, biometricScale]);

  useEffect(() => {
    mounted.current = true;
    void _checkBiometricLogin();
    return () => {
      mounted.current = false;
      biometricAnimation.current?.stop();
    };
  }, [_checkBiometricLogin]);

  const _handleBiometricLogin = async () => {
    if (loadingNow.current) return;
    setLoading(true);
    try {
      await _signInWithBiometrics(BUTTON_FAILURE);
    } catch (error) {
      log(`Error during biometric login: ${describeError(error)}`);
      showSnackBar({
        message: 'An error occurred during biometric login',
        duration: BIOMETRIC_SNACK_BAR_MS,
        backgroundColor: palette.snackBarRed,
        textColor: palette.white,
      });
    } finally {
      setLoading(false);
    }
  };

  const _validateMobile = (value: string): string | null => validateMobile(value, country.dialCode);

  const _showErrorDialog = (title: string, message: string): void => {
    if (mounted.current) void showErrorDialog(title, message);
  };

  const _showContactAdminDialog = (): void => {
    void showNoticeDialog({
      icon: 'support-agent',
      iconColor: palette.warning,
      title: 'Contact Administrator',
      message:
        'Mobile number not registered. Contact administrator for account registration assistance.',
      buttons: [{ label: 'OK', value: true, kind: 'text', color: palette.brand }],
      dismissable: true,
    });
  };

  const _proceedToNextStep = async () => {
    if (loadingNow.current) return;
    const invalid = _validateMobile(mobile);
    setMobileError(invalid);
    if (invalid !== null) return;
    setLoading(true);
    try {
      // Every later step of the sign-in puts the same dial code in front of this national
      // number, so the check and the PIN login name one person.
      const mobileNumber = nationalNumber(mobile, country.dialCode);
      const number = fullNumber(country.dialCode, mobileNumber);
      log(`Original input: ${mobile}`);
      log(`Cleaned for DB service: ${number}`);
      const result = await DatabaseService.instance.checkMobileRegistration(number);
      setLoading(false);
      // Gone meanwhile (a biometric sign-in, say): the answer is no longer this screen's.
      if (!mounted.current) return;
      if (!result.success) {
        _showErrorDialog('Connection Error', result.message);
      } else if (result.status === '00') {
        if (mounted.current) {
          navigation.push('PinEntryScreen', {
            country: country.toFields(),
            mobileNumber,
            nickname: result.nickname ?? '',
          });
        }
      } else if (result.status === '01' || result.status === '02') {
        _showContactAdminDialog();
      } else if (result.status === '03') {
        if (mounted.current) {
          navigation.push('OtpVerificationScreen', {
            country: country.toFields(),
            mobileNumber,
            isLoginVerification: false,
          });
        }
      } else {
        _showErrorDialog('Connection Error', result.message);
      }
    } catch (error) {
      log(`Error checking mobile registration: ${describeError(error)}`);
      setLoading(false);
      _showErrorDialog('Error', 'An unexpected error occurred. Please try again.');
    }
  };

  const _showCountryPicker = () => {
    void EnhancedCountryPicker.show({
      selected: country,
      onSelected: (chosen) => {
        if (mounted.current) setCountry(chosen);
      },
    });
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <EntranceView style={styles.content}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.appName}>Tarn Corvex</Text>
        <View style={styles.card}>
          <Text style={styles.welcome}>Welcome!</Text>
          <Text style={styles.subtitle}>Please sign in to your account</Text>

          <FieldLabel icon="flag" text="Country" />
          <Pressable
            onPress={_showCountryPicker}
            accessibilityRole="button"
            accessibilityHint="Opens the country list"
            style={styles.countryBox}
          >
            <View style={styles.flagFrame}>
              <Text style={styles.flag}>{country.flag}</Text>
            </View>
            <Text style={styles.countryName} numberOfLines={1}>
              {`${country.name} (${country.dialCode})`}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={palette.grey} />
          </Pressable>

          <FieldLabel icon="phone" text="Mobile Number" />
          <View
            style={[
              styles.mobileBox,
              mobileFocused && styles.mobileBoxFocused,
              mobileError !== null && styles.mobileBoxInvalid,
            ]}
          >
            <Text style={styles.dialCode}>{country.dialCode}</Text>
            <View style={styles.divider} />
            <TextInput
              value={mobile}
              onChangeText={(typed) => setMobile((previous) => filterMobileInput(previous, typed))}
              placeholder="Enter mobile number"
              placeholderTextColor={palette.grey}
              keyboardType="phone-pad"
              returnKeyType="go"
              onSubmitEditing={() => void _proceedToNextStep()}
              accessibilityLabel="Mobile Number"
              onFocus={() => setMobileFocused(true)}
              onBlur={() => setMobileFocused(false)}
              style={styles.mobileInput}
            />
          </View>
          {mobileError !== null ? <Text style={styles.fieldError}>{mobileError}</Text> : null}

          <View style={styles.actions}>
            <GradientButton
              label="Continue"
              icon="arrow-forward"
              onPress={() => void _proceedToNextStep()}
              loading={loading}
              style={styles.continue}
            />
            {biometricShown ? (
              <Animated.View
                style={{ transform: [{ scale: biometricScale }] }}
                testID="biometric-button"
              >
                <Pressable
                  onPress={() => void _handleBiometricLogin()}
                  disabled={loading}
                  accessibilityRole="button"
                  accessibilityLabel="Biometric login"
                  accessibilityState={{ disabled: loading }}
                  style={[styles.biometricButton, loading && styles.biometricButtonDisabled]}
                >
                  <MaterialIcons name="fingerprint" size={30} color={palette.white} />
                </Pressable>
              </Animated.View>
            ) : null}
          </View>
          {biometricShown ? (
            <Text style={styles.biometricHint}>Use biometric authentication for quick access</Text>
          ) : null}
        </View>
      </EntranceView>
    </ScrollView>
  );
}

function FieldLabel({
  icon,
  text,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
}) {
  return (
    <View style={styles.labelRow}>
      <MaterialIcons name={icon} size={18} color={palette.brand} />
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenGrey },
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  content: { alignItems: 'center' },
  // The picture has a white ground of its own: shown as a rounded tile on the grey page.
  logo: { width: 150, height: 150, borderRadius: 28 },
  appName: {
    marginTop: 16,
    fontSize: 32,
    fontFamily: fontFamily.extraBold,
    color: palette.textDark,
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 32,
    padding: 24,
    borderRadius: 20,
    backgroundColor: palette.white,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  welcome: {
    fontSize: 24,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    marginBottom: 8,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: palette.grey,
    textAlign: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 8 },
  label: { fontSize: 14, fontFamily: fontFamily.semiBold, color: palette.textDark },
  countryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 56,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.fieldOutline,
    backgroundColor: palette.fieldFill,
  },
  flagFrame: {
    width: 28,
    height: 20,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 18, lineHeight: 20 },
  countryName: {
    flex: 1,
    fontSize: 16,
    fontFamily: fontFamily.medium,
    color: palette.textDark,
  },
  mobileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingLeft: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.fieldOutline,
    backgroundColor: palette.fieldFill,
  },
  mobileBoxFocused: { borderColor: palette.brand },
  mobileBoxInvalid: { borderColor: palette.error },
  dialCode: { fontSize: 16, fontFamily: fontFamily.semiBold, color: palette.textDark },
  divider: {
    width: 1,
    height: 24,
    marginHorizontal: 12,
    backgroundColor: palette.fieldOutline,
  },
  mobileInput: {
    flex: 1,
    alignSelf: 'stretch',
    paddingRight: 16,
    fontSize: 16,
    fontFamily: fontFamily.regular,
    color: palette.textDark,
    // A browser gives a text input a minimum width and a focus ring of its own; the box
    // around the field sets the width and shows the focus.
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldError: {
    marginTop: 6,
    marginLeft: 16,
    fontSize: 12,
    fontFamily: fontFamily.regular,
    color: palette.error,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 28 },
  continue: { flex: 1 },
  biometricButton: {
    width: 58,
    height: 58,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.info,
  },
  biometricButtonDisabled: { opacity: 0.6 },
  biometricHint: {
    marginTop: 12,
    fontSize: 12,
    fontFamily: fontFamily.regular,
    color: palette.grey,
    textAlign: 'center',
  },
});
