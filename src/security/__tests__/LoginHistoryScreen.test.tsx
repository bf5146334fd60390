/*
 * Exercises the login history screen against a spied `getLoginHistory`, and checks the time text
 * that `signInTimeText` writes. Each screen test sets up the answer it wants, then calls
 * `openScreen`, which mounts a two-screen stack and pushes the history page; an answer set up
 * later would miss the first load. Timers are fake, so rendering and navigation move on through
 * `advance` or an awaited `act`. The Malay and time tests change the shared `languageChoice` and
 * set it back to the system language afterwards.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginHistoryResult } from '../../api/LoginHistoryResult';
import { SignInRecord } from '../../api/SignInRecord';
import type { RootStackParamList } from '../../navigation/routes';
import { languageChoice, type LanguageChoice } from '../../i18n/languageChoice';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { DialogHost } from '../../ui/DialogHost';
import { paperThemes } from '../../ui/paperTheme';
import { advance, deferred, routeNames } from '../../ui/testing/screenSteps';
import { LoginHistoryScreen } from '../LoginHistoryScreen';
import { signInTimeText } from '../signInDescription';

const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const Settings = () => <Text>security settings screen</Text>;

/**
 * Both flags are true here and both are false in `PHONE_BEFORE`, so with the two records listed
 * together the "This device" and "Signed in" marks must each appear exactly once.
 */
const HERE_NOW = new SignInRecord(
  'Chrome on Linux',
  new Date('2026-12-21T09:30:00Z'),
  'code',
  true,
  true,
);
const PHONE_BEFORE = new SignInRecord(
  'Google Pixel 8',
  new Date('2026-12-20T08:05:00Z'),
  'pin',
  false,
  false,
);

const loaded = (signIns: SignInRecord[]) =>
  new LoginHistoryResult({ success: true, message: 'Login history', signIns });

let history: jest.SpiedFunction<DatabaseService['getLoginHistory']>;

async function openScreen() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName="SecuritySettingsScreen"
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="SecuritySettingsScreen" component={Settings} />
          <Stack.Screen name="LoginHistoryScreen" component={LoginHistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // The page is pushed on top of the settings screen instead of being the initial route, so the
  // back arrow has a screen to return to.
  act(() => nav.dispatch(StackActions.push('LoginHistoryScreen')));
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  // This is the standing answer. Answers queued in a test with a "Once" method are used up first,
  // and calls after those fall back to this one.
  history = jest
    .spyOn(DatabaseService.instance, 'getLoginHistory')
    .mockResolvedValue(loaded([HERE_NOW, PHONE_BEFORE]));
});

afterEach(() => {
  // Pending timers are run while the clock is still fake, and inside `act` because they may update
  // mounted components. Once real timers are back, the faked ones can no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the login history', () => {
  it('lists each sign-in as one line for a screen reader, marking this device and open ones', async () => {
    await openScreen();

    expect(screen.getByText('Login History')).toBeOnTheScreen();
    // The records hold UTC instants while the text shows local time, so the expected label goes
    // through `signInTimeText` and holds in any time zone. The exact wording of the time is pinned
    // in the last group of tests.
    expect(
      screen.getByLabelText(
        `Chrome on Linux, ${signInTimeText(HERE_NOW.signedInAt)}, With PIN and WhatsApp code (new device), This device, Signed in`,
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(`Google Pixel 8, ${signInTimeText(PHONE_BEFORE.signedInAt)}, With PIN`),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('Signed in')).toHaveLength(1);
    expect(screen.getAllByText('This device')).toHaveLength(1);
  });

  it('shows a spinner while it loads', async () => {
    const answer = deferred<LoginHistoryResult>();
    history.mockReturnValueOnce(answer.promise);
    await openScreen();

    expect(screen.getByLabelText('Loading your login history')).toBeOnTheScreen();

    // Resolving inside an awaited async `act` lets the promise's continuation and the redraw it
    // causes finish before the next line looks at the screen.
    await act(async () => answer.resolve(loaded([PHONE_BEFORE])));
    expect(screen.queryByLabelText('Loading your login history')).toBeNull();
    expect(screen.getByText('Google Pixel 8')).toBeOnTheScreen();
  });

  it.each([
    [
      'a failure',
      new LoginHistoryResult({ success: false, message: 'No internet connection.' }),
      'Failed to Load Login History',
      'No internet connection.',
    ],
    ['an empty list', loaded([]), 'No Sign-ins Yet', 'Your recent sign-ins will be listed here.'],
  ])('answers %s with its view, and "Retry" asks once again', async (_, first, heading, note) => {
    // The two queued answers are used in order: `first` for the opening load, then the held
    // promise for the retry.
    history.mockResolvedValueOnce(first);
    const retried = deferred<LoginHistoryResult>();
    history.mockReturnValueOnce(retried.promise);
    await openScreen();

    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(note)).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    // The second press lands while the first retry is still unanswered and must not ask again. The
    // count of 2 below is the opening load plus one retry.
    fireEvent.press(retry);
    await advance();
    await act(async () => retried.resolve(loaded([HERE_NOW])));

    expect(history).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Chrome on Linux')).toBeOnTheScreen();
  });

  it('goes back by the arrow', async () => {
    await openScreen();

    fireEvent.press(screen.getByLabelText('Back'));
    await advance();

    expect(routeNames()).toEqual(['SecuritySettingsScreen']);
  });
});

async function speak(language: LanguageChoice) {
  // Mounted screens may redraw when the language changes, so the choice is awaited inside `act`.
  await act(async () => {
    await languageChoice.choose(language);
  });
}

describe('in Malay', () => {
  // The language choice is shared by the tests in this file, so leaving it on Malay would change
  // the English texts expected elsewhere.
  afterEach(() => speak('system'));

  it('names the page, the method, the marks and the time in Malay', async () => {
    await speak('ms');
    await openScreen();

    expect(screen.getByText('Sejarah Log Masuk')).toBeOnTheScreen();
    expect(screen.getByText('20 log masuk terakhir anda, yang terkini dahulu')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        `Chrome on Linux, ${signInTimeText(HERE_NOW.signedInAt)}, Dengan PIN dan kod WhatsApp (peranti baharu), Peranti ini, Masih log masuk`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Dengan PIN')).toBeOnTheScreen();
    // The pattern leaves out day and time, which depend on the zone. Both records fall in December
    // 2026 in every zone, so two matches are expected.
    expect(screen.getAllByText(/ Dis 2026, /)).toHaveLength(2);
  });

  it('says an empty history and its retry in Malay', async () => {
    history.mockResolvedValueOnce(loaded([]));
    await speak('ms');
    await openScreen();

    expect(screen.getByText('Belum Ada Log Masuk')).toBeOnTheScreen();
    expect(screen.getByText('Log masuk terkini anda akan disenaraikan di sini.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cuba Lagi' })).toBeOnTheScreen();
  });
});

describe('signInTimeText', () => {
  afterEach(() => speak('system'));

  it('gives the day, the short month, the year and the time on a 24-hour clock', () => {
    // Months count from 0, so 11 is December. The date is built from local parts, which makes
    // 09:05 the expected text whatever the machine's zone.
    expect(signInTimeText(new Date(2026, 11, 21, 9, 5))).toBe('21 Dec 2026, 09:05');
  });

  // English keeps a 24-hour clock and Malay uses a 12-hour one with a day-part mark and no leading
  // zero: 21:30 becomes "9:30 PTG" and 09:05 becomes "9:05 PG".
  it.each<[LanguageChoice, Date, string]>([
    ['en', new Date(2026, 11, 21, 21, 30), '21 Dec 2026, 21:30'],
    ['ms', new Date(2026, 11, 21, 9, 5), '21 Dis 2026, 9:05 PG'],
    ['ms', new Date(2026, 11, 21, 21, 30), '21 Dis 2026, 9:30 PTG'],
  ])(
    'in %p writes %p as %p, in the order and clock of the language',
    async (language, at, text) => {
      await speak(language);
      expect(signInTimeText(at)).toBe(text);
    },
  );
});
