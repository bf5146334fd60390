import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { EntranceView } from '../ui/EntranceView';
import { GrowIn } from '../ui/GrowIn';
import { useCompactLayout } from '../ui/useCompactLayout';
import { GradientButton } from '../ui/GradientButton';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { useT } from '../i18n/useT';
import { MobileNumberFields } from './MobileNumberFields';
import { fullNumber } from './fullNumber';
import { BIOMETRIC_BUTTON_MS, useBiometricOffer } from './useBiometricOffer';
import { useLoadingFlag } from './useLoadingFlag';
import { useMobileNumberCheck } from './useMobileNumberCheck';
import logo from '../../assets/images/logo.jpeg';
import { Icon } from '../ui/Icon';
import { useSignOutCause } from '../session/signOutCause';

/**
 * The first screen of every start: the mobile number that starts a sign-in, and the biometric
 * quick login when a session is stored. They share one loading state, so while either runs
 * the other's button does nothing.
 */
export function LoginScreen() {
  const loading = useLoadingFlag();
  const numberCheck = useMobileNumberCheck(loading);
  const biometric = useBiometricOffer(
    loading,
    fullNumber(numberCheck.country.dialCode, numberCheck.mobile),
  );
  // The fingerprint button grows in when it first comes; back after the number changed, it
  // is simply there.
  const [buttonCame, setButtonCame] = useState(false);
  useEffect(() => {
    if (biometric.shown) setButtonCame(true);
  }, [biometric.shown]);
  const compact = useCompactLayout();
  const signOutCause = useSignOutCause();
  const t = useT('signin');
  const colors = useColors();
  const styles = useStyles();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.scroll, compact && styles.compactScroll]}
      keyboardShouldPersistTaps="handled"
    >
      <EntranceView style={styles.content}>
        {/* First on the page: at large text the card is below the fold. */}
        {signOutCause === null ? null : (
          <View style={styles.signedOut} accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Icon name="info" size={20} color={colors.warning} />
            <Text style={styles.signedOutText}>{t(`login.signedOut.${signOutCause}`)}</Text>
          </View>
        )}
        {/* The default source is drawn at once, so the logo is also on the page pre-rendered
            at build time, before the image has been loaded once. */}
        <View style={styles.logoFrame}>
          <Image
            source={logo}
            defaultSource={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.appName} accessibilityRole="header">
          Tarn Corvex
        </Text>
        <View style={[styles.card, compact && styles.compactCard]}>
          <Text style={styles.welcome}>{t('login.welcome')}</Text>
          <Text style={styles.subtitle}>{t('login.subtitle')}</Text>

          <MobileNumberFields check={numberCheck} />

          <View style={styles.actions}>
            <GradientButton
              label={t('continue')}
              icon="arrow-forward"
              onPress={() => void numberCheck.submit()}
              loading={loading.shown}
              style={styles.continue}
            />
            {biometric.shown ? (
              <GrowIn
                animate={!buttonCame}
                durationMs={BIOMETRIC_BUTTON_MS}
                testID="biometric-button"
              >
                <Pressable
                  onPress={() => void biometric.signIn()}
                  disabled={loading.shown}
                  accessibilityRole="button"
                  accessibilityLabel={t('login.biometricLogin')}
                  accessibilityState={{ disabled: loading.shown }}
                  style={[styles.biometricButton, loading.shown && styles.biometricButtonDisabled]}
                >
                  <Icon name="fingerprint" size={30} color={colors.white} />
                </Pressable>
              </GrowIn>
            ) : null}
          </View>
          {biometric.shown ? (
            <Text style={styles.biometricHint}>{t('login.biometricHint')}</Text>
          ) : null}
        </View>
      </EntranceView>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  compactScroll: { padding: 12 },
  content: { alignItems: 'center' },
  // The picture's green tile sits on a white ground of its own (7 % of it on each side), which
  // would stay a white frame on the dark page: the frame shows the tile alone, in either scheme.
  logoFrame: { width: 150, height: 150, borderRadius: 40, overflow: 'hidden' },
  logo: { width: 174, height: 174, marginLeft: -12, marginTop: -12 },
  appName: {
    marginTop: 16,
    fontSize: 32,
    fontFamily: fontFamily.extraBold,
    color: c.text,
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 32,
    padding: 24,
    borderRadius: 20,
    backgroundColor: c.surface,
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
    color: c.text,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    marginBottom: 8,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
    textAlign: 'center',
  },
  signedOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'stretch',
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    // The warning's orange at a tenth of its strength, under text of the page's own colour.
    backgroundColor: `${c.warning}1A`,
  },
  signedOutText: { flex: 1, fontSize: 14, fontFamily: fontFamily.medium, color: c.text },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 28 },
  continue: { flex: 1 },
  biometricButton: {
    width: 58,
    height: 58,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.info,
  },
  biometricButtonDisabled: { opacity: 0.6 },
  biometricHint: {
    marginTop: 12,
    fontSize: 12,
    fontFamily: fontFamily.regular,
    color: c.textMuted,
    textAlign: 'center',
  },
}));
