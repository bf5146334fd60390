/*
 * Drives the login, PIN entry, code and PIN setup screens in one navigator to check that a phone
 * number, however it was typed, goes to the backend in one full form. Each test sets a table of
 * replies, types a number on the login screen and walks the road that those replies open. The spy
 * on makeRequest answers from the table and records each request in `sent`, which the tests then
 * compare with the expected number and operations. The table must be in place before the number is
 * submitted, and `sent` and the session start empty for each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { JsonObject } from '../../api/JsonValue';
import * as requestCore from '../../api/makeRequest';
import type { RequestFields } from '../../api/requestBody';
import { settleAbandonedResults } from '../../navigation/navigation';
import { markPendingLogoutChecked } from '../../session/pendingLogoutGate';
import type { RootStackParamList } from '../../navigation/routes';
import { paperThemes } from '../../ui/paperTheme';
import { pushMessaging } from '../../platform/push/PushMessaging';
import type { FakeDeviceInfo } from '../../platform/testing/FakeDeviceInfo';
import type { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { advance, closeOpenDialogs, pressKeys } from '../../ui/testing/screenSteps';
import { EnhancedCountryPickerHost } from '../EnhancedCountryPickerHost';
import { LoginScreen } from '../LoginScreen';
import { OtpVerificationScreen } from '../OtpVerificationScreen';
import { PinEntryScreen } from '../PinEntryScreen';
import { PinSetupScreen } from '../PinSetupScreen';

// The factory loads the fake with requireActual because jest hoists this call above the imports,
// where an imported binding is not yet ready to use.
jest.mock('../../platform/device/DeviceInfo', () => {
  const { FakeDeviceInfo: Fake } = jest.requireActual<{ FakeDeviceInfo: typeof FakeDeviceInfo }>(
    '../../platform/testing/FakeDeviceInfo',
  );
  return { deviceInfo: new Fake() };
});

/**
 * The same ref that NotificationNavigationService holds, so code outside the components can reach
 * the navigator rendered here.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const PIN = '135790';
const CODE = '246810';

const Home = () => <Text>home screen</Text>;

const signedIn: JsonObject = {
  status: 'SUCCESS',
  message: 'Login successful',
  data: { user_id: 7, nickname: 'Aisyah', session_token: 'tok-7c1e', memberhash: 'mh-2b' },
};

/** The backend's replies by operation; the check and the PIN login are set per road. */
function replies(check: JsonObject, pinLogin: JsonObject): Record<string, JsonObject> {
  // Operations without an entry, such as '/v1/db/device/challenge', get the plain '00' reply of
  // answerWith.
  return {
    '/extra/checkmobile': check,
    '/v1/db/loginpin': pinLogin,
    '/whatsapp/send-otp': { status: '00' },
    '/whatsapp/verify-otp': { status: '00', data: { verification_token: 'vt-9d' } },
    '/extra/verify': { status: '00', data: { is_verified: true } },
    '/v1/db/complete-login-otp': signedIn,
    '/v1/db/users': { status: 'SUCCESS', data: { user_id: 7 } },
    '/fcm/save': { status: '00' },
  };
}

/**
 * As the check's reply, '00' opens PIN entry, and the nickname travels along to its greeting, "Hi,
 * Aisyah!".
 */
const registered = { status: '00', data: { local_account: { user_id: 7, nickname: 'Aisyah' } } };
/**
 * As the check's reply, '03' opens the code screen with isLoginVerification false, which is the
 * registration road.
 */
const platformOnly = { status: '03' };
/**
 * A reply to the PIN login, not to the check: there a '01' would bring up the contact dialog
 * instead.
 */
const otpRequired = {
  status: '01',
  error_code: 'OTP_REQUIRED',
  message: 'A WhatsApp code is needed: another device is signed in',
  data: { other_devices: [{ device_name: 'Pixel 8' }] },
};

/** Every request as it goes out: its operation and the number in its body. */
let sent: { endpoint: string; number: unknown }[];

/**
 * Must run before submitNumber, since "Continue" sends the first request. The spy lasts until
 * restoreAllMocks in afterEach.
 */
function answerWith(answers: Record<string, JsonObject>) {
  jest
    .spyOn(requestCore, 'makeRequest')
    .mockImplementation(async (endpoint: string, body: RequestFields) => {
      sent.push({ endpoint, number: body.mobile_number });
      // The request itself always succeeds here; what the backend decided is carried by `status`
      // inside `data`.
      return { success: true, statusCode: 200, data: answers[endpoint] ?? { status: '00' } };
    });
}

/**
 * Renders the app's sign-in part and presses "Continue". The two hosts stand beside the navigator
 * because dialogs and the country list are requested by calls, not rendered by the screens.
 */
async function submitNumber(country: string, typed: string) {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={LoginScreen} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="PinEntryScreen" component={PinEntryScreen} />
          <Stack.Screen name="OtpVerificationScreen" component={OtpVerificationScreen} />
          <Stack.Screen name="PinSetupScreen" component={PinSetupScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <EnhancedCountryPickerHost />
    </PaperProvider>,
  );
  await advance();
  // Malaysia is the country selected at the start, so its label is what opens the list. The
  // pattern ends in a space so that the name must match as a whole word.
  if (country !== 'Malaysia') {
    fireEvent.press(screen.getByText('Malaysia (+60)'));
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${country} `) }));
    await advance(1000);
  }
  fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await advance();
}

async function typePin(pauseMs: number) {
  pressKeys(PIN);
  await advance(pauseMs);
}

async function verifyCode() {
  fireEvent.changeText(screen.getByLabelText('Verification code'), CODE);
  fireEvent.press(screen.getByLabelText('Verify'));
  await advance();
}

/** The operations sent, each once, after checking that every one named `number`. */
function operationsAllFor(number: string): string[] {
  // Requests whose body has no mobile_number are skipped. Comparing the whole request makes a
  // failure show which operation carried the wrong number.
  for (const request of sent) {
    if (request.number !== undefined) expect(request).toEqual({ ...request, number });
  }
  // A Set keeps the order of first appearance, so a repeated operation, such as a second
  // challenge, stays at its first place in the list.
  return [...new Set(sent.map((request) => request.endpoint))];
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The login hooks wait for this gate before they read the session or look for a biometric offer.
  markPendingLogoutChecked();
  (pushMessaging as FakePushMessaging).token = 'push-token-5e0c';
  // SessionManager is one instance for all tests, and a number stored by an earlier sign-in would
  // be filled into the field.
  await SessionManager.instance.clearSession();
  sent = [];
});

// The pending timers must run while the fake clock is still installed, and inside act because they
// may update mounted components.
afterEach(() => {
  closeOpenDialogs();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('one number through the whole sign-in', () => {
  // The dial code's digits are cut if typed in front, then one leading zero: "0123456789" becomes
  // 123456789 and, behind 60, 60123456789. "65 1234-56789" is filtered to 65123456789, loses its
  // 65 and gets it back once, not twice.
  it.each([
    ['Malaysia', '60123456789', '60123456789', '+60 12-345 6789'],
    ['Malaysia', '0123456789', '60123456789', '+60 12-345 6789'],
    ['Malaysia', '+60 12-345 6789', '60123456789', '+60 12-345 6789'],
    ['Singapore', '123456789', '65123456789', '+65 123456789'],
    ['Singapore', '65 1234-56789', '65123456789', '+65 123456789'],
  ])(
    '%s with %p typed: the check and the PIN login go to %s',
    async (country, typed, full, shown) => {
      answerWith(replies(registered, signedIn));
      await submitNumber(country, typed);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.getByText('Hi, Aisyah!')).toBeOnTheScreen();

      await typePin(300);
      expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
      expect(operationsAllFor(full)).toEqual([
        '/extra/checkmobile',
        '/v1/db/device/challenge',
        '/v1/db/loginpin',
        '/fcm/save',
      ]);
      expect(SessionManager.instance.mobileNumber).toBe(full);
    },
  );

  it('a second device: the codes and the completed login go to the checked number', async () => {
    answerWith(replies(registered, otpRequired));
    await submitNumber('Malaysia', '60123456789');
    await typePin(300);
    // The PIN login's OTP_REQUIRED reply leaves a "Verify" to press, which leads on to the code
    // screen.
    fireEvent.press(screen.getByText('Verify'));
    await advance(1000);
    expect(screen.getByText('+60 12-345 6789')).toBeOnTheScreen();

    await verifyCode();
    expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
    expect(operationsAllFor('60123456789')).toEqual([
      '/extra/checkmobile',
      '/v1/db/device/challenge',
      '/v1/db/loginpin',
      '/whatsapp/send-otp',
      '/whatsapp/verify-otp',
      '/v1/db/complete-login-otp',
      '/fcm/save',
    ]);
    expect(SessionManager.instance.mobileNumber).toBe('60123456789');
  });

  it('a registration: the codes, the account and its first login go to the checked number', async () => {
    answerWith(replies(platformOnly, signedIn));
    await submitNumber('Singapore', '123456789');
    expect(screen.getByText('+65 123456789')).toBeOnTheScreen();

    await verifyCode();
    // PIN setup takes the same PIN twice before the nickname can be entered.
    await typePin(500);
    await typePin(500);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your preferred nickname'), 'Aisyah');
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await advance();
    // The expected list ends with the PIN login: no '/fcm/save' has gone out by the time this text
    // shows.
    expect(screen.getByText('Account Created!')).toBeOnTheScreen();
    // Each code step is proven by the device key over a challenge of its own.
    expect(operationsAllFor('65123456789')).toEqual([
      '/extra/checkmobile',
      '/v1/db/device/challenge',
      '/whatsapp/send-otp',
      '/whatsapp/verify-otp',
      '/extra/verify',
      '/v1/db/users',
      '/v1/db/loginpin',
    ]);
    expect(SessionManager.instance.mobileNumber).toBe('65123456789');
  });
});
