import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/routes';
import { EntranceView } from '../ui/EntranceView';
import { useCompactLayout } from '../ui/useCompactLayout';
import { GradientButton } from '../ui/GradientButton';
import { fontFamily, palette } from '../ui/theme';
import { MobileNumberFields } from './MobileNumberFields';
import { useBiometricOffer } from './useBiometricOffer';
import { useLoadingFlag } from './useLoadingFlag';
import { useMobileNumberCheck } from './useMobileNumberCheck';
import logo from '../../assets/images/logo.jpeg';
import { Icon } from '../ui/Icon';

type Props = NativeStackScreenProps<RootStackParamList, '/login'>;

/**
 * The first screen of every start: the mobile number that starts a sign-in, and the biometric
 * quick login when a session is stored. They share one loading state, so while either runs
 * the other's button does nothing.
 */
export function LoginScreen({ navigation }: Props) {
  const loading = useLoadingFlag();
  const numberCheck = useMobileNumberCheck(navigation, loading);
  const biometric = useBiometricOffer(loading);
  const compact = useCompactLayout();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.scroll, compact && styles.compactScroll]}
      keyboardShouldPersistTaps="handled"
    >
      <EntranceView style={styles.content}>
        {/* The default source is drawn at once, so the logo is also on the page pre-rendered
            at build time, before the image has been loaded once. */}
        <Image
          source={logo}
          defaultSource={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.appName} accessibilityRole="header">
          Tarn Corvex
        </Text>
        <View style={[styles.card, compact && styles.compactCard]}>
          <Text style={styles.welcome}>Welcome!</Text>
          <Text style={styles.subtitle}>Please sign in to your account</Text>

          <MobileNumberFields check={numberCheck} />

          <View style={styles.actions}>
            <GradientButton
              label="Continue"
              icon="arrow-forward"
              onPress={() => void numberCheck.submit()}
              loading={loading.shown}
              style={styles.continue}
            />
            {biometric.shown ? (
              <Animated.View
                style={{ transform: [{ scale: biometric.scale }] }}
                testID="biometric-button"
              >
                <Pressable
                  onPress={() => void biometric.signIn()}
                  disabled={loading.shown}
                  accessibilityRole="button"
                  accessibilityLabel="Biometric login"
                  accessibilityState={{ disabled: loading.shown }}
                  style={[styles.biometricButton, loading.shown && styles.biometricButtonDisabled]}
                >
                  <Icon name="fingerprint" size={30} color={palette.white} />
                </Pressable>
              </Animated.View>
            ) : null}
          </View>
          {biometric.shown ? (
            <Text style={styles.biometricHint}>Use biometric authentication for quick access</Text>
          ) : null}
        </View>
      </EntranceView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenGrey },
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  compactScroll: { padding: 12 },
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
  compactCard: { padding: 16 },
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
