/*
 * Exercises the help page inside a real navigator, opened through openHelp as the app does it, and
 * checks its texts in two languages, its dialling, its headings and its way back. Linking.openURL
 * is replaced before each test, so no call leaves the test and the link can be inspected.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation/routes';
import { languageChoice } from '../../i18n/languageChoice';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { paperThemes } from '../../ui/paperTheme';
import { advance, routeNames } from '../../ui/testing/screenSteps';
import { HelpScreen } from '../HelpScreen';
import { openHelp } from '../openHelp';

/**
 * openHelp dispatches through the app's navigator ref, so the container below must be given that
 * ref; without it the navigator would not count as ready and the page would not open.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const Login = () => <Text>login screen</Text>;

let dial: jest.SpiedFunction<typeof Linking.openURL>;

beforeEach(() => {
  // The spy must return a promise, because the page chains a catch onto the result.
  dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(async () => {
  // The chosen language outlives a single test, so it is put back; otherwise the Malay case would
  // carry over into the tests that look for English texts.
  await languageChoice.choose('system');
  jest.restoreAllMocks();
});

// Signed out: the page opens over the login screen.
async function openPage() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="HelpScreen" component={HelpScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await advance();
  // Comes after the render because openHelp does nothing until the navigator is ready; act lets
  // React apply the navigation change.
  act(() => openHelp());
  await advance();
}

// The committed development settings: "+60 3-0000 0000", 08:00-22:00. Shown with a dash that
// never ends a line.
const SHOWN = '+60 3\u20110000 0000';

// Each row gives the case's name for the title, the language, the texts expected on the page and
// the call button's full label.
it.each<[string, 'en' | 'ms', string[], string]>([
  [
    'English',
    'en',
    [
      'Help & Support',
      'Contact us',
      'Customer Service',
      'Every day, 08:00 to 22:00 (Malaysia time)',
    ],
    `Call ${SHOWN}`,
  ],
  [
    'Malay',
    'ms',
    [
      'Bantuan & Sokongan',
      'Hubungi kami',
      'Khidmat Pelanggan',
      'Setiap hari, 08:00 hingga 22:00 (waktu Malaysia)',
    ],
    `Hubungi ${SHOWN}`,
  ],
])(
  'gives the support line and its hours in %s, and dials it',
  async (_case, language, texts, call) => {
    // Chosen before the page is rendered, so the first render is already in that language.
    await languageChoice.choose(language);
    await openPage();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: call }));

    // The link carries the bare digits after the plus sign, not the spaced and dashed form on the
    // button.
    expect(dial).toHaveBeenCalledWith('tel:+60300000000');
  },
);

it('answers the common questions under headings a screen reader can jump between', async () => {
  await openPage();

  const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
  // Order is not checked and further headers are allowed, such as the page's title in the app bar.
  expect(headings).toEqual(
    expect.arrayContaining([
      'Contact us',
      'Common questions',
      'I did not get my WhatsApp code',
      'I forgot my PIN, or my number is locked',
      'I have a new phone',
      'I got a request I did not make',
    ]),
  );
});

it('goes back to where it was opened', async () => {
  await openPage();
  // Confirms that the page really was on top of the login screen, so the shorter route list after
  // the press proves a step back.
  expect(routeNames()).toEqual(['/login', 'HelpScreen']);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await advance();

  expect(routeNames()).toEqual(['/login']);
});

it('stays where it is when a dialler cannot be opened', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Overrides the resolved promise from beforeEach. The rejection is handled after the press has
  // returned, hence the advance before the log is checked.
  dial.mockRejectedValue(new Error('No dialler'));
  await openPage();

  fireEvent.press(screen.getByRole('link', { name: `Call ${SHOWN}` }));
  await advance();

  expect(routeNames()).toEqual(['/login', 'HelpScreen']);
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Could not open the dialler'));
});
