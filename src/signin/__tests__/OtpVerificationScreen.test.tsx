/*
 * Runs the code entry screen in a real native stack and checks what it sends, shows and leaves
 * behind on its two roads, registration and login verification. The backend calls are spies on one
 * shared service instance, set to succeed before each test, so a test overrides just the answer it
 * is about. The clock is fake: time moves through advance, which also lets settled promises reach
 * the screen. Dialogs are drawn by a host beside the navigator, so they can outlive the screen,
 * which is why the last group lets answers come late.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginResult } from '../../api/LoginResult';
import { MobileVerificationResult } from '../../api/MobileVerificationResult';
import { OtpSendResult } from '../../api/OtpSendResult';
import { OtpVerifyResult } from '../../api/OtpVerifyResult';
import { pushForResult, settleAbandonedResults } from '../../navigation/navigation';
import type { OtpVerificationArguments, RootStackParamList } from '../../navigation/routes';
import { paperThemes } from '../../ui/paperTheme';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { CountryData } from '../../countries/CountryData';
import { OtpVerificationScreen } from '../OtpVerificationScreen';
import type { OtpVerificationResult } from '../OtpVerificationResult';
import {
  advance,
  closeOpenDialogs,
  deferred,
  dismissShownSnackBar,
} from '../../ui/testing/screenSteps';

/**
 * The container below is given this shared ref, so tests can navigate and read the route stack
 * from outside the tree.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The spies are set on this one object, so they take effect only for code that calls the same
 * instance.
 */
const db = DatabaseService.instance;

/**
 * Two countries keep the roads apart in the assertions: +60 with 198765432 is sent as 60198765432,
 * and +65 with 81234567 as 6581234567.
 */
const MALAYSIA = new CountryData({ name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' });
const SINGAPORE = new CountryData({ name: 'Singapore', flag: '🇸🇬', code: 'SG', dialCode: '+65' });

/**
 * The country travels as plain fields, not as a CountryData instance, and the PIN set-up route is
 * later expected to receive it in that same form.
 */
const REGISTRATION: OtpVerificationArguments = {
  country: MALAYSIA.toFields(),
  mobileNumber: '198765432',
  isLoginVerification: false,
};
const LOGIN_VERIFICATION: OtpVerificationArguments = {
  country: SINGAPORE.toFields(),
  mobileNumber: '81234567',
  isLoginVerification: true,
};

/**
 * The default check answers with this token. The tests then look for it in the PIN set-up route's
 * params and in the login completion call, which proves it was handed on.
 */
const VERIFICATION_TOKEN = 'vt-4b7e19';

/**
 * Kept as one object because a later test compares by identity, not only by content.
 */
const completedLogin = new LoginResult({
  success: true,
  message: 'Login successful',
  userId: 'U1001',
  nickname: 'Aisyah',
  sessionToken: 'tok-5f1c',
  memberHash: 'mh-77',
});

const Login = () => <Text>login screen</Text>;
const PinSetup = () => <Text>pin setup screen</Text>;

/** What the PIN entry stand-in was answered, once its wait settled. */
let answers: (OtpVerificationResult | undefined)[] = [];

// Stands for the PIN entry screen: waits for the code screen's answer as the real one does.
function PinEntryStandIn() {
  // The press does not wait for the answer. It is added to the list when the promise settles, so
  // the list stays empty while the code screen is open and gains an undefined entry when that
  // screen is left without a result.
  return (
    <Pressable
      onPress={() => {
        void pushForResult<OtpVerificationResult, 'OtpVerificationScreen'>(
          'OtpVerificationScreen',
          LOGIN_VERIFICATION,
        ).then((answer) => answers.push(answer));
      }}
    >
      <Text>pin entry screen</Text>
    </Pressable>
  );
}

/**
 * Route names from the bottom of the stack to the top, or undefined while the container has no
 * state.
 */
function stack() {
  return nav.getRootState()?.routes.map((route) => route.name);
}

/**
 * The initial route decides what lies under the code screen, and so where going back leads. The
 * dialog host is a sibling of the navigation container: a dialog stays up when the route that
 * asked for it is removed.
 */
function renderApp(initialRouteName: '/login' | 'PinEntryScreen') {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="PinEntryScreen" component={PinEntryStandIn} />
          <Stack.Screen name="OtpVerificationScreen" component={OtpVerificationScreen} />
          <Stack.Screen name="PinSetupScreen" component={PinSetup} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
}

/** Registration: the login screen pushes the code screen. */
async function openRegistration() {
  renderApp('/login');
  act(() => nav.navigate('OtpVerificationScreen', REGISTRATION));
  // Opening sends a code by itself, so this lets that first request settle before the test looks
  // at the screen.
  await advance();
}

/** Login verification: the PIN entry stand-in pushes the code screen and waits for it. */
async function openLoginVerification() {
  renderApp('PinEntryScreen');
  // The push has to come from this press, since only the press handler records the answer the code
  // screen gives.
  fireEvent.press(screen.getByText('pin entry screen'));
  await advance();
}

/**
 * Looked up afresh on each call, so the value read is the one from the latest render.
 */
function codeField() {
  return screen.getByLabelText('Verification code');
}

/**
 * Hands over the whole text of the field, as the platform does, not one keystroke: typing "a"
 * after "12" is written as '12a'.
 */
function typeCode(text: string) {
  fireEvent.changeText(codeField(), text);
}

/**
 * Sends the press whatever the code's length, so the short code test can use it as well.
 */
async function pressVerify() {
  fireEvent.press(screen.getByLabelText('Verify'));
  await advance();
}

/** Closes the dialog shown and lets it leave the tree. */
async function closeDialog() {
  fireEvent.press(screen.getByText('OK'));
  // The fake clock moves while the dialog leaves, so a running countdown moves too. Tests that
  // check a countdown afterwards have to allow for it.
  await advance(DIALOG_EXIT_MS);
}

/**
 * A successful send unless told otherwise; the failing cases pass false and their own text.
 */
const sent = (success = true, message = 'OTP sent') => new OtpSendResult({ success, message });

/**
 * Assigned again before each test. Tables that need a spy must therefore reach it through a
 * function, as their rows are built before any hook has run.
 */
let sendOtp: jest.SpiedFunction<typeof db.sendOtp>;
let verifyOtp: jest.SpiedFunction<typeof db.verifyOtp>;
let completeLoginAfterOtp: jest.SpiedFunction<typeof db.completeLoginAfterOtp>;
let verifyMobileNumber: jest.SpiedFunction<typeof db.verifyMobileNumber>;
let focus: jest.SpiedFunction<TextInput['focus']>;
let blur: jest.SpiedFunction<TextInput['blur']>;

beforeEach(() => {
  // Has to come before rendering, so that the countdown's timers are created on the fake clock.
  jest.useFakeTimers();
  answers = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The standing answer is success. An answer queued with a Once variant is used up first, so a
  // refused first code is followed by a resend that works.
  sendOtp = jest.spyOn(db, 'sendOtp').mockResolvedValue(sent());
  verifyOtp = jest.spyOn(db, 'verifyOtp').mockResolvedValue(
    new OtpVerifyResult({
      success: true,
      isVerified: true,
      message: 'OTP verified',
      verificationToken: VERIFICATION_TOKEN,
    }),
  );
  completeLoginAfterOtp = jest.spyOn(db, 'completeLoginAfterOtp').mockResolvedValue(completedLogin);
  verifyMobileNumber = jest
    .spyOn(db, 'verifyMobileNumber')
    .mockResolvedValue(
      new MobileVerificationResult({ success: true, isVerified: true, message: 'Verified' }),
    );
  // Spied on at the prototype, so calls count on whichever field instance the screen mounts.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  blur = jest.spyOn(TextInput.prototype, 'blur');
});

afterEach(() => {
  // Takes the spies off with whatever answers a test queued or left standing; the hook above puts
  // fresh ones on.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('on opening', () => {
  // Each row gives the road's name, how to open it, the number expected in the request, the texts
  // of that road and the number as shown. The Malaysian number is grouped as 19-876 5432, while
  // the Singaporean one is shown without grouping.
  it.each([
    [
      'registration',
      openRegistration,
      '60198765432',
      [
        'Verify Mobile Number',
        'Enter Verification Code',
        "We've sent a 6-digit verification code to",
      ],
      '+60 19-876 5432',
    ],
    [
      'login verification',
      openLoginVerification,
      '6581234567',
      [
        'Verify Login',
        'Verify Your Identity',
        "Another device is logged in. We've sent a security code to",
      ],
      '+65 81234567',
    ],
  ])(
    'sends a code to the full number and tells the %s road apart',
    async (_road, open, full, texts, shownNumber) => {
      await open();

      // Nothing was pressed on the code screen, so the one call comes from opening it.
      expect(sendOtp).toHaveBeenCalledTimes(1);
      expect(sendOtp).toHaveBeenCalledWith(full);
      expect(screen.getByText('Code sent to your WhatsApp')).toBeTruthy();
      for (const text of [...texts, shownNumber]) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Resend in 60s')).toBeTruthy();
    },
  );

  // The 60 seconds in this sentence has to agree with the "Resend in 60s" that the countdown
  // starts from.
  it('speaks of the interval the countdown runs, by WhatsApp', async () => {
    await openRegistration();

    expect(
      screen.getByText(
        "Enter the 6-digit code sent via WhatsApp. If you don't receive it within 60 seconds, you can request a new one.",
      ),
    ).toBeTruthy();
  });
});

describe('a first code that is not sent', () => {
  const TOO_SOON = 'Please wait 24 seconds before requesting a new code.';
  const CAPPED =
    'Too many codes were requested on this device today. Please try again in 19 hours.';

  // The number in each row is the wait to count down, in seconds. The last refusal carries no wait
  // and is expected to fall back to 60; 19 hours is 19 * 3600 = 68400.
  it.each<[string, OtpSendResult, number]>([
    [
      'too soon, with the wait',
      new OtpSendResult({ success: false, message: TOO_SOON, retryAfterSeconds: 24 }),
      24,
    ],
    [
      'the day used up, with the wait',
      new OtpSendResult({ success: false, message: CAPPED, retryAfterSeconds: 19 * 3600 }),
      19 * 3600,
    ],
    [
      'refused by a backend that gives no wait',
      new OtpSendResult({ success: false, message: 'Failed to send OTP' }),
      60,
    ],
  ])('tells why when %s, counts down, then offers "Send code"', async (_case, refusal, wait) => {
    // Only the first request is refused. The one made by "Send code" meets the standing success.
    sendOtp.mockResolvedValueOnce(refusal);
    await openRegistration();

    expect(screen.getByText('Code Could Not Be Sent')).toBeTruthy();
    await closeDialog();
    // The reason stays on the screen itself once the dialog is closed.
    expect(screen.getByText(refusal.message)).toBeTruthy();
    // One tick has already passed while the dialog closed. With a wait of 24, the next 23 seconds
    // bring the text to 0s, and the button takes its place one second after that.
    await advance(wait * 1000 - 1000);
    expect(screen.getByText('You can ask for a new code in 0s')).toBeTruthy();
    expect(screen.queryByText('Send code')).toBeNull();
    await advance(1000);

    fireEvent.press(screen.getByText('Send code'));
    await advance();
    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Code sent by WhatsApp')).toBeTruthy();
    // A successful send clears the old reason and starts the ordinary 60-second countdown.
    expect(screen.queryByText(refusal.message)).toBeNull();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
  });

  // Under a minute the wait is plain seconds, then minutes and seconds, then hours too. 245 is 4 *
  // 60 + 5, shown as 4:05 with the seconds padded to two digits.
  it.each([
    ['24 seconds', 24, '24s'],
    ['19 hours', 19 * 3600, '19:00:00'],
    ['4 minutes 5 seconds', 245, '4:05'],
  ])('shows a wait of %s as %p', async (_case, seconds, shown) => {
    sendOtp.mockResolvedValueOnce(
      new OtpSendResult({ success: false, message: 'Wait', retryAfterSeconds: seconds }),
    );
    await openRegistration();

    // Read before the dialog is closed, because closing it lets the countdown move on.
    expect(screen.getByText(`You can ask for a new code in ${shown}`)).toBeTruthy();
    await closeDialog();
  });

  // An outage is not a refusal with a wait: no countdown is shown, and the button says "Retry"
  // instead of "Send code".
  it('offers "Retry" at once after an outage, and recovers', async () => {
    const NO_NETWORK = 'No internet connection. Please check your network settings.';
    sendOtp.mockResolvedValueOnce(
      new OtpSendResult({ success: false, message: NO_NETWORK, outage: true }),
    );
    await openRegistration();
    await closeDialog();

    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    expect(screen.queryByText(/You can ask/)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await advance();

    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
  });
});

describe('the resend countdown', () => {
  // The countdown shows every second from 60 down to 0, and 0s stays up for a full second, which
  // makes 61 seconds in all.
  it('offers "Resend" 61 seconds after opening, not at 60', async () => {
    await openRegistration();

    await advance(60_000);
    expect(screen.getByText('Resend in 0s')).toBeTruthy();
    // A string matches the whole text, so "Resend in 0s" does not count as the link "Resend".
    expect(screen.queryByText('Resend')).toBeNull();

    await advance(1000);
    expect(screen.getByText('Resend')).toBeTruthy();
    expect(screen.queryByText(/Resend in/)).toBeNull();
  });

  it('sends a new code and counts down again from 60 after a successful resend', async () => {
    await openRegistration();
    await advance(61_000);
    // The reply is held back so that the progress mark can be seen while the request is under way.
    const resent = deferred<OtpSendResult>();
    sendOtp.mockReturnValueOnce(resent.promise);

    fireEvent.press(screen.getByText('Resend'));
    await advance();
    expect(screen.getByTestId('resend-progress')).toBeTruthy();

    // An asynchronous act lets the screen's code after its await run, with its state updates,
    // before the assertions.
    await act(async () => resent.resolve(sent()));
    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(sendOtp).toHaveBeenLastCalledWith('60198765432');
    expect(screen.getByText('Code sent by WhatsApp')).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
  });

  // A refused resend takes over the countdown with its own wait, 30 here, instead of the usual 60.
  it('counts down to the wait a refused resend gives', async () => {
    await openRegistration();
    await advance(61_000);
    sendOtp.mockResolvedValueOnce(
      new OtpSendResult({ success: false, message: 'Too many requests', retryAfterSeconds: 30 }),
    );

    fireEvent.press(screen.getByText('Resend'));
    await advance();

    expect(screen.getByText('Resend Failed')).toBeTruthy();
    await closeDialog();
    expect(screen.getByText('Too many requests')).toBeTruthy();
    // 30 has become 29 because one tick passed while the dialog closed.
    expect(screen.getByText('You can ask for a new code in 29s')).toBeTruthy();
    // 29 seconds bring the text to 0s and the thirtieth replaces it with the button.
    await advance(30_000);
    fireEvent.press(screen.getByText('Send code'));
    await advance();
    // The code sent on opening, the refused resend and this request.
    expect(sendOtp).toHaveBeenCalledTimes(3);
  });

  it('sends one request for a quick double tap on "Resend"', async () => {
    await openRegistration();
    await advance(61_000);
    // Never resolved, so the first tap's request is still under way when the second tap comes.
    sendOtp.mockReturnValueOnce(deferred<OtpSendResult>().promise);

    const link = screen.getByText('Resend');
    // Both taps share one act, so no render happens between them. A link that is merely disabled
    // by the next render would let the second tap through.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    await advance();

    // One call from opening and one from the two taps.
    expect(sendOtp).toHaveBeenCalledTimes(2);
  });

  it('does not outlive the screen', async () => {
    // The spy records errors without silencing them, so a failure still prints its cause.
    const errors = jest.spyOn(console, 'error');
    await openRegistration();
    // Leaves the countdown at about 50, so its timer is certainly running when the screen goes.
    await advance(10_000);

    act(() => nav.goBack());
    // Well before the countdown would have stopped by itself.
    await advance(5000);
    expect(stack()).toEqual(['/login']);
    // Counts every pending fake timer, not just the countdown's, so anything the screen leaves
    // running fails here.
    expect(jest.getTimerCount()).toBe(0);

    // Longer than a full countdown: a survivor would have had time to send again or to update a
    // screen that is gone.
    await advance(120_000);
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the code field', () => {
  // The filter runs on the whole text: '12a' becomes 12, and '12 34-56' becomes 123456. The
  // keyboard closes only when the sixth digit is there, so blur is still uncalled at two digits.
  it('keeps digits only, at most six, and closes the keyboard at the sixth without verifying', async () => {
    await openRegistration();

    typeCode('1');
    typeCode('12');
    typeCode('12a');
    expect(codeField().props.value).toBe('12');
    expect(blur).not.toHaveBeenCalled();

    typeCode('12 34-56');
    expect(codeField().props.value).toBe('123456');
    expect(blur).toHaveBeenCalledTimes(1);
    // Gives a verification started by the sixth digit the chance to show up before the test says
    // there was none.
    await advance();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['verifies a full code', '482913', 1],
    ['ignores a short code', '48291', 0],
  ])('on the keyboard submit, %s', async (_case, text, calls) => {
    await openRegistration();

    typeCode(text);
    fireEvent(codeField(), 'submitEditing');
    await advance();

    expect(verifyOtp).toHaveBeenCalledTimes(calls);
    // The keyboard's submit passes over a short code in silence, whereas the "Verify" button
    // answers it with this dialog.
    expect(screen.queryByText('Invalid Code')).toBeNull();
  });

  it('sends one verification for a quick double tap on "Verify"', async () => {
    await openRegistration();
    // The check stays pending, so the button can be caught in its progress state after the double
    // tap.
    verifyOtp.mockReturnValue(deferred<OtpVerifyResult>().promise);
    typeCode('482913');

    const verify = screen.getByLabelText('Verify');
    act(() => {
      fireEvent.press(verify);
      fireEvent.press(verify);
    });
    await advance();

    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-progress')).toBeTruthy();
  });

  it('refuses a code of five digits with "Invalid Code" and leaves the field as it is', async () => {
    await openRegistration();

    typeCode('48291');
    await pressVerify();

    expect(screen.getByText('Invalid Code')).toBeTruthy();
    expect(screen.getByText('Please enter the complete 6-digit code.')).toBeTruthy();
    await closeDialog();
    expect(verifyOtp).not.toHaveBeenCalled();
    // Nothing was sent, so the digits are kept for the user to complete. A code the backend
    // refuses is emptied instead.
    expect(codeField().props.value).toBe('48291');
  });
});

describe('the registration road', () => {
  it("replaces itself with the PIN set-up screen, carrying the check's token, so back returns to the login screen", async () => {
    await openRegistration();
    typeCode('482913');
    await pressVerify();

    expect(verifyOtp).toHaveBeenCalledWith('60198765432', '482913');
    expect(verifyMobileNumber).toHaveBeenCalledWith('60198765432');
    expect(screen.getByText('pin setup screen')).toBeTruthy();
    // The code screen is replaced, not covered, which is why going back skips it and lands on the
    // login screen.
    expect(stack()).toEqual(['/login', 'PinSetupScreen']);
    expect(nav.getCurrentRoute()?.params).toEqual({
      country: MALAYSIA.toFields(),
      mobileNumber: '198765432',
      verificationToken: VERIFICATION_TOKEN,
    });

    act(() => nav.goBack());
    await advance();
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(stack()).toEqual(['/login']);
  });

  // The road makes two checks in order, the code and then the number. A null third entry means the
  // code check already failed, so the number check must not be made.
  it.each([
    [
      'the code is refused',
      { success: false, isVerified: false, message: 'Invalid Code code' },
      null,
    ],
    [
      'the code is not verified',
      { success: true, isVerified: false, message: 'OTP expired' },
      null,
    ],
    [
      'the number is refused',
      { success: true, isVerified: true, message: 'OTP verified' },
      { success: false, isVerified: false, message: 'Mobile number not found' },
    ],
    [
      'the number is not verified',
      { success: true, isVerified: true, message: 'OTP verified' },
      { success: true, isVerified: false, message: 'Mobile number could not be verified' },
    ],
  ])(
    'shows "Verification Failed" when %s, then empties and focuses the field',
    async (_case, otp, mobile) => {
      // Replaces the standing success, so the verdict would be the same however often the check
      // were made.
      verifyOtp.mockResolvedValue(new OtpVerifyResult(otp));
      if (mobile) verifyMobileNumber.mockResolvedValue(new MobileVerificationResult(mobile));
      await openRegistration();
      typeCode('482913');
      await pressVerify();

      expect(screen.getByText('Verification Failed')).toBeTruthy();
      // The text comes from the check that failed: the number's when that one was reached,
      // otherwise the code's.
      expect(screen.getByText((mobile ?? otp).message)).toBeTruthy();
      if (!mobile) expect(verifyMobileNumber).not.toHaveBeenCalled();
      await closeDialog();
      expect(codeField().props.value).toBe('');
      expect(focus).toHaveBeenCalled();
      expect(screen.getByLabelText('Verify')).toBeTruthy();
      // The button is back and its progress mark gone, so another code can be tried from the same
      // screen.
      expect(screen.queryByTestId('button-progress')).toBeNull();
      expect(stack()).toEqual(['/login', 'OtpVerificationScreen']);
    },
  );
});

describe('the login verification road', () => {
  it("completes the login with the check's token and answers the login data to the screen below", async () => {
    await openLoginVerification();
    // Held back so that both calls and the progress mark can be checked before the screen closes
    // itself.
    const completion = deferred<LoginResult>();
    completeLoginAfterOtp.mockReturnValue(completion.promise);
    typeCode('739104');
    await pressVerify();

    expect(screen.getByTestId('button-progress')).toBeTruthy();
    expect(verifyOtp).toHaveBeenCalledWith('6581234567', '739104');
    // The completion is given the token from the check, not the code that was typed.
    expect(completeLoginAfterOtp).toHaveBeenCalledWith('6581234567', VERIFICATION_TOKEN);

    await act(async () => completion.resolve(completedLogin));
    await advance();

    // The answer carries the login data twice, as separate entries and as the whole result.
    expect(answers).toEqual([
      {
        loginSuccess: true,
        loginResult: completedLogin,
        userId: 'U1001',
        nickname: 'Aisyah',
        sessionToken: 'tok-5f1c',
        memberHash: 'mh-77',
      },
    ]);
    // Compares identity: the backend's result is passed on as it is, not rebuilt.
    expect(answers[0]?.loginResult).toBe(completedLogin);
    expect(stack()).toEqual(['PinEntryScreen']);
    // Only registration checks the number after the code.
    expect(verifyMobileNumber).not.toHaveBeenCalled();
  });

  it('shows "Login Failed", empties the field and answers nothing yet', async () => {
    completeLoginAfterOtp.mockResolvedValueOnce(
      new LoginResult({ success: false, message: 'Session could not be created' }),
    );
    await openLoginVerification();
    typeCode('739104');
    await pressVerify();

    expect(screen.getByText('Login Failed')).toBeTruthy();
    expect(screen.getByText('Session could not be created')).toBeTruthy();
    await closeDialog();
    expect(codeField().props.value).toBe('');
    expect(focus).toHaveBeenCalled();
    expect(stack()).toEqual(['PinEntryScreen', 'OtpVerificationScreen']);
    // The screen below is still waiting. A failed completion must not settle its wait, since a
    // further try can succeed.
    expect(answers).toEqual([]);
  });

  it("completes a retry with the next check's token, not the spent one", async () => {
    // Fails the first completion only; the second falls back to the standing success.
    completeLoginAfterOtp.mockResolvedValueOnce(
      new LoginResult({ success: false, message: 'Session could not be created' }),
    );
    await openLoginVerification();
    typeCode('739104');
    await pressVerify();
    await closeDialog();
    // Queued after the first check has run. Queued earlier, this token would have gone to the
    // first check.
    verifyOtp.mockResolvedValueOnce(
      new OtpVerifyResult({
        success: true,
        isVerified: true,
        message: 'OTP verified',
        verificationToken: 'vt-next-88c2',
      }),
    );

    typeCode('215087');
    await pressVerify();

    // Comparing the whole list of calls fixes their number and order as well as the token each one
    // used.
    expect(completeLoginAfterOtp.mock.calls).toEqual([
      ['6581234567', VERIFICATION_TOKEN],
      ['6581234567', 'vt-next-88c2'],
    ]);
    expect(stack()).toEqual(['PinEntryScreen']);
  });

  it('answers nothing when left by the back arrow', async () => {
    await openLoginVerification();

    fireEvent.press(screen.getByLabelText('Back'));
    await advance();

    // Leaving settles the wait with undefined, so there is one entry, not an empty list.
    expect(answers).toEqual([undefined]);
    expect(stack()).toEqual(['PinEntryScreen']);
    expect(verifyOtp).not.toHaveBeenCalled();
  });
});

describe('after the screen is gone', () => {
  const failedLogin = new LoginResult({ success: false, message: 'Session could not be created' });
  const refusedCode = new OtpVerifyResult({ success: false, isVerified: false, message: 'No' });
  const refusedNumber = new MobileVerificationResult({
    success: false,
    isVerified: false,
    message: 'Mobile number not found',
  });

  // The host outlives each test's tree: an earlier test's snack bar would still be drawn.
  beforeEach(() => {
    dismissShownSnackBar();
    closeOpenDialogs();
  });

  /** Holds the spied request back; the answer returned lets it come. */
  function held<T>(spy: { mockReturnValueOnce(value: Promise<T>): unknown }, value: T) {
    // Must run inside the test, after the spies exist, so the table rows wrap it in a function.
    const pending = deferred<T>();
    spy.mockReturnValueOnce(pending.promise);
    return () => pending.resolve(value);
  }

  // Each row gives the late answer, how to open the screen, how to hold that answer back, whether
  // a code must be entered first, the text it would show and the screen below.
  it.each<[string, () => Promise<void>, () => () => void, boolean, string, string]>([
    [
      'a sent first code',
      openRegistration,
      () => held(sendOtp, sent()),
      false,
      'Code sent to your WhatsApp',
      'login screen',
    ],
    [
      'a first code that could not be sent',
      openRegistration,
      () => held(sendOtp, sent(false, 'Failed to send OTP. Please try again.')),
      false,
      'Code Could Not Be Sent',
      'login screen',
    ],
    [
      'a refused code',
      openRegistration,
      () => held(verifyOtp, refusedCode),
      true,
      'Verification Failed',
      'login screen',
    ],
    [
      'a refused number',
      openRegistration,
      () => held(verifyMobileNumber, refusedNumber),
      true,
      'Verification Failed',
      'login screen',
    ],
    [
      'a failed login completion',
      openLoginVerification,
      () => held(completeLoginAfterOtp, failedLogin),
      true,
      'Login Failed',
      'pin entry screen',
    ],
  ])(
    'shows nothing of %s that comes late',
    async (_case, open, holdBack, verifies, wouldShow, below) => {
      // Comes before opening, because the first code is requested during opening and would
      // otherwise be answered at once.
      const answer = holdBack();
      await open();
      if (verifies) {
        typeCode('482913');
        await pressVerify();
      }

      // The screen is left while its request is still pending, and only then does the answer come.
      fireEvent.press(screen.getByLabelText('Back'));
      await advance();
      answer();
      await advance(DIALOG_EXIT_MS);

      expect(screen.getByText(below)).toBeTruthy();
      // This proves something only because the host was emptied before the test and because the
      // text is one the screen does show when it is still open.
      expect(screen.queryByText(wouldShow)).toBeNull();
      expect(screen.queryByTestId('modal')).toBeNull();
    },
  );
});
