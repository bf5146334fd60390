import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/inter';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QRLoginScannerScreen } from '../home/QRLoginScannerScreen';
import { QRUserSelectionScreen } from '../home/QRUserSelectionScreen';
import { TACApprovalPage } from '../push/TACApprovalPage';
import { ChangePinScreen } from '../security/ChangePinScreen';
import { SecuritySettingsScreen } from '../security/SecuritySettingsScreen';
import { EnhancedCountryPickerHost } from '../signin/EnhancedCountryPickerHost';
import { LoginScreen } from '../signin/LoginScreen';
import { OtpVerificationScreen } from '../signin/OtpVerificationScreen';
import { PinEntryScreen } from '../signin/PinEntryScreen';
import { PinSetupScreen } from '../signin/PinSetupScreen';
import { DialogHost } from '../ui/DialogHost';
import { useModalOpen } from '../ui/openModals';
import { PaperIcon } from '../ui/PaperIcon';
import { palette, theme } from '../ui/theme';
import { HomePage } from './HomePage';
import { settleAbandonedResults } from './navigation';
import { navigatorKey } from './navigatorKey';
import { RootErrorBoundary } from './RootErrorBoundary';
import type { RootStackParamList } from './routes';

export const APP_TITLE = 'Tarn Corvex';

const Stack = createNativeStackNavigator<RootStackParamList>();
const PAPER_SETTINGS = { icon: PaperIcon };

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brand,
    background: palette.white,
    card: palette.white,
    text: palette.brand,
  },
};

/** The root of the app: theme, the one navigator with its routes and pages, and the dialog host. */
export function TarnCorvexApp() {
  const [fontsLoaded, fontError] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
  });
  const covered = useModalOpen();
  // The typeface ships in the bundle, so this wait is local; a font that fails falls back to the system face.
  if (!fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style="dark" />
        {/* The page's one main landmark; the dialogs draw outside it, and hide it while open. */}
        <View role="main" aria-hidden={covered} style={styles.main}>
          <RootErrorBoundary>
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
              onStateChange={settleAbandonedResults}
            >
              <Stack.Navigator
                initialRouteName="/login"
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: palette.white },
                  headerTintColor: palette.brand,
                  headerStyle: { backgroundColor: palette.white },
                  headerShadowVisible: false,
                }}
              >
                <Stack.Screen name="/login" component={LoginScreen} />
                <Stack.Screen name="/home" component={HomePage} />
                <Stack.Screen name="/qr-user-selection" component={QRUserSelectionScreen} />
                <Stack.Screen name="/qr-login-scanner" component={QRLoginScannerScreen} />
                <Stack.Screen name="/tac-approval" component={TACApprovalPage} />
                <Stack.Screen name="PinEntryScreen" component={PinEntryScreen} />
                <Stack.Screen name="OtpVerificationScreen" component={OtpVerificationScreen} />
                <Stack.Screen name="PinSetupScreen" component={PinSetupScreen} />
                <Stack.Screen name="SecuritySettingsScreen" component={SecuritySettingsScreen} />
                <Stack.Screen name="ChangePinScreen" component={ChangePinScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </RootErrorBoundary>
        </View>
        <DialogHost />
        <EnhancedCountryPickerHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
