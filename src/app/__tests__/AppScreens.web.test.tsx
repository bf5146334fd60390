/*
 * Renders the web AppScreens with the real react-dom and React Navigation, but with a fake login
 * screen and a later chunk that each test delivers itself. The tests follow the login field
 * through the navigator's arrival, a push and a reset, and check the retry after a failed load.
 * Each test gets its own container and root, while navigatorKey is shared, so the root is
 * unmounted after each one.
 */
import type * as Navigation from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import type * as NativeStack from '@react-navigation/native-stack';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { act, type ComponentType, type ReactNode } from 'react';
import { navigatorKey } from '../../navigation/navigatorKey';
import { pushWhenReady, resetTo } from '../../navigation/navigation';
import { markFirstScreenUp } from '../../ui/firstScreenUp';
import { AppScreens } from '../AppScreens';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

// A login screen that counts its draws from scratch: the hand-over must keep the same one.
const mockDraws = { login: 0 };
// Jest lifts this call above the imports, and its factory may use outside variables only if their
// names start with "mock". Hence the name mockDraws, and the modules required inside.
jest.mock('../../signin/LoginScreen', () => {
  const { useState: useOwnState } = jest.requireActual<typeof React>('react');
  const { TextInput: Field } = jest.requireActual<typeof ReactNative>('react-native-web');
  return {
    LoginScreen: function FakeLogin() {
      // The initializer runs once per mount and not on a redraw, so the count rises only when a
      // new login screen is made.
      const [mobile, setMobile] = useOwnState(() => {
        mockDraws.login += 1;
        return '';
      });
      return <Field value={mobile} onChangeText={setMobile} placeholder="mobile" />;
    },
  };
});

// The later chunk: a small navigator with the real one's props, loaded when the test says.
const mockChunk: { load: jest.Mock<Promise<object>>; loaded: jest.Mock<object | undefined> } = {
  load: jest.fn(),
  loaded: jest.fn(() => undefined),
};
jest.mock('../deferred/DeferredModules', () => ({
  // A getter, so mockChunk is read when the property is used and not while the lifted factory is
  // being set up.
  get deferredModules() {
    return mockChunk;
  },
}));

interface NavigatorProps {
  loginScreen: ComponentType;
  onStateChange: (state: NavigationState | undefined) => void;
  onReady?: () => void;
}

function laterModules() {
  const { NavigationContainer } = jest.requireActual<typeof Navigation>('@react-navigation/native');
  const { createNativeStackNavigator } = jest.requireActual<typeof NativeStack>(
    '@react-navigation/native-stack',
  );
  const { Text } = jest.requireActual<typeof ReactNative>('react-native-web');
  const Stack = createNativeStackNavigator();
  const Page = ({ name }: { name: string }) => <Text>{name}</Text>;
  return {
    AppNavigator({ loginScreen, onStateChange, onReady }: NavigatorProps) {
      return (
        <NavigationContainer ref={navigatorKey} onStateChange={onStateChange} onReady={onReady}>
          <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/login" component={loginScreen} />
            <Stack.Screen name="/home">{() => <Page name="home page" />}</Stack.Screen>
            <Stack.Screen name="PinEntryScreen">{() => <Page name="PIN page" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      );
    },
  };
}

/**
 * Accepts the calls and never reports a size; beforeAll installs it globally.
 */
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const PIN_ENTRY = {
  country: { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' },
  mobileNumber: '123456789',
  nickname: 'Ali',
};

let container: HTMLElement;
let root: Root;

const field = () => container.querySelector<HTMLInputElement>('input[placeholder="mobile"]');
/**
 * A covered login screen is still in the document, so finding the field isn't enough. This walks
 * from the field up to the container and fails on the first ancestor with display none.
 */
const loginShown = () => {
  let node: HTMLElement | null = field();
  for (; node && node !== container; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return field() !== null;
};
/**
 * Waits 20 ms of real time inside act, so that promises, timers and the renders they cause are
 * done. Under fake timers it would hang, so the retry test advances the clock instead.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

function typeInto(input: HTMLInputElement, text: string) {
  // React tracks an input's value through a setter on the element itself. Calling the prototype's
  // setter goes past it, so the input event counts as a change and reaches onChangeText.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Object.assign(globalThis, { ResizeObserver: StillResizeObserver });
  // In the app the root component's mount effect makes this call. AppScreens is rendered alone
  // here, so the test makes it.
  markFirstScreenUp();
});

beforeEach(() => {
  mockDraws.login = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

// Real timers are restored here, so they come back even when the fake-timer test fails midway.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

describe('the screens in the browser', () => {
  it('keep the login screen drawn before the navigator, with what was typed and the focus', async () => {
    // Holds the promise's resolve function, so the chunk stays pending until the test calls it.
    let arrive: (modules: object) => void = () => undefined;
    mockChunk.load.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    await act(async () => root.render(<AppScreens />));
    await settle();
    expect(navigatorKey.isReady()).toBe(false);

    const input = field();
    if (!input) throw new Error('no mobile field');
    input.focus();
    act(() => typeInto(input, '1234'));

    await act(async () => arrive(laterModules()));
    await settle();
    expect(navigatorKey.isReady()).toBe(true);
    // Compares the DOM node itself: a remounted screen would have a new input, even with equal
    // text.
    expect(field()).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('1234');

    act(() => pushWhenReady('PinEntryScreen', PIN_ENTRY, () => true));
    await settle();
    expect(container.textContent).toContain('PIN page');
    expect(loginShown()).toBe(false);

    act(() => navigatorKey.goBack());
    await settle();
    expect(loginShown()).toBe(true);
    expect(field()).toBe(input);
    expect(input.value).toBe('1234');
    // Still 1 after the chunk's arrival, the push and the way back, so the screen was never
    // remounted.
    expect(mockDraws.login).toBe(1);
  });

  it('draws a fresh login screen when the stack is reset to it, and none while it is gone', async () => {
    mockChunk.load.mockResolvedValueOnce(laterModules());
    await act(async () => root.render(<AppScreens />));
    await settle();
    const input = field();
    if (!input) throw new Error('no mobile field');
    act(() => typeInto(input, '987'));

    act(() => void resetTo('/home'));
    await settle();
    // The reset drops the login route, so the screen is gone from the document, whereas the push
    // in the test above only hid it.
    expect(field()).toBeNull();
    expect(container.textContent).toContain('home page');

    act(() => void resetTo('/login'));
    await settle();
    expect(loginShown()).toBe(true);
    expect(field()?.value).toBe('');
    // One mount at the start and one after the reset to "/login", which is why the typed 987 is
    // gone.
    expect(mockDraws.login).toBe(2);
  });

  it('asks for a chunk that failed to load again after 3 s', async () => {
    jest.useFakeTimers();
    mockChunk.load.mockRejectedValueOnce(new Error('Loading chunk laterModules failed'));
    mockChunk.load.mockResolvedValueOnce(laterModules());
    await act(async () => root.render(<AppScreens />));
    // One millisecond short of the 3 s delay there is still a single load; the next millisecond
    // brings the second.
    await act(async () => jest.advanceTimersByTimeAsync(2999));
    expect(mockChunk.load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(mockChunk.load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(navigatorKey.isReady()).toBe(true);
    expect(loginShown()).toBe(true);
  });
});
