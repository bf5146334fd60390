/*
 * Maps route names to page components on one native stack and colours it from the app's own
 * palettes. The theme for each colour scheme is built once at load, and a render only picks one.
 * The container is bound to the shared navigatorKey, through which code outside the component tree
 * can reach it. What "/login" draws and what happens on a state change come in as props, so the
 * phone and the web can differ there and share all the other routes.
 */
import {
  NavigationContainer,
  DarkTheme,
  DefaultTheme,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useColorScheme } from '../ui/colorScheme';
import { palettes, type ColorScheme } from '../ui/palettes';
import { navigatorKey } from '../navigation/navigatorKey';
import type { RootStackParamList } from '../navigation/routes';
import * as pages from './pages/laterPages';
import { QRLoginScannerScreen } from './pages/scannerPage';

/**
 * The formatter below returns this whatever the route, so a browser tab doesn't show a route name
 * such as "PinEntryScreen".
 */
const APP_TITLE = 'Tarn Corvex';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The library's theme is spread first, so what isn't named here, such as the border colour and the
 * dark flag, keeps the library's value for that scheme.
 */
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

/**
 * Built once, so the container gets the same theme object until the scheme changes.
 */
const navigationThemes: Record<ColorScheme, Theme> = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};

interface Props {
  /** What the "/login" route draws. */
  loginScreen: ComponentType;
  onStateChange: (state: NavigationState | undefined) => void;
  /**
   * Runs once the navigator has mounted, when the root state can first be read. The phone passes
   * none.
   */
  onReady?: () => void;
}

/** The app's one navigator with its routes and pages: on the web it comes with the later chunk. */
export function AppNavigator({ loginScreen, onStateChange, onReady }: Props) {
  const scheme = useColorScheme();
  const colors = palettes[scheme];
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationThemes[scheme]}
      documentTitle={{ formatter: () => APP_TITLE }}
      onStateChange={onStateChange}
      onReady={onReady}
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
        <Stack.Screen name="/login" component={loginScreen} />
        <Stack.Screen name="/home" component={pages.HomePage} />
        <Stack.Screen name="/qr-user-selection" component={pages.QRUserSelectionScreen} />
        <Stack.Screen name="/qr-login-scanner" component={QRLoginScannerScreen} />
        <Stack.Screen name="/tac-approval" component={pages.TACApprovalPage} />
        <Stack.Screen name="PinEntryScreen" component={pages.PinEntryScreen} />
        <Stack.Screen name="OtpVerificationScreen" component={pages.OtpVerificationScreen} />
        <Stack.Screen name="PinSetupScreen" component={pages.PinSetupScreen} />
        <Stack.Screen name="SecuritySettingsScreen" component={pages.SecuritySettingsScreen} />
        <Stack.Screen name="ChangePinScreen" component={pages.ChangePinScreen} />
        <Stack.Screen name="ForgotPinScreen" component={pages.ForgotPinScreen} />
        <Stack.Screen name="LoginHistoryScreen" component={pages.LoginHistoryScreen} />
        <Stack.Screen name="HelpScreen" component={pages.HelpScreen} />
        <Stack.Screen name="EditProfileScreen" component={pages.EditProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
