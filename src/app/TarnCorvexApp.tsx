import { useLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { releasePrerenderedFrame } from '../platform/firstFrame/FirstFrame';
import { useAppFonts } from '../platform/fonts/AppFonts';
import { EnhancedCountryPickerHost } from '../signin/EnhancedCountryPickerHost';
import { DialogHost } from '../ui/DialogHost';
import { markFirstScreenUp } from '../ui/firstScreenUp';
import { useModalOpen } from '../ui/openModals';
import { setDeviceLanguageCode } from '../i18n/languageChoice';
import { useColorScheme } from '../ui/colorScheme';
import { AppScreens } from './AppScreens';
import { RootErrorBoundary } from './RootErrorBoundary';

// Without metrics the provider draws nothing until it has measured the insets, a blank first
// frame. The phone knows them at start; the web measures them at once, from no insets.
function safeAreaAtStart(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width, height },
    }
  );
}

// The phone's languages can change while the app runs; the texts follow at once.
function useDeviceLanguage() {
  // A browser may list no language at all.
  const languageCode = useLocales().at(0)?.languageCode ?? null;
  useEffect(() => setDeviceLanguageCode(languageCode), [languageCode]);
}

/** The root of the app: its screens, the dialog and country hosts. */
export function TarnCorvexApp() {
  const fontsReady = useAppFonts();
  const covered = useModalOpen();
  const scheme = useColorScheme();
  useDeviceLanguage();
  // What the first screen does not draw comes once it is up (on the web; a phone has it).
  useEffect(() => {
    releasePrerenderedFrame();
    markFirstScreenUp();
  }, []);
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {/* The page's one main landmark; the dialogs draw outside it, and hide it while open. */}
      <View role="main" aria-hidden={covered} style={styles.main}>
        <RootErrorBoundary>
          <AppScreens />
        </RootErrorBoundary>
      </View>
      <DialogHost />
      <EnhancedCountryPickerHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
