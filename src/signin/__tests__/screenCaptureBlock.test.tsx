/*
 * Checks that the PIN and code screens block screen capture for as long as they are on the stack,
 * and that a refused block does not keep a screen from showing. A fake takes the place of the
 * platform's capture module and records the blocks held. The tests push and pop real screens over
 * a plain login page and read the fake after each move.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { OtpSendResult } from '../../api/OtpSendResult';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { screenCapture } from '../../platform/screenCapture/ScreenCapture';
import type { FakeModules } from '../../platform/testing/fakePlatformModules';
import type { FakeScreenCapture } from '../../platform/testing/FakeScreenCapture';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { DialogHost } from '../../ui/DialogHost';
import { advance, closeOpenDialogs, dismissShownSnackBar } from '../../ui/testing/screenSteps';
import { paperThemes } from '../../ui/paperTheme';
import { OtpVerificationScreen } from '../OtpVerificationScreen';
import { PinEntryScreen } from '../PinEntryScreen';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name. The screens therefore get the fake as well.
jest.mock('../../platform/screenCapture/ScreenCapture', () =>
  jest
    .requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
    .fakePlatformModules.screenCapture(),
);

/**
 * The same object that the screens import, seen by its fake type so that its record and its
 * failure can be reached.
 */
const capture = screenCapture as FakeScreenCapture;
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const MALAYSIA = { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' };
const NUMBER = { country: MALAYSIA, mobileNumber: '123456789' };

let logLines: jest.SpiedFunction<typeof console.log>;

const Login = () => <Text>login screen</Text>;

function renderLogin() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="PinEntryScreen" component={PinEntryScreen} />
          <Stack.Screen name="OtpVerificationScreen" component={OtpVerificationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
}

async function push<K extends 'PinEntryScreen' | 'OtpVerificationScreen'>(
  route: K,
  params: RootStackParamList[K],
) {
  act(() => nav.dispatch(StackActions.push(route, params)));
  await advance();
}

async function back() {
  act(() => nav.goBack());
  await advance();
}

// The reset clears what an earlier test left in the fake, the failure set by the second test among
// it, before anything is rendered.
beforeEach(() => {
  jest.useFakeTimers();
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(DatabaseService.instance, 'sendOtp')
    .mockResolvedValue(new OtpSendResult({ success: true, message: 'OTP sent' }));
  capture.reset();
});

afterEach(() => {
  closeOpenDialogs();
  dismissShownSnackBar();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('screens that show a PIN or a code', () => {
  it('block screen capture while shown, each under its own key, and release it on leaving', async () => {
    renderLogin();
    expect(capture.blocked).toBe(false);

    await push('PinEntryScreen', { ...NUMBER, nickname: 'Aisyah' });
    expect(screen.getByText('Enter Your PIN')).toBeOnTheScreen();
    expect(capture.held.size).toBe(1);

    // The PIN entry stays mounted below, so two blocks are held at once. Under a shared key the
    // set would still have one entry, and leaving the code screen would release the block of the
    // page below.
    await push('OtpVerificationScreen', { ...NUMBER, isLoginVerification: true });
    expect(capture.held.size).toBe(2);

    // The code screen goes; the PIN entry below keeps its own block.
    await back();
    expect(capture.held.size).toBe(1);

    await back();
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    // With the last holder gone the set is empty and capture is allowed again, as it was before
    // the first push.
    expect(capture.blocked).toBe(false);
  });

  it('still show when the platform refuses the block, and say so in the log', async () => {
    // Set before the push, because the block is requested when the screen opens.
    capture.failure = new Error('no window');
    renderLogin();

    await push('PinEntryScreen', { ...NUMBER, nickname: 'Aisyah' });

    expect(screen.getByText('Enter Your PIN')).toBeOnTheScreen();
    // The error ends in the log and not in the screen, whose title has been drawn as usual.
    expect(logLines).toHaveBeenCalledWith('⚠️ Screen capture not blocked: Error: no window');
  });
});
