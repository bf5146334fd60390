import { NavigationContainer, DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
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
import { LoginScreen } from '../signin/LoginScreen';
import { DialogHost } from '../ui/DialogHost';
import { markFirstScreenUp } from '../ui/lazyComponent';
import { useModalOpen } from '../ui/openModals';
import { setDeviceLanguageCode } from '../i18n/languageChoice';
import { useColorScheme } from '../ui/colorScheme';
import { palettes, type ColorScheme } from '../ui/palettes';
import { settleAbandonedResults } from '../navigation/navigation';
import { navigatorKey } from '../navigation/navigatorKey';
import { pages, preloadPages } from './pages/Pages';
import { RootErrorBoundary } from './RootErrorBoundary';
import type { RootStackParamList } from '../navigation/routes';

export const APP_TITLE = 'Tarn Corvex';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

function navigationTheme(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = palettes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.brandText,
      background: colors.surface,
      card: colors.surface,
      text: colors.brandText,
    },
  };
}

const navigationThemes: Record<ColorScheme, Theme> = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};

// The phone's languages can change while the app runs; the texts follow at once.
function useDeviceLanguage() {
  // A browser may list no language at all.
  const languageCode = useLocales().at(0)?.languageCode ?? null;
  useEffect(() => setDeviceLanguageCode(languageCode), [languageCode]);
}

/** The root of the app: the one navigator with its routes and pages, the dialog and country hosts. */
export function TarnCorvexApp() {
  const fontsReady = useAppFonts();
  const covered = useModalOpen();
  const scheme = useColorScheme();
  const colors = palettes[scheme];
  useDeviceLanguage();
  // What the first screen does not draw comes once it is up (on the web; a phone has it).
  useEffect(() => {
    releasePrerenderedFrame();
    markFirstScreenUp();
    preloadPages();
  }, []);
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {/* The page's one main landmark; the dialogs draw outside it, and hide it while open. */}
      <View role="main" aria-hidden={covered} style={styles.main}>
        <RootErrorBoundary>
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationThemes[scheme]}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={settleAbandonedResults}
          >
            <Stack.Navigator
              initialRouteName="/login"
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: colors.surface },
                headerTintColor: colors.brandText,
                headerStyle: { backgroundColor: colors.surface },
                headerShadowVisible: false,
              }}
            >
              <Stack.Screen name="/login" component={LoginScreen} />
              <Stack.Screen name="/home" component={pages.HomePage} />
              <Stack.Screen name="/qr-user-selection" component={pages.QRUserSelectionScreen} />
              <Stack.Screen name="/qr-login-scanner" component={pages.QRLoginScannerScreen} />
              <Stack.Screen name="/tac-approval" component={pages.TACApprovalPage} />
              <Stack.Screen name="PinEntryScreen" component={pages.PinEntryScreen} />
              <Stack.Screen name="OtpVerificationScreen" component={pages.OtpVerificationScreen} />
              <Stack.Screen name="PinSetupScreen" component={pages.PinSetupScreen} />
              <Stack.Screen
                name="SecuritySettingsScreen"
                component={pages.SecuritySettingsScreen}
              />
              <Stack.Screen name="ChangePinScreen" component={pages.ChangePinScreen} />
              <Stack.Screen name="ForgotPinScreen" component={pages.ForgotPinScreen} />
              <Stack.Screen name="LoginHistoryScreen" component={pages.LoginHistoryScreen} />
              <Stack.Screen name="HelpScreen" component={pages.HelpScreen} />
              <Stack.Screen name="EditProfileScreen" component={pages.EditProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootErrorBoundary>
      </View>
      <DialogHost />
      <EnhancedCountryPickerHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
