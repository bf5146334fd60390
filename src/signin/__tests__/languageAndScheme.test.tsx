/*
 * Renders the sign-in screens in Malay and compares their texts, dialogs and error messages word
 * for word, then checks a change of language on a drawn screen and the colours of the dark scheme.
 * The screens run in a real navigation stack with the dialog and country picker hosts beside it,
 * while backend answers are stubbed on the shared service objects. Time is faked, so a pause in a
 * screen passes when advance is called. Language and scheme are app-wide choices: the setup picks
 * Malay before each test, and the teardown puts both back to the system's.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import * as numberCheck from '../../api/checkMobileRegistration';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginResult, type LoginFields } from '../../api/LoginResult';
import { MobileCheckResult } from '../../api/MobileCheckResult';
import { OtpSendResult } from '../../api/OtpSendResult';
import { UserCreateResult } from '../../api/UserCreateResult';
import { settleAbandonedResults } from '../../navigation/navigation';
import { markPendingLogoutChecked } from '../../session/pendingLogoutGate';
import type { RootStackParamList } from '../../navigation/routes';
import { languageChoice } from '../../i18n/languageChoice';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { schemeChoice } from '../../ui/colorScheme';
import { DialogHost } from '../../ui/DialogHost';
import { darkPalette } from '../../ui/palettes';
import { paperThemes } from '../../ui/paperTheme';
import { advance, closeOpenDialogs, dismissShownSnackBar } from '../../ui/testing/screenSteps';
import { EnhancedCountryPickerHost } from '../EnhancedCountryPickerHost';
import { ForgotPinScreen } from '../ForgotPinScreen';
import { LoginScreen } from '../LoginScreen';
import { LoginService } from '../LoginService';
import { OtpVerificationScreen } from '../OtpVerificationScreen';
import { PinEntryScreen } from '../PinEntryScreen';
import { PinSetupScreen } from '../PinSetupScreen';

/**
 * The cast relies on the tests getting the in-memory store under this import; reset is called on
 * it before each test.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const db = DatabaseService.instance;

const MALAYSIA = { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' };
const NATIONAL = '123456789';
const PIN = '135790';
/**
 * A complete successful login, used both for a returning user and for the login that follows the
 * creation of an account. The nickname is the one the greetings are compared with.
 */
const accepted: LoginFields = {
  success: true,
  message: 'Login successful',
  userId: 'U1001',
  nickname: 'Aisyah',
  sessionToken: 'tok-aisyah-77d0',
};

/**
 * Fills the bottom of the stack when another screen is under test, so the real login screen adds
 * no texts of its own that a query could match by mistake.
 */
const LoginStandIn = () => <Text>login screen</Text>;
const Home = () => <Text>home screen</Text>;

function renderApp(login: typeof LoginScreen | typeof LoginStandIn = LoginStandIn) {
  // The two hosts stand beside the navigator but inside the Paper provider. Dialogs and the
  // country picker are drawn by them, so the texts of a dialog could not be found if its host were
  // left out.
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={login} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="PinEntryScreen" component={PinEntryScreen} />
          <Stack.Screen name="OtpVerificationScreen" component={OtpVerificationScreen} />
          <Stack.Screen name="PinSetupScreen" component={PinSetupScreen} />
          <Stack.Screen name="ForgotPinScreen" component={ForgotPinScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <EnhancedCountryPickerHost />
    </PaperProvider>,
  );
}

async function openLogin() {
  renderApp(LoginScreen);
  await advance();
}

/** Pushes a sign-in screen above a stand-in login screen, as the screen before it does. */
async function openScreen(route: keyof RootStackParamList, params: object) {
  renderApp();
  // A push puts the screen on top of /login, which leaves a page below to return to. The screen's
  // first effects and the transition are then given time by advance.
  act(() => nav.dispatch(StackActions.push(route, params)));
  await advance();
}

const openPinEntry = () =>
  openScreen('PinEntryScreen', { country: MALAYSIA, mobileNumber: NATIONAL, nickname: 'Aisyah' });
const openPinSetup = () =>
  openScreen('PinSetupScreen', {
    country: MALAYSIA,
    mobileNumber: NATIONAL,
    verificationToken: 'vt-9d',
  });
/**
 * The flag chooses the wording: false gives the texts of a registration, true those of a login
 * held back because of another device.
 */
const openCodeScreen = (isLoginVerification: boolean) =>
  openScreen('OtpVerificationScreen', {
    country: MALAYSIA,
    mobileNumber: NATIONAL,
    isLoginVerification,
  });

/** Keys pressed by the digits they show, whatever the language of their names. */
function pressDigits(digits: string) {
  // A string given to getByText has to match a whole text, so pressing 6 finds the key and not the
  // sentence with "PIN 6 digit" in it. A digit shown twice, or not at all, makes the query throw.
  for (const digit of digits) fireEvent.press(screen.getByText(digit));
}

async function enterPin(result: LoginFields) {
  // The answer must be in place before the digits are pressed, because the sixth one starts the
  // check without a further button. The 300 ms then let the check run and its result be drawn.
  jest.spyOn(db, 'loginWithPin').mockResolvedValue(new LoginResult(result));
  pressDigits(PIN);
  await advance(300);
}

async function typeNumberAndContinue(status: string) {
  jest
    .spyOn(numberCheck, 'checkMobileRegistration')
    .mockResolvedValue(
      new MobileCheckResult({ success: true, status, message: '', isRegistered: false }),
    );
  // Field and button are found by their Malay names, so this helper works only while Malay is the
  // chosen language.
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan nombor telefon'), NATIONAL);
  fireEvent.press(screen.getByRole('button', { name: 'Teruskan' }));
  await advance();
}

/** Both PIN steps of the set-up with the same entry. */
async function setPin() {
  // The first entry leads to the confirming step after a pause, and the second has to wait for it;
  // pressed too early, its digits would meet the old step. The same PIN twice leads on to the
  // nickname.
  pressDigits(PIN);
  await advance(500);
  pressDigits(PIN);
  await advance(500);
}

function styleOf(text: string): ViewStyle & TextStyle {
  // A style may be a nested array; flatten merges it into one object in which later entries win. A
  // text without a style gives an empty object, so a colour comparison fails plainly instead of
  // throwing.
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

/** The colour behind a text: the first background among it and its ancestors. */
function backgroundBehind(text: string): unknown {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  // The walk starts at the text itself and goes up to the root, since the colour is usually set on
  // a surrounding view. The nearest background wins, and undefined means that none was set on the
  // way.
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

beforeEach(async () => {
  // Fake timers come before any rendering, so that the timers a screen starts are ones that
  // advance can move.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  markPendingLogoutChecked();
  preferences.reset();
  await SessionManager.instance.clearSession();
  jest
    .spyOn(db, 'sendOtp')
    .mockResolvedValue(new OtpSendResult({ success: true, message: 'OTP sent' }));
  // Chosen after the store has been emptied, so the reset cannot undo it. A test that needs
  // another language chooses it over this one.
  await act(() => languageChoice.choose('ms'));
});

afterEach(async () => {
  // Open dialogs and messages are closed first, while the tree is still mounted and time is still
  // faked. Timers left over then run before the real clock returns. Only those already waiting are
  // run, so a countdown that keeps setting new timers cannot loop without end.
  closeOpenDialogs();
  dismissShownSnackBar();
  act(() => jest.runOnlyPendingTimers());
  // Both choices outlive a rendered tree, so a test that left Malay or the dark scheme behind
  // would change the start of the next one.
  await act(async () => {
    await languageChoice.choose('system');
    await schemeChoice.choose('system');
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('in Malay', () => {
  // Each row holds a name, a function that opens the screen and the texts expected on it. The
  // function is called inside the test, after the setup has chosen Malay, not while the table is
  // built.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the login screen',
      openLogin,
      [
        'Tarn Corvex',
        'Selamat Datang!',
        'Sila log masuk ke akaun anda',
        'Negara',
        'Malaysia (+60)',
        'Nombor Telefon Bimbit',
        'Teruskan',
      ],
    ],
    [
      'PIN entry',
      openPinEntry,
      [
        'Masukkan PIN',
        'Masukkan PIN Anda',
        'Sila masukkan PIN 6 digit anda untuk',
        'Hai, Aisyah!',
        'Lupa PIN?',
      ],
    ],
    [
      'PIN set-up',
      openPinSetup,
      ['Tetapkan PIN', 'Cipta PIN Anda', 'Cipta PIN 6 digit yang selamat untuk akaun anda'],
    ],
    [
      'the code screen of a registration',
      () => openCodeScreen(false),
      [
        'Sahkan Nombor Telefon Bimbit',
        'Masukkan Kod Pengesahan',
        'Kod pengesahan 6 digit telah dihantar ke',
        'Masukkan kod 6 digit yang dihantar melalui WhatsApp. Jika anda tidak menerimanya dalam masa 60 saat, anda boleh meminta kod baharu.',
        'Kod pengesahan telah dihantar melalui WhatsApp',
      ],
    ],
    [
      'the code screen of a second device',
      () => openCodeScreen(true),
      [
        'Sahkan Log Masuk',
        'Sahkan Identiti Anda',
        'Peranti lain sedang log masuk. Kod keselamatan telah dihantar ke',
      ],
    ],
    [
      'PIN reset',
      () => openScreen('ForgotPinScreen', { country: MALAYSIA, mobileNumber: NATIONAL }),
      ['Set Semula PIN'],
    ],
  ])('draws %s', async (_name, open, texts) => {
    await open();
    // The match is on the whole text and on a single element, so a row has to give complete
    // sentences, and a text that appears twice on the screen would fail.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Here the function of a row does more than open a screen: it brings about the event whose
  // message is checked. Stubs that a row sets replace the general ones from the setup.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a number left out',
      async () => {
        await openLogin();
        // Nothing has been typed, so the press brings up the message for an empty number, and no
        // answer to a registration check has to be prepared.
        fireEvent.press(screen.getByRole('button', { name: 'Teruskan' }));
        await advance();
      },
      ['Sila masukkan nombor telefon bimbit anda'],
    ],
    [
      'a number for the administrator',
      async () => {
        await openLogin();
        // Status 01 for an unregistered number leads to the dialog that sends the user to the
        // administrator, not on to the code screen.
        await typeNumberAndContinue('01');
      },
      [
        'Hubungi Khidmat Pelanggan',
        'Nombor telefon bimbit tidak berdaftar. Hubungi pentadbir untuk bantuan pendaftaran akaun.',
      ],
    ],
    [
      'a refused PIN without a message of its own',
      async () => {
        await openPinEntry();
        // With an empty message from the backend the screen supplies its own Malay sentence. It
        // also counts the tries: after this first refusal 2 are left.
        await enterPin({ success: false, message: '' });
      },
      ['PIN tidak sah. Sila cuba lagi. Baki 2 cubaan lagi'],
    ],
    [
      'a locked number without a message of its own',
      async () => {
        await openPinEntry();
        // The error code, not the message, selects the locked dialog, which is why an empty
        // message still gives the full explanation.
        await enterPin({ success: false, message: '', errorCode: 'PIN_LOCKED' });
      },
      [
        'Akaun Dikunci',
        'Anda telah mencapai had maksimum percubaan PIN. Sila hubungi pihak sokongan untuk bantuan.',
        'Kembali',
      ],
    ],
    [
      'a login held for a second device, whose name is unknown',
      async () => {
        await openPinEntry();
        // The backend's message is shown as it was sent, in English, between the Malay parts, and
        // the empty device name becomes "Peranti Tidak Diketahui". The query turns line breaks
        // into single spaces, so the expected text is written as one line.
        await enterPin({
          success: false,
          requiresOtp: true,
          message: 'OTP verification required',
          otherDevices: [{ device_name: '', last_activity: null }],
        });
      },
      [
        'Pengesahan Keselamatan Diperlukan',
        'OTP verification required Peranti lain yang sedang log masuk: Peranti Tidak Diketahui Kami perlu mengesahkan identiti anda melalui kod WhatsApp untuk meneruskan.',
        'Batal',
        'Sahkan',
      ],
    ],
    [
      'an accepted PIN',
      async () => {
        // With this step stubbed, an accepted PIN comes to the welcome dialog without the real
        // work that completes a login. It has to be set before the sixth digit is pressed.
        jest
          .spyOn(LoginService.instance, 'completeLoginProcess')
          .mockResolvedValue(new LoginResult(accepted));
        await openPinEntry();
        await enterPin(accepted);
      },
      [
        'Selamat Kembali!',
        'Helo Aisyah! Anda telah berjaya log masuk ke akaun Tarn Corvex anda.',
        'Teruskan',
      ],
    ],
    [
      'the PIN to confirm',
      async () => {
        await openPinSetup();
        pressDigits(PIN);
        await advance(500);
      },
      ['Sahkan PIN Anda', 'Sila masukkan semula PIN 6 digit anda untuk pengesahan'],
    ],
    [
      'a nickname left out',
      async () => {
        await openPinSetup();
        await setPin();
        // The nickname is still empty, so the press shows the field's error and no account
        // creation needs a stub.
        fireEvent.press(screen.getByRole('button', { name: 'Cipta Akaun' }));
        await advance();
      },
      ['Hampir Selesai!', 'Nama Panggilan', 'Sila masukkan nama panggilan'],
    ],
    [
      'an account created',
      async () => {
        // Two answers are needed, because the new account is logged in with the PIN just set
        // before the welcome appears.
        jest
          .spyOn(db, 'createUser')
          .mockResolvedValue(new UserCreateResult({ success: true, message: 'User created' }));
        jest.spyOn(db, 'loginWithPin').mockResolvedValue(new LoginResult(accepted));
        await openPinSetup();
        await setPin();
        fireEvent.changeText(
          screen.getByPlaceholderText('Masukkan nama panggilan pilihan'),
          'Aisyah',
        );
        fireEvent.press(screen.getByRole('button', { name: 'Cipta Akaun' }));
        await advance();
      },
      [
        'Akaun Berjaya Dicipta!',
        'Selamat datang ke Tarn Corvex, Aisyah! Akaun anda telah berjaya dicipta.',
        'Mulakan',
      ],
    ],
    [
      'a code that could not be sent, with the message as the backend sent it',
      async () => {
        // Spying again on a method that is already spied on returns the same spy, so this refusal
        // replaces the success from the setup. It must come before the screen opens, since opening
        // it is what sends the code.
        jest
          .spyOn(db, 'sendOtp')
          .mockResolvedValue(new OtpSendResult({ success: false, message: 'Daily limit reached' }));
        await openCodeScreen(false);
      },
      // The message stays on the page under the dialog, with the wait in Malay.
      ['Kod Pengesahan Gagal Dihantar', 'Anda boleh meminta kod baharu dalam 60s'],
    ],
  ])('tells of %s', async (_name, happen, texts) => {
    await happen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("gives the country picker's own texts, and the countries their names", async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Malaysia (+60)' }));
    await advance();
    expect(screen.getByText('Pilih Negara/Wilayah')).toBeOnTheScreen();
    expect(screen.getByText('Popular')).toBeOnTheScreen();
    expect(screen.getByText('Semua Negara')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Singapore SG' })).toBeOnTheScreen();

    // No country matches "zz", so the list gives way to its empty state. The filter works at once
    // on the typed text, which is why no advance is needed before the checks.
    fireEvent.changeText(screen.getByPlaceholderText('Cari negara...'), 'zz');
    expect(screen.getByText('Tiada negara ditemui')).toBeOnTheScreen();
    expect(screen.getByText('Cuba kata carian yang lain')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kosongkan carian' })).toBeOnTheScreen();
  });
});

describe('a change of language while shown', () => {
  it("draws the login screen again in the new language, the number's error too", async () => {
    // Replaces the Malay of the setup before anything is drawn, so the screen and its error both
    // start in English.
    await act(() => languageChoice.choose('en'));
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await advance();
    expect(screen.getByText('Please enter your mobile number')).toBeOnTheScreen();

    // The error is already on the screen when the language changes. Had the screen kept it as a
    // finished English sentence, it would stay English here, so the wording has to be chosen at
    // the time of drawing.
    await act(() => languageChoice.choose('ms'));
    expect(screen.getByText('Selamat Datang!')).toBeOnTheScreen();
    expect(screen.getByText('Sila masukkan nombor telefon bimbit anda')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Masukkan nombor telefon')).toBeOnTheScreen();
    // The new texts alone would not show that the old ones went; these two checks do.
    expect(screen.queryByText('Welcome!')).toBeNull();
    expect(screen.queryByText('Please enter your mobile number')).toBeNull();
  });
});

describe('in the dark scheme', () => {
  it('draws the login screen from the dark palette', async () => {
    // The scheme is chosen before the screen is drawn. The Paper theme given to the provider stays
    // the light one, so the dark colours have to come from the scheme choice.
    await act(() => schemeChoice.choose('dark'));
    await openLogin();
    expect(backgroundBehind('Selamat Datang!')).toBe(darkPalette.surface);
    expect(styleOf('Selamat Datang!').color).toBe(darkPalette.text);
    expect(styleOf('Sila log masuk ke akaun anda').color).toBe(darkPalette.textMuted);
    expect(styleOf('Malaysia (+60)').color).toBe(darkPalette.text);
  });
});
