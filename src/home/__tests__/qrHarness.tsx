import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { DialogHost } from '../../ui/DialogHost';
import { advance } from '../../ui/testing/screenSteps';
import { paperThemes } from '../../ui/paperTheme';
import { QRLoginScannerScreen } from '../QRLoginScannerScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Home = () => <Text>home screen</Text>;
const Selection = () => <Text>account selection</Text>;

type Page<K extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, K>>;

interface QrPages {
  home?: Page<'/home'>;
  selection?: Page<'/qr-user-selection'>;
  scanner?: Page<'/qr-login-scanner'>;
}

/**
 * The shell as the bottom route, with the two QR pages above it as the app registers them;
 * stand-ins for the shell and the account selection unless the test brings its own.
 */
export function renderQrPages({ home = Home, selection = Selection, scanner }: QrPages = {}): void {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer
        ref={NotificationNavigationService.navigatorKey}
        onStateChange={settleAbandonedResults}
      >
        <Stack.Navigator
          initialRouteName="/home"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/home" component={home} />
          <Stack.Screen name="/qr-user-selection" component={selection} />
          <Stack.Screen name="/qr-login-scanner" component={scanner ?? QRLoginScannerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
}

/** Pushes pages over the shell, as the tabs and the selection do. */
export async function open(...pages: [RouteName, object?][]): Promise<void> {
  for (const [page, params] of pages) {
    act(() => NotificationNavigationService.navigatorKey.dispatch(StackActions.push(page, params)));
  }
  await advance();
}

/** A phone of this many logical units; the window's listeners hear of it. */
export function setWindowSize(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
