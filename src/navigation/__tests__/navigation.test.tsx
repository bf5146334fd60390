/*
 * Drives the navigation helpers against a real native stack of three routes, with a scanner screen
 * that finishes with a result. A push for a result is followed through each way it can end:
 * finished by the screen, left by going back, or removed by a reset. The last tests queue pushes
 * before the container is mounted, so there the order of pushing and rendering is the point.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import {
  finishWithResult,
  pushForResult,
  pushWhenReady,
  resetTo,
  settleAbandonedResults,
} from '../navigation';
import type { RootStackParamList } from '../routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = NotificationNavigationService.navigatorKey;

function Scanner({ route }: NativeStackScreenProps<RootStackParamList, '/qr-login-scanner'>) {
  return (
    <>
      <Text>{`scanner for ${route.params.userId}`}</Text>
      <Pressable onPress={() => finishWithResult(route.params, 'scanned')}>
        <Text>Done</Text>
      </Pressable>
    </>
  );
}

const Login = () => <Text>login</Text>;
const Home = () => <Text>home</Text>;

/**
 * The state listener is what settles a wait whose screen has gone; without it the back and reset
 * cases below would stay pending for good.
 */
function renderStack() {
  render(
    <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
      <Stack.Navigator initialRouteName="/login">
        <Stack.Screen name="/login" component={Login} />
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/qr-login-scanner" component={Scanner} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('navigation helpers', () => {
  // Nothing is rendered here, so both helpers return early and queue nothing for later, unlike
  // pushWhenReady.
  it('answers undefined when the navigator is not ready', async () => {
    await expect(pushForResult('/qr-login-scanner', { userId: '7' })).resolves.toBeUndefined();
    expect(resetTo('/home')).toBe(false);
  });

  it('returns the result the pushed screen finishes with, and goes back', async () => {
    renderStack();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = pushForResult<string, '/qr-login-scanner'>('/qr-login-scanner', { userId: '7' });
    });
    expect(await screen.findByText('scanner for 7')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    // The wait is taken off the pending map before the screen goes back, so the state change that
    // follows finds nothing to settle as undefined and 'scanned' gets through.
    await expect(result).resolves.toBe('scanned');
    expect(nav.getCurrentRoute()?.name).toBe('/login');
  });

  it.each([
    ['the back arrow', () => nav.goBack()],
    ['a reset of the stack', () => resetTo('/home')],
  ])('answers undefined when the screen is left by %s', async (_how, leave) => {
    renderStack();
    // Starts from a value other than the expected undefined, so the test cannot pass unless the
    // push replaced this promise.
    let result: Promise<string | undefined> = Promise.resolve('not settled');
    act(() => {
      result = pushForResult<string, '/qr-login-scanner'>('/qr-login-scanner', { userId: '7' });
    });
    await screen.findByText('scanner for 7');
    act(() => {
      leave();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves the reset route as the only one on the stack', async () => {
    renderStack();
    act(() => nav.navigate('/qr-login-scanner', { userId: '1' }));
    act(() => {
      resetTo('/home');
    });
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
  });
});

describe('navigating once the navigator is there', () => {
  // The first call registers the one 'ready' listener and the second only swaps what waits, so
  // user 2's scanner is pushed once and user 1's never. The key holds that listener until the
  // container mounts.
  it('pushes only the latest of what waited, and only if it is still wanted', async () => {
    pushWhenReady('/qr-login-scanner', { userId: '1' }, () => true);
    pushWhenReady('/qr-login-scanner', { userId: '2' }, () => true);
    renderStack();
    expect(await screen.findByText('scanner for 2')).toBeOnTheScreen();
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/login',
      '/qr-login-scanner',
    ]);
  });

  it('drops a push no longer wanted when the navigator comes', async () => {
    pushWhenReady('/qr-login-scanner', { userId: '3' }, () => false);
    renderStack();
    // Lets pending effects and promises run first, so the stack is read after the navigator had
    // its chance to push.
    await act(async () => undefined);
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  });
});
