/*
 * Checks that the app shell stays out of reach while the app is locked, and that time in the
 * background locks it again from five minutes on. A navigator holds a plain-text login screen and
 * the real home page; the tests move it with resetTo and drive the fake activity and the fake
 * clock. The lock is a single instance shared by the tests, so each one starts by locking it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appActivity } from '../../platform/appActivity/AppActivity';
import type { FakeAppActivity } from '../../platform/testing/FakeAppActivity';
import { AppLock } from '../../session/AppLock';
import { HomePage } from '../HomePage';
import { resetTo, settleAbandonedResults } from '../../navigation/navigation';
import { navigatorKey } from '../../navigation/navigatorKey';
import type { RootStackParamList } from '../../navigation/routes';
import { watchAppLock } from '../watchAppLock';

jest.mock('../../platform/appActivity/AppActivity', () => {
  // Jest lifts this call above the imports, so the fake's class is fetched inside the factory; the
  // import at the top gives only its type.
  const { FakeAppActivity: Fake } = jest.requireActual<{ FakeAppActivity: typeof FakeAppActivity }>(
    '../../platform/testing/FakeAppActivity',
  );
  return { appActivity: new Fake() };
});
jest.mock('../../home/HomeTab', () => ({ HomeTab: () => null }));
jest.mock('../../home/UserIdTab', () => ({ UserIdTab: () => null }));
jest.mock('../../home/ProfileTab', () => ({ ProfileTab: () => null }));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const activity = appActivity as FakeAppActivity;
const Stack = createNativeStackNavigator<RootStackParamList>();
const Login = () => <Text>login screen</Text>;
/**
 * Months count from 0, so this is 20 December 2026, 9:00 local time.
 */
const START = new Date(2026, 11, 20, 9, 0, 0);

function renderApp() {
  render(
    <NavigationContainer ref={navigatorKey} onStateChange={settleAbandonedResults}>
      <Stack.Navigator initialRouteName="/login">
        <Stack.Screen name="/login" component={Login} />
        <Stack.Screen name="/home" component={HomePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The home tabs draw nothing here, so the tab buttons tell the shell from the login screen.
 * queryAllByRole gives an empty list, not an error, when there are none.
 */
const shellShown = () => screen.queryAllByRole('tab').length > 0;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  AppLock.instance.lock();
});
afterEach(() => jest.useRealTimers());

describe('the app lock', () => {
  it('shows the login screen, not the shell, when "/home" is reached while locked', () => {
    renderApp();
    act(() => {
      resetTo('/home');
    });

    expect(shellShown()).toBe(false);
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
  });

  // The limit itself already locks: 299,000 ms away keeps the shell, 300,000 ms does not.
  it.each([
    ['4:59', true, 4 * 60_000 + 59_000],
    ['5:00', false, 5 * 60_000],
  ])('back after %s in the background, the shell is still shown: %s', (_away, kept, awayMs) => {
    const stopWatching = watchAppLock();
    renderApp();
    // Unlocking comes before the move to "/home"; while locked, that move ends on the login
    // screen, as the test above shows.
    AppLock.instance.markUnlocked();
    act(() => {
      resetTo('/home');
    });
    expect(shellShown()).toBe(true);

    act(() => activity.moveTo('background'));
    // The modern fake timers move Date along with the timers, so either way of measuring the
    // absence sees it.
    act(() => jest.advanceTimersByTime(awayMs));
    act(() => activity.moveTo('foreground'));

    expect(shellShown()).toBe(kept);
    expect(AppLock.instance.isUnlocked).toBe(kept);
    if (!kept) expect(screen.getByText('login screen')).toBeOnTheScreen();
    stopWatching();
  });
});
