/*
 * Draws UserIdTab in a small navigator with a fake web view, and checks how it opens the account
 * page, reacts to page events and errors, and answers its action buttons. Tests drive the web view
 * by firing its reports by hand and read back the calls, navigations, log lines and drawn text.
 * beforeEach stores a signed-in session, which the tab needs before it creates a web view. The
 * handover delay and the automatic reload run on fake timers, so their exact milliseconds can be
 * tested.
 */
import type { FakeWebViewModule, FakeWebViewFactory } from '../../platform/testing/FakeWebView';
import { NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { QRLoginResult } from '../../api/QRLoginResult';
import { finishWithResult, settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { schemeChoice } from '../../ui/colorScheme';
import { paperThemes } from '../../ui/paperTheme';
import { settings } from '../../config/settings';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import {
  advance,
  closeDialog,
  closeOpenDialogs,
  dismissShownSnackBar,
  routeNames,
} from '../../ui/testing/screenSteps';
import { UserIdTab } from '../UserIdTab';

jest.mock('../../platform/webview/WebViewHost', () =>
  jest.requireActual<FakeWebViewFactory>('../../platform/testing/FakeWebView').fakeWebViewModule(),
);

/**
 * The same fake object that the mocked module gives the tab, so reports fired here reach the tab
 * under test.
 */
const webView = jest.requireMock<FakeWebViewModule>(
  '../../platform/webview/WebViewHost',
).fakeWebView;
/**
 * The casts give beforeEach access to reset, which the in-memory stores have.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();

// Characters a query value must carry percent-encoded.
const TOKEN = 'tok+a/b=c&d 77';
const PAGE = `${settings.serverOrigin}/TNCX/mobile/01.php`;
/**
 * The token must arrive encoded, with "+" as %2B, "&" as %26 and the space as %20; unencoded, the
 * "&" would end the value early.
 */
const ACCOUNT_URL = `${PAGE}?session_token=${encodeURIComponent(TOKEN)}&scheme=light`;
/**
 * The form in which logs and screens may show the address: the parameter stays, its value is
 * emptied.
 */
const SHOWN_URL = `${PAGE}?session_token=&scheme=light`;
/**
 * Where the server's redirect ends. Its "userids" parameter is what makes the tab schedule the
 * automatic reload.
 */
const ACCOUNTS_URL = `${settings.serverOrigin}/TNCX/mobile/accounts.php?userids=A1%2CA2&session_token=${encodeURIComponent(TOKEN)}`;

const SIGNED_IN_ON_THE_WEB = new QRLoginResult({
  success: true,
  message: 'QR login successful',
  userId: 'A1',
});

let logLines: jest.SpiedFunction<typeof console.log>;
/**
 * Takes the first argument of each console.log call made since beforeEach installed the spy.
 */
const logged = () => logLines.mock.calls.map(([line]) => String(line));

/**
 * Takes the place of the account selection page: "Sign in" finishes the route with a successful
 * result, and leaving by any other way gives none.
 */
function QrSelection() {
  const route = useRoute<RouteProp<RootStackParamList, '/qr-user-selection'>>();
  return (
    <>
      <Text>account selection</Text>
      <Pressable onPress={() => finishWithResult(route.params, SIGNED_IN_ON_THE_WEB)}>
        <Text>Sign in</Text>
      </Pressable>
    </>
  );
}

/**
 * The container uses the app's own navigator key and settles abandoned results on every navigation
 * change, which the test that leaves the selection without a result goes through. DialogHost sits
 * beside the navigator so that dialogs are drawn in the same tree.
 */
async function openTab() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={UserIdTab} />
          <Stack.Screen name="/qr-user-selection" component={QrSelection} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // Lets the stored session load and the web view start. It must use up none of the 2000 ms delay,
  // because the first test counts 1999 + 1 from here.
  await advance();
}

/** The tab opened and handed over to the account page, as the server's redirect lands. */
async function openAccountPage() {
  await openTab();
  await advance(2000);
  // Finishing this address also starts the one-second wait for the automatic reload, so tests
  // built on this helper begin with that timer running.
  act(() => webView.pageFinished(ACCOUNTS_URL));
}

const reloads = () => webView.calls.filter((call) => call.kind === 'reload').length;
const progressShown = () => screen.queryByTestId('content-progress') !== null;

/** Everything drawn now, dialogs included, as text. */
const drawn = () => JSON.stringify(screen.toJSON());

// The stores and the fake are emptied before the session is written, since a reset afterwards
// would wipe the login. SessionManager is a single shared instance, so it is cleared as well.
beforeEach(async () => {
  jest.useFakeTimers();
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
  credentials.reset();
  webView.reset();
  await SessionManager.instance.clearSession();
  await SessionManager.instance.saveLoginSession({
    userId: 'U1001',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
    sessionToken: TOKEN,
  });
});

afterEach(() => {
  closeOpenDialogs();
  dismissShownSnackBar();
  // Timers still waiting, such as an automatic reload, run while the clock is fake, and inside act
  // because they may change state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the account page', () => {
  it('shows the ring over a local loading page, then hands over to the account page after 2000 ms', async () => {
    await openTab();

    expect(screen.getByText('Account Overview')).toBeOnTheScreen();
    expect(progressShown()).toBe(true);
    expect(webView.created).toBe(1);
    expect(webView.settings).toEqual({
      javaScriptEnabled: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36',
      mediaPlaybackRequiresUserGesture: false,
      textZoom: 100,
      debuggingEnabled: true,
    });
    const [first] = webView.calls;
    expect(first?.kind).toBe('loadHtmlString');
    // The check on kind narrows the recorded call to the one that has html; for any other call the
    // empty string makes the expectations below fail.
    const html = first?.kind === 'loadHtmlString' ? first.html : '';
    expect(html).toContain('<title>Loading...</title>');
    expect(html).toMatch(/background: #f9f9f9/);
    expect(html).toMatch(/border: 12px solid #f3f3f3; border-top-color: #3498db/);
    expect(html).toMatch(/animation: spin 1s linear infinite/);

    // One millisecond short of the delay nothing may have navigated; the next one completes the
    // 2000.
    await advance(1999);
    expect(webView.navigations).toEqual([]);
    await advance(1);
    expect(webView.navigations).toEqual([ACCOUNT_URL]);
    // The handover appears among the navigations and not as a second call: the tab has still made
    // only the one loadHtmlString call.
    expect(webView.calls).toHaveLength(1);
    // arrayContaining ignores order and further lines. The token is logged by its length alone,
    // here "YES (14 chars)", and the two addresses carry it emptied.
    expect(logged()).toEqual(
      expect.arrayContaining([
        'Loading session data...',
        `Session token loaded: YES (${TOKEN.length} chars)`,
        '_initializeWebView called with token: AVAILABLE',
        'Creating WebView controller...',
        'WebView controller created successfully',
        'Testing WebView with simple page first...',
        `WebView navigation request: ${SHOWN_URL}`,
        `WebView started loading: ${SHOWN_URL}`,
      ]),
    );
    // The ring stays until a page has finished.
    expect(progressShown()).toBe(true);

    act(() => webView.pageFinished(ACCOUNTS_URL));
    expect(progressShown()).toBe(false);
    expect(screen.queryByText('Error Loading Content')).toBeNull();
  });

  // openTab always passes the light paper theme, so the dark page and "scheme=dark" must come from
  // schemeChoice.
  it('loads its page in the dark colours, and asks the account page for them, in the dark scheme', async () => {
    await schemeChoice.choose('dark');
    try {
      await openTab();

      const [first] = webView.calls;
      const html = first?.kind === 'loadHtmlString' ? first.html : '';
      expect(html).toContain('<meta name="color-scheme" content="dark">');
      expect(html).toMatch(/background: #1c1f1e/);
      expect(html).not.toMatch(/#f9f9f9/);
      await advance(2000);
      expect(webView.navigations).toEqual([
        `${PAGE}?session_token=${encodeURIComponent(TOKEN)}&scheme=dark`,
      ]);
    } finally {
      // The choice is shared state that outlives the test. Without the finally, a failed
      // expectation would leave later tests in the dark scheme, where addresses ending in
      // "scheme=light" no longer match.
      await schemeChoice.choose('system');
    }
  });

  it('shows the error view without a stored token and never creates the web view', async () => {
    // Undoes the login that beforeEach stored.
    await SessionManager.instance.clearSession();
    await openTab();

    expect(screen.getByText('No session token available. Please login again.')).toBeOnTheScreen();
    expect(screen.getByText('Error Loading Content')).toBeOnTheScreen();
    expect(webView.created).toBe(0);
    expect(logged()).toContain('Session token loaded: NO');
  });

  it('shows the initialisation error when the web view cannot be created, and starts over on "Try Again"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    webView.createFailure = new Error('no web view here');
    await openTab();

    expect(
      screen.getByText(
        'WebView Initialization Error: Something went wrong. Please try again.\n\nYour device may not support WebView for this content.',
      ),
    ).toBeOnTheScreen();
    // The log keeps the original error text, while the screen shows only a general sentence for
    // it.
    expect(logged()).toContain('Error initializing WebView: Error: no web view here');

    // Cleared before the press, or the second attempt would fail in the same way.
    webView.createFailure = null;
    fireEvent.press(screen.getByText('Try Again'));
    await advance();
    // Only the successful attempt is counted, and it begins again with the local loading page.
    expect(webView.created).toBe(1);
    expect(webView.calls.map((call) => call.kind)).toEqual(['loadHtmlString']);
    expect(screen.queryByText('Error Loading Content')).toBeNull();
  });
});

describe('what the web view reports', () => {
  // Each fire is a function so that the report is sent inside the test, once the page is open. A
  // null error means that the error view must stay away.
  it.each([
    {
      report: 'a 404 for favicon.ico',
      outcome: 'the page stays',
      fire: () =>
        webView.httpError({ statusCode: 404, url: `${settings.serverOrigin}/favicon.ico` }),
      error: null,
      line: 'Ignoring favicon.ico 404 error (this is normal)',
    },
    {
      report: 'a 404 for another resource',
      outcome: 'the error view with the status',
      // The extra "&x=1" makes this address differ from the page's, and the error view still
      // appears. In the shown URL only the token's value is cut out; the parameter after it stays.
      fire: () => webView.httpError({ statusCode: 404, url: `${ACCOUNTS_URL}&x=1` }),
      error: `Server Error: The server returned an error.\n\nStatus: 404\n\nURL: ${settings.serverOrigin}/TNCX/mobile/accounts.php?userids=A1%2CA2&session_token=&x=1`,
      line: 'Status Code: 404',
    },
    {
      report: 'a failing image of the page',
      outcome: 'the network error view',
      // A failing image is enough to replace the page with the error view, although the page
      // itself has finished.
      fire: () =>
        webView.resourceError({
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          url: `${settings.serverOrigin}/logo.png`,
        }),
      error:
        'Network Error: net::ERR_NAME_NOT_RESOLVED\n\nThe server may be blocking mobile app requests.',
      line: `Failed URL: ${settings.serverOrigin}/logo.png`,
    },
  ])('after $report the tab shows $outcome', async ({ fire, error, line }) => {
    await openAccountPage();
    act(fire);

    expect(logged()).toContain(line);
    if (error === null) {
      expect(screen.queryByText('Error Loading Content')).toBeNull();
    } else {
      expect(screen.getByText(error)).toBeOnTheScreen();
      // Below the error stands the address the tab asked for, without its token, and not the
      // failing resource or the redirect's target.
      expect(screen.getByText(`URL: ${SHOWN_URL}`)).toBeOnTheScreen();
    }
  });

  // The wait counts from the finished report: no reload at 999 ms, one at 1000.
  it('reloads the first account page once, one second after it finished', async () => {
    await openAccountPage();
    expect(logged()).toContain(
      'Main page loaded for first time, doing automatic reload in 1 second...',
    );

    await advance(999);
    expect(reloads()).toBe(0);
    await advance(1);
    expect(reloads()).toBe(1);
    expect(logged()).toContain('Auto-reloading page (one time only)...');

    // Plays the reload itself. Its finish carries "userids" again, but must be taken as the end of
    // the reload and not as a reason for another.
    act(() => webView.pageStarted(ACCOUNTS_URL));
    act(() => webView.pageFinished(ACCOUNTS_URL));
    expect(logged()).toContain('Auto-reload completed successfully!');

    // Neither a later visit of the page nor a refresh brings a second one.
    fireEvent.press(screen.getByLabelText('Refresh'));
    act(() => webView.pageFinished(ACCOUNTS_URL));
    await advance(5000);
    // The two are the automatic reload and the press on "Refresh"; 5000 ms after the last finish
    // no third has come.
    expect(reloads()).toBe(2);
  });

  it('does not reload a page whose address lacks "userids"', async () => {
    await openTab();
    await advance(2000);
    // Finishes the requested address without the redirect, so "userids" never appears and no
    // reload is scheduled.
    act(() => webView.pageFinished(ACCOUNT_URL));
    await advance(5000);
    expect(reloads()).toBe(0);
  });

  it('"Try Again" after a network error reloads the current page, and its start clears the error', async () => {
    await openAccountPage();
    // Lets the automatic reload happen first, which accounts for the first of the two reloads
    // expected below.
    await advance(1000);
    act(() =>
      webView.resourceError({
        code: -6,
        description: 'net::ERR_CONNECTION_REFUSED',
        url: ACCOUNTS_URL,
      }),
    );
    expect(screen.getByText('Error Loading Content')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try Again'));
    // "Try Again" reuses the existing web view here, so no second loadHtmlString is recorded,
    // unlike the retry after a failed creation.
    expect(webView.calls.map((call) => call.kind)).toEqual(['loadHtmlString', 'reload', 'reload']);
    expect(screen.queryByText('Error Loading Content')).toBeNull();

    act(() => webView.httpError({ statusCode: 500, url: ACCOUNTS_URL }));
    expect(screen.getByText('Error Loading Content')).toBeOnTheScreen();
    // Nothing is pressed this time: the report that a page has started must clear the error by
    // itself.
    act(() => webView.pageStarted(ACCOUNTS_URL));
    expect(screen.queryByText('Error Loading Content')).toBeNull();
  });

  it('never logs or shows the token', async () => {
    await openAccountPage();
    // Brings up the error view, whose "Test URL" button opens the debug dialog, so that both
    // places which show an address are drawn when the token is searched for.
    act(() => webView.httpError({ statusCode: 403, url: ACCOUNTS_URL }));
    fireEvent.press(screen.getByText('Test URL'));
    await advance();

    expect(screen.getByText('Debug Information')).toBeOnTheScreen();
    expect(screen.getByText(SHOWN_URL)).toBeOnTheScreen();
    expect(screen.getByText(`Session Token Length: ${TOKEN.length} characters`)).toBeOnTheScreen();
    expect(screen.getByText('• Network connectivity issues')).toBeOnTheScreen();
    // Both forms are needed, because an address would hold the encoded one, which a search for the
    // plain token misses.
    const secret = [TOKEN, encodeURIComponent(TOKEN)];
    // Searches every logged line and the whole drawn tree. The token has no quote or backslash,
    // which JSON.stringify would escape and so hide a match.
    for (const text of [...logged(), drawn()]) {
      for (const value of secret) expect(text).not.toContain(value);
    }
    await closeDialog('Close');
    expect(screen.queryByText('Debug Information')).toBeNull();
  });
});

describe('the action buttons', () => {
  it('opens the QR account selection and confirms a sign-in it answers', async () => {
    await openTab();
    fireEvent.press(screen.getByLabelText('QR Login'));
    await advance();
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);

    // The result travels back through the pushed route to the tab, which then shows the snack bar.
    fireEvent.press(screen.getByText('Sign in'));
    await advance();
    expect(routeNames()).toEqual(['/home']);
    expect(screen.getByText('QR login successful!')).toBeOnTheScreen();
  });

  it('shows no snack bar when the selection is left without a result', async () => {
    await openTab();
    fireEvent.press(screen.getByLabelText('QR Login'));
    await advance();
    // Goes back through the navigator, so the selection page closes without finishing its route.
    act(() => nav.goBack());
    await advance();

    expect(routeNames()).toEqual(['/home']);
    expect(screen.queryByText('QR login successful!')).toBeNull();
  });

  it('does nothing on "Quick Login"', async () => {
    await openTab();
    fireEvent.press(screen.getByLabelText('Quick Login'));
    await advance();
    expect(routeNames()).toEqual(['/home']);
    // Checks for a dialog as well as a route change, since the neighbouring help button answers
    // with a dialog and leaves the route alone.
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('shows the help dialog, closed by "Got it!"', async () => {
    await openTab();
    fireEvent.press(screen.getByLabelText('Help & Info'));
    await advance();

    expect(screen.getByText('Help & Support')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Access comprehensive help resources, account tutorials, and customer support.\n\n📚 User guides & tutorials\n🎯 Feature explanations\n💬 Live chat support\n📞 Contact information\n🔧 Troubleshooting tips\n\nGet the help you need, when you need it!',
      ),
    ).toBeOnTheScreen();
    await closeDialog('Got it!');
    expect(screen.queryByText('Help & Support')).toBeNull();
  });
});
