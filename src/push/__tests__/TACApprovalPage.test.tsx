/*
 * Mounts the TAC approval page in a real navigator with the backend calls spied on, then checks
 * what it shows, what it sends and which routes remain. Tests open it through openRequest or
 * openPage, press buttons, and move fake time with advance before they look at the screen, the
 * spies or the stack. The stores, session, app lock, language and request notices are shared
 * objects that outlive a test, so hooks put them back. Backend replies have to be in place before
 * the step that asks for them, because the page fetches as soon as it opens.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiResponse, type ApiResponseFields } from '../../api/ApiResponse';
import { DatabaseService } from '../../api/DatabaseService';
import type { JsonObject } from '../../api/JsonValue';
import type { ApprovalProof } from '../../api/transactionOperations';
import { pushForResult, settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { paperThemes } from '../../ui/paperTheme';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { AppLock } from '../../session/AppLock';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { languageChoice } from '../../i18n/languageChoice';
import { NotificationNavigationService } from '../NotificationNavigationService';
import { TACApprovalPage } from '../TACApprovalPage';
import { RequestNotices } from '../requestNotices';
import { makeApprovalProof } from '../approval/approvalProof';
import { confirmReport } from '../approval/confirmReport';
import { advance, closeOpenDialogs, deferred } from '../../ui/testing/screenSteps';

// Jest's Babel transform lifts jest.mock above the imports, so the page itself loads this mock. A
// bare jest.fn() returns undefined; beforeEach gives it PIN_PROOF, which stands for a user who
// confirmed.
jest.mock('../approval/approvalProof', () => ({ makeApprovalProof: jest.fn() }));
// The question before a report is answered yes unless a test says otherwise.
jest.mock('../approval/confirmReport', () => ({
  confirmReport: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The same functions the page calls, typed as mocks so that a test can change the user's answer.
 */
const confirm = jest.mocked(makeApprovalProof);
const askReport = jest.mocked(confirmReport);
const PIN_PROOF: ApprovalProof = { kind: 'pin', pin: '135790' };
/**
 * The cast opens up reset() and contents(), used to empty the store between tests and to see which
 * keys are left in it.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
/**
 * The service's own ref, handed to the container in openPage, so stack() reads the routes of the
 * navigator under test.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Keeps the console quiet and records the lines. The hooks below do not reset it, so tests look
 * for a given line in it and do not count calls.
 */
const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Taken when the module loads, before beforeEach spies on the method. Read any later, it would be
 * the spy itself, and the mock that calls clearMarker would call itself without end. The bind
 * keeps `this` on the service.
 */
const clearMarker = NotificationNavigationService.clearPendingTACNotification.bind(
  NotificationNavigationService,
);

/**
 * A constant of its own, so that tests can search the screen and the log for it and expect to find
 * it in neither.
 */
const TAC = '839201';
/**
 * The txnID differs from the id in the opening message, TXN-FROM-MESSAGE, so an assertion tells
 * which one was used: the fetch goes by the message's id, decisions go by TXN-42. There is no
 * expires_at, so no countdown runs unless a test adds one.
 */
const request: JsonObject = {
  userID: 'U1001',
  txnID: 'TXN-42',
  tac: TAC,
  mobile_number: '60111222333',
  messageTitle: 'Payment to Kedai Runcit',
  messageBody: 'Approve the payment at Kedai Runcit',
  amount: '150.50',
  timestamp: '2025-03-01T09:15:00.000',
};

/**
 * Both the visible text and the accessible name of the report link; tests look it up either way.
 */
const REPORT = "I didn't make this request";

/**
 * Screens cut down to one text each, enough to tell which one is showing.
 */
const Login = () => <Text>login screen</Text>;
const Home = () => <Text>home screen</Text>;
const ChangePin = () => <Text>change PIN screen</Text>;
const Security = () => <Text>security screen</Text>;

/**
 * Builds a new, already resolved response. Callers wrap it in a function for mockImplementation,
 * so each backend call gets a response of its own.
 */
function reply(fields: ApiResponseFields): Promise<ApiResponse> {
  return Promise.resolve(new ApiResponse(fields));
}

/**
 * An undefined field leaves what is stored, while an empty string overwrites it. After the Alice
 * session of beforeEach, storeSession({ nickname: '' }) therefore blanks the name and keeps the
 * mobile number, and storeSession({}) changes neither.
 */
async function storeSession(session: { nickname?: string; mobileNumber?: string }) {
  await preferences.setBool('is_logged_in', true);
  await preferences.setString('user_id', 'U1001');
  if (session.nickname !== undefined) await preferences.setString('nickname', session.nickname);
  if (session.mobileNumber !== undefined) {
    await preferences.setString('mobile_number', session.mobileNumber);
  }
  // The token goes to the credential store, apart from the preferences. It is written before
  // initializeSession, which has to find the whole session in place when it reads.
  await credentials.setString('session_token', 'tok-5f1c');
  // Read in and unlocked, as a sign-in leaves it.
  await SessionManager.instance.initializeSession();
  // The page sends no decision while the app is locked, so without this the Approve and Decline
  // tests would press to no effect. It also undoes the lock that an earlier test may have left
  // behind.
  AppLock.instance.markUnlocked();
}

/**
 * Route names from the bottom up, so ['/login', '/tac-approval'] means the approval page lies on
 * top of login. Undefined while the navigator has no state yet.
 */
function stack() {
  return nav.getRootState()?.routes.map((route) => route.name);
}

/** Opens the page on top of the login screen as the notification routing does. */
async function openPage(): Promise<{ closed: Promise<unknown> }> {
  // DialogHost has to be mounted, as the result dialogs are looked for on this same screen. The
  // container passes its state changes to settleAbandonedResults because tests that leave the page
  // await the promise of pushForResult.
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/tac-approval" component={TACApprovalPage} />
          <Stack.Screen name="ChangePinScreen" component={ChangePin} />
          <Stack.Screen name="SecuritySettingsScreen" component={Security} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // The start value makes a missing push visible: tests expect closed to resolve to undefined, so
  // 'not opened' would fail them.
  let closed: Promise<unknown> = Promise.resolve('not opened');
  // Pushed after the render, since the navigator can take a route only once the container is
  // mounted. The act wrapper applies the resulting state change before the next step.
  act(() => {
    closed = pushForResult('/tac-approval', {
      txnId: 'TXN-FROM-MESSAGE',
      notificationData: { type: 'tac', txnID: 'TXN-FROM-MESSAGE' },
    });
  });
  // Lets the push and the page's first load settle. A test that holds the fetch back with
  // deferred() still sees the loading view after this.
  await advance();
  // Wrapped: an async function would otherwise wait for the page to close.
  return { closed };
}

async function openRequest(data: JsonObject = request) {
  // The reply has to be set before the page opens, because opening starts the fetch. This also
  // replaces a getLatestTAC reply set earlier, so a test that needs another list sets it
  // afterwards or calls openPage directly.
  jest
    .spyOn(DatabaseService, 'getLatestTAC')
    .mockImplementation(() =>
      reply({ success: true, message: 'TAC data retrieved successfully', data }),
    );
  return openPage();
}

/**
 * The decision reaches the backend but its answer is lost on the way back (a dropped
 * connection), and the request is no longer in the pending list.
 */
function loseAnswer(call: { mockImplementation: (f: () => Promise<ApiResponse>) => unknown }) {
  // Fails with NETWORK_ERROR, which the page takes as an unknown outcome and not as a refusal. The
  // message holds the very words that must not reach the user while the outcome is unknown.
  call.mockImplementation(() =>
    reply({
      success: false,
      errorCode: 'NETWORK_ERROR',
      message: 'Network error: Unable to approve transaction.',
    }),
  );
  // Call loseAnswer only after openRequest: that is what puts the getLatestTAC spy in place, and
  // run later it would list the request again. With the default getTACStatus answer, the empty
  // list leaves no way to learn the outcome.
  jest
    .mocked(DatabaseService.getLatestTAC)
    .mockImplementation(() => reply({ success: true, message: 'No pending transactions' }));
}

/**
 * Assigned in beforeEach, so still undefined while Jest collects the tests. That is why the
 * it.each tables hold () => approveTAC and not the spy itself.
 */
let approveTAC: jest.SpiedFunction<typeof DatabaseService.approveTAC>;
let declineTAC: jest.SpiedFunction<typeof DatabaseService.declineTAC>;
let getTACStatus: jest.SpiedFunction<typeof DatabaseService.getTACStatus>;

// Sets the plain good case: signed in, unlocked, proof given, decisions accepted. getLatestTAC
// gets no default, so each test that opens the page says what the fetch answers.
beforeEach(async () => {
  // Comes first so that timers started by the setup or the page belong to the test. The fake clock
  // covers Date as well, which the expiry tests depend on.
  jest.useFakeTimers();
  preferences.reset();
  credentials.reset();
  // The session manager is a singleton that keeps values in memory, so emptying the stores does
  // not empty it. It is cleared before storeSession writes Alice, or the clearing would take the
  // new session away.
  await SessionManager.instance.clearSession();
  await storeSession({ nickname: 'Alice', mobileNumber: '60123456789' });
  // mockReset also drops answers queued with the Once variants that a test did not use up; without
  // it they would leak into the next test.
  confirm.mockReset().mockResolvedValue(PIN_PROOF);
  approveTAC = jest
    .spyOn(DatabaseService, 'approveTAC')
    .mockImplementation(() => reply({ success: true, message: 'Transaction approved' }));
  declineTAC = jest
    .spyOn(DatabaseService, 'declineTAC')
    .mockImplementation(() => reply({ success: true, message: 'Transaction declined' }));
  // By default the status lookup knows nothing, as with a backend that lacks the route. A test
  // about lost answers sets a known state, or relies on the pending list instead.
  getTACStatus = jest
    .spyOn(DatabaseService, 'getTACStatus')
    .mockResolvedValue({ known: false, message: 'Unknown status (HTTP 404)' });
  askReport.mockReset().mockResolvedValue(true);
  // The real clearing, also after a test that held it back.
  jest
    .spyOn(NotificationNavigationService, 'clearPendingTACNotification')
    .mockImplementation(clearMarker);
});

afterEach(() => {
  // Runs what is still scheduled while the clock is fake and inside act, so no state change lands
  // after the test. Only the pending timers run: running all of them would also follow every timer
  // they start in turn.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('loading the request', () => {
  it('fetches only once the session has been read, and shows the loading view meanwhile', async () => {
    // The run's first read of the stores, held back; they hold a nickname not read yet.
    await preferences.setString('nickname', 'Alicia');
    const session = SessionManager.instance;
    const read = deferred<undefined>();
    // The first ensureLoaded waits for the test and then reads the stores for real. Until then the
    // manager still holds Alice from beforeEach, although the store already says Alicia.
    jest.spyOn(session, 'ensureLoaded').mockImplementationOnce(async () => {
      await read.promise;
      await session.initializeSession();
    });
    const latest = deferred<ApiResponse>();
    // Records the name at the moment of the fetch. Alice here would mean the page fetched before
    // the session was read, even if the screen came out right in the end.
    let nicknameWhenFetched: string | null = null;
    const fetch = jest.spyOn(DatabaseService, 'getLatestTAC').mockImplementation(() => {
      nicknameWhenFetched = session.nickname;
      return latest.promise;
    });
    await openPage();
    expect(screen.getByText('Loading transaction details...')).toBeOnTheScreen();
    expect(fetch).not.toHaveBeenCalled();

    read.resolve(undefined);
    await advance();
    expect(nicknameWhenFetched).toBe('Alicia');
    // The session is in but the request is not, so the loading view has to last through both
    // waits.
    expect(screen.getByText('Loading transaction details...')).toBeOnTheScreen();

    latest.resolve(new ApiResponse({ success: true, data: request }));
    await advance();
    expect(screen.queryByText('Loading transaction details...')).toBeNull();
    expect(
      screen.getByText('Hello Alicia, please review and authorize this transaction'),
    ).toBeOnTheScreen();
  });
});

describe('request view', () => {
  it('shows the first pending request with its amount, payee, time and rows, but not its code', async () => {
    await openRequest();
    expect(screen.getByText('Transaction Authorization')).toBeOnTheScreen();
    expect(screen.getByText('Secure Authorization')).toBeOnTheScreen();
    expect(screen.getByText('Amount')).toBeOnTheScreen();
    expect(screen.getByText('RM 150.50')).toBeOnTheScreen();
    expect(screen.getByText('Transaction Details')).toBeOnTheScreen();
    // Each row is found by its accessibility label, name and value together, which also pins the
    // formatting: the ISO timestamp becomes '1 Mar 2025, 09:15' and the bare digits of the number
    // gain a plus sign and grouping.
    for (const row of [
      'Title: Payment to Kedai Runcit',
      'Message: Approve the payment at Kedai Runcit',
      'Requested: 1 Mar 2025, 09:15',
      'Mobile Number: +60 11-122 2333',
    ]) {
      expect(screen.getByLabelText(row)).toBeOnTheScreen();
    }
    // The request carries these values, yet none may appear: the user id, the approval code and
    // the raw timestamp.
    expect(screen.queryByText(/User ID/)).toBeNull();
    expect(screen.queryByText('U1001')).toBeNull();
    expect(screen.queryByText(TAC)).toBeNull();
    expect(screen.queryByText(String(request.timestamp))).toBeNull();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(screen.getByRole('button', { name: "I didn't make this request" })).toBeEnabled();
    // Without an expires_at there is no limit to count down to.
    expect(screen.queryByText(/^Expires in/)).toBeNull();
  });

  // Columns: the case, changes to the request, changes to the session, texts expected, row labels
  // expected. The rows walk the order in which a mobile number is looked for: the request's own,
  // then the session's, then 'N/A'.
  it.each<[string, JsonObject, { nickname?: string; mobileNumber?: string }, string[], string[]]>([
    [
      'no nickname in the session',
      {},
      { nickname: '' },
      ['Hello User, please review and authorize this transaction'],
      [],
    ],
    [
      'no mobile number in the request',
      { mobile_number: null },
      {},
      [],
      ['Mobile Number: +60 12-345 6789'],
    ],
    [
      'no mobile number anywhere and no user id',
      { mobile_number: null, userID: null },
      { mobileNumber: '' },
      [],
      ['Mobile Number: N/A'],
    ],
  ])('fills in for %s', async (_case, changes, sessionChanges, texts, rows) => {
    // Writes over the Alice session before the page opens, because the page takes the name and
    // number from the session it finds then.
    await storeSession(sessionChanges);
    await openRequest({ ...request, ...changes });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const row of rows) expect(screen.getByLabelText(row)).toBeOnTheScreen();
  });

  it('leaves out the amount box, the title and the message when the request has none', async () => {
    await openRequest({ ...request, amount: null, messageTitle: null, messageBody: null });
    expect(screen.queryByText('Amount')).toBeNull();
    expect(screen.queryByText(/^RM /)).toBeNull();
    expect(screen.queryByText('Title')).toBeNull();
    expect(screen.queryByText('Message')).toBeNull();
    // This row has a fallback, so it stays. Finding it also proves that the request view was drawn
    // and that the texts above are not missing merely because the screen is empty.
    expect(screen.getByText('Mobile Number')).toBeOnTheScreen();
  });

  // '12500.5' gains a thousands comma and a second decimal, spaces around ' 150.50 ' are dropped,
  // and '0' is still an amount, shown as RM 0.00. In these rows only null takes the amount away.
  it.each<[unknown, string | null]>([
    ['0', 'RM 0.00'],
    ['1000', 'RM 1,000.00'],
    ['12500.5', 'RM 12,500.50'],
    ['1234567.89', 'RM 1,234,567.89'],
    [' 150.50 ', 'RM 150.50'],
    [null, null],
    // Not a plain decimal: shown as it came rather than read as another sum.
    ['1.2e3', 'RM 1.2e3'],
    ['12,500.50', 'RM 12,500.50'],
  ])('shows the amount %p as %p', async (amount, shown) => {
    // The column is typed unknown to hold null and strings alike; the cast fits it to the JSON
    // type of the request.
    await openRequest({ ...request, amount: amount as string | null });
    if (shown === null) expect(screen.queryByText(/^RM /)).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('a time that is not one leaves out the Requested row', async () => {
    await openRequest({ ...request, timestamp: 'yesterday' });
    expect(screen.queryByText('Requested')).toBeNull();
    // The raw text must not turn up elsewhere either, which a check of the row's name alone would
    // miss.
    expect(screen.queryByText('yesterday')).toBeNull();
  });
});

describe('nothing to show', () => {
  it('shows the empty view without an error or Retry when nothing is pending', async () => {
    // Success without data means that nothing is pending. It is an ordinary answer, so it gets
    // neither a reason nor Retry.
    jest
      .spyOn(DatabaseService, 'getLatestTAC')
      .mockImplementation(() => reply({ success: true, message: 'No pending transactions' }));
    await openPage();
    expect(screen.getByText('No Pending Transactions')).toBeOnTheScreen();
    // Differs from the heading above only in case. A string match is exact, so this checks that
    // the backend's message is not shown as well.
    expect(screen.queryByText('No pending transactions')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // The reason comes from one of three places: the backend's message if it has one, the page's own
  // text if that message is empty, and another text of its own if the fetch throws.
  it.each<[string, () => Promise<ApiResponse>, string]>([
    [
      'the backend refuses',
      () => reply({ success: false, message: 'No active session. Please login again.' }),
      'No active session. Please login again.',
    ],
    [
      'a refusal has no message',
      () => reply({ success: false, message: '' }),
      'No pending transactions found',
    ],
    [
      'the fetch throws',
      () => Promise.reject(new Error('socket hang up')),
      'Failed to load transaction data',
    ],
  ])('shows the empty view and why, with Retry, when %s', async (_case, latest, why) => {
    jest.spyOn(DatabaseService, 'getLatestTAC').mockImplementation(latest);
    await openPage();
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(screen.getByText('No Pending Transactions')).toBeOnTheScreen();
    expect(
      screen.getByText('There are no transactions waiting for your approval at the moment.'),
    ).toBeOnTheScreen();
    // It stays until the user acts: nothing leaves by itself.
    await advance(10_000);
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(stack()).toEqual(['/login', '/tac-approval']);
  });

  it('fetches again with Retry and shows the request once it comes', async () => {
    // Only the first fetch fails; the one that Retry starts gets the request.
    const fetch = jest
      .spyOn(DatabaseService, 'getLatestTAC')
      .mockImplementationOnce(() => Promise.reject(new Error('socket hang up')))
      .mockImplementation(() => reply({ success: true, data: request }));
    await openPage();

    fireEvent.press(screen.getByText('Retry'));
    await advance();
    // Retry has to ask for the same message's request, so the id is carried over and not dropped
    // on the second fetch.
    expect(fetch.mock.calls).toEqual([['TXN-FROM-MESSAGE'], ['TXN-FROM-MESSAGE']]);
    expect(screen.getByText('RM 150.50')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load transaction data')).toBeNull();
  });

  it('logs a session that cannot be read, and still shows the request', async () => {
    // The rejection is for one call only. A session that cannot be read costs the page its user
    // data, not the request: the fetch still runs afterwards.
    jest
      .spyOn(SessionManager.instance, 'ensureLoaded')
      .mockImplementationOnce(() => Promise.reject(new Error('store gone')));
    await openRequest();
    // The second 'Error:' comes from the Error object turned into text, so the log line keeps both
    // the step and the cause.
    expect(logLines).toHaveBeenCalledWith('Error loading user data: Error: store gone');
    expect(screen.getByText('RM 150.50')).toBeOnTheScreen();
  });

  it('logs a fetch that throws', async () => {
    jest
      .spyOn(DatabaseService, 'getLatestTAC')
      .mockImplementation(() => Promise.reject(new Error('socket hang up')));
    await openPage();
    expect(logLines).toHaveBeenCalledWith('Error loading TAC data: Error: socket hang up');
  });

  it('goes back to the screen that opened it with Back to Home', async () => {
    jest
      .spyOn(DatabaseService, 'getLatestTAC')
      .mockImplementation(() => reply({ success: true, message: 'No pending transactions' }));
    const { closed } = await openPage();
    fireEvent.press(screen.getByText('Back to Home'));
    await advance();
    // From the empty view this button just goes back, leaving login. After a decision, the button
    // of the same name in the dialog ends at ['/home'] instead.
    expect(stack()).toEqual(['/login']);
    // Whoever pushed the page waits on this promise. It has to settle when the user leaves, with
    // undefined as there is no result.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('deciding', () => {
  // Columns: the button, the backend call it makes, that call's exact arguments, the dialog title
  // and its text. A report goes through declineTAC like a decline and differs by the extra
  // 'fraud'; only Approve carries a proof.
  it.each<[string, () => { mock: { calls: unknown[][] } }, unknown[], string, string]>([
    [
      'Approve',
      () => approveTAC,
      ['TXN-42', PIN_PROOF],
      'Success!',
      'Transaction approved successfully!',
    ],
    [
      'Decline',
      () => declineTAC,
      ['TXN-42'],
      'Request declined',
      'Transaction declined successfully!',
    ],
    [
      REPORT,
      () => declineTAC,
      ['TXN-42', 'fraud'],
      'Request reported',
      'We declined this request and reported it to Corvex.',
    ],
  ])(
    '%s sends the shown request and clears the marker before the dialog "%s"',
    async (button, call, sentArguments, title, successText) => {
      // Both keys of the pending marker are stored, so the test can see that the clearing removes
      // the pair.
      await preferences.setString('pending_tac_notification', '{"type":"tac"}');
      await preferences.setString('pending_notification_timestamp', '2025-03-01T09:00:00.000');
      // Holds the clearing open. If the page showed its dialog without waiting for it, the title
      // would already be there at the check before gate.resolve.
      const gate = deferred<boolean>();
      jest
        .spyOn(NotificationNavigationService, 'clearPendingTACNotification')
        .mockImplementation(async () => {
          await gate.promise;
          await clearMarker();
        });
      const { closed } = await openRequest();

      fireEvent.press(screen.getByText(button));
      await advance();
      expect(call().mock.calls).toEqual([sentArguments]);
      expect(NotificationNavigationService.clearPendingTACNotification).toHaveBeenCalledTimes(1);
      // The decision has gone through but the marker is still stored, so the dialog has to wait.
      expect(screen.queryByText(title)).toBeNull();

      gate.resolve(true);
      await advance();
      // Looks in the store itself, since a call to the spy alone would not prove that the keys are
      // gone.
      expect(preferences.contents()).not.toHaveProperty('pending_tac_notification');
      expect(preferences.contents()).not.toHaveProperty('pending_notification_timestamp');
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(successText)).toBeOnTheScreen();
      // Only an approval is a success.
      if (button !== 'Approve') expect(screen.queryByText('Success!')).toBeNull();

      fireEvent.press(screen.getByText('Back to Home'));
      // The dialog closes with an exit phase, and the stack is checked once that time has passed.
      await advance(DIALOG_EXIT_MS);
      // Home is the only route left, so going back leads neither to login nor to the decided
      // request.
      expect(stack()).toEqual(['/home']);
      expect(screen.queryByText(title)).toBeNull();
      await expect(closed).resolves.toBeUndefined();
      // Joins the recorded log lines and searches them for the approval code, which must not be
      // logged on any of these paths.
      expect(logLines.mock.calls.flat().join('\n')).not.toContain(TAC);
    },
  );

  it('sends one report for two quick presses of the link', async () => {
    const decision = deferred<ApiResponse>();
    declineTAC.mockImplementation(() => decision.promise);
    await openRequest();

    // Both presses share one act, so the second comes before the page has drawn the link as
    // disabled. A guard that relied on the disabled state alone would let two reports out.
    act(() => {
      fireEvent.press(screen.getByText(REPORT));
      fireEvent.press(screen.getByText(REPORT));
    });
    decision.resolve(new ApiResponse({ success: true }));
    await advance();
    expect(declineTAC.mock.calls).toEqual([['TXN-42', 'fraud']]);
    expect(
      screen.getByText('We declined this request and reported it to Corvex.'),
    ).toBeOnTheScreen();
    // Answers the dialog so that it is not left open when the test ends.
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  it('sends one decision however often the buttons are pressed while it is under way', async () => {
    const decision = deferred<ApiResponse>();
    approveTAC.mockImplementation(() => decision.promise);
    await openRequest();

    // The first press claims the decision for all three buttons. Pressed in the same batch, before
    // a new render, Decline and the report have to be dropped too, or the request could be both
    // approved and declined.
    act(() => {
      fireEvent.press(screen.getByText('Approve'));
      fireEvent.press(screen.getByText('Approve'));
      fireEvent.press(screen.getByText('Decline'));
      fireEvent.press(screen.getByText(REPORT));
    });
    await advance();
    expect(screen.getByText('Processing your request...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();
    expect(screen.getByRole('button', { name: REPORT })).toBeDisabled();
    // Once drawn again the button is disabled, so this press is stopped by the view and not only
    // by the page's own guard.
    fireEvent.press(screen.getByText('Approve'));

    decision.resolve(new ApiResponse({ success: true }));
    await advance();
    expect(approveTAC).toHaveBeenCalledTimes(1);
    expect(declineTAC).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  // An empty message gives the page's own text for the action, and a filled one is shown as it
  // came. A report has no text of its own here and uses the one for declining.
  it.each([
    ['Approve', '', 'Failed to approve transaction', () => approveTAC],
    ['Decline', '', 'Failed to decline transaction', () => declineTAC],
    ['Approve', 'Transaction expired', 'Transaction expired', () => approveTAC],
    [REPORT, '', 'Failed to decline transaction', () => declineTAC],
  ])(
    'after %s is refused with the message "%s" it shows "%s" and stays, the decision usable',
    async (button, message, why, call) => {
      call().mockImplementation(() => reply({ success: false, message }));
      await openRequest();

      fireEvent.press(screen.getByText(button));
      await advance();
      expect(screen.getByText(why)).toBeOnTheScreen();
      expect(screen.queryByText('Success!')).toBeNull();
      // The request is still undecided, so its marker has to stay. A plain refusal is also a
      // definite answer, so the status is not looked up, unlike the failures in the group on lost
      // answers.
      expect(NotificationNavigationService.clearPendingTACNotification).not.toHaveBeenCalled();
      expect(DatabaseService.getTACStatus).not.toHaveBeenCalled();

      // The page leaves only after a decision went through.
      await advance(10_000);
      expect(stack()).toEqual(['/login', '/tac-approval']);
      expect(screen.getByText(why)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();

      // From here the backend accepts, so the second press shows that the refusal released the
      // buttons and that the old reason goes away.
      call().mockImplementation(() => reply({ success: true }));
      fireEvent.press(screen.getByText(button));
      await advance();
      expect(call()).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(why)).toBeNull();
      fireEvent.press(screen.getByText('Back to Home'));
      await advance(DIALOG_EXIT_MS);
      expect(stack()).toEqual(['/home']);
    },
  );

  // Each action logs a line of its own, but a report that throws shows the same text as a decline.
  it.each([
    [
      'Approve',
      () => approveTAC,
      'Error approving TAC: Error: boom',
      'Error approving transaction. Please try again.',
    ],
    [
      'Decline',
      () => declineTAC,
      'Error declining TAC: Error: boom',
      'Error declining transaction. Please try again.',
    ],
    [
      REPORT,
      () => declineTAC,
      'Error reporting TAC: Error: boom',
      'Error declining transaction. Please try again.',
    ],
  ])('logs a %s call that throws, says so and stays', async (button, call, line, why) => {
    call().mockImplementation(() => Promise.reject(new Error('boom')));
    await openRequest();

    fireEvent.press(screen.getByText(button));
    await advance();
    expect(logLines).toHaveBeenCalledWith(line);
    expect(screen.getByText(why)).toBeOnTheScreen();
    // Ten seconds is ample for a delayed navigation to show itself. After an error the page has to
    // wait for the user.
    await advance(10_000);
    expect(stack()).toEqual(['/login', '/tac-approval']);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('does not navigate after a refusal once the user has left the page', async () => {
    approveTAC.mockImplementation(() => reply({ success: false, message: '' }));
    await openRequest();
    fireEvent.press(screen.getByText('Approve'));
    await advance();

    fireEvent.press(screen.getByLabelText('Back'));
    // Time for anything scheduled by the refusal to fire. A late navigation would change the stack
    // below the user's feet and show up in the next check.
    await advance(2000);
    expect(stack()).toEqual(['/login']);
    expect(screen.getByText('login screen')).toBeOnTheScreen();
  });
});

describe('the user behind a decision', () => {
  it('asks for the proof of the shown request before Approve goes out, and sends it', async () => {
    // Keeps the proof step open, so the test can look at the moment between the press and the
    // user's answer.
    const answer = deferred<ApprovalProof | null>();
    confirm.mockReturnValueOnce(answer.promise);
    await openRequest();

    fireEvent.press(screen.getByText('Approve'));
    // A second press while the proof is still being asked for must not ask again. The count below
    // would be 2 if the page took its lock only when sending.
    fireEvent.press(screen.getByText('Approve'));
    await advance();
    expect(confirm).toHaveBeenCalledTimes(1);
    // The proof is made for the request on screen, so what the user confirms matches what is sent.
    // The id is that of the fetched request, not of the message.
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ txnID: 'TXN-42', amount: '150.50' }),
    );
    expect(approveTAC).not.toHaveBeenCalled();

    answer.resolve(PIN_PROOF);
    await advance();
    expect(approveTAC).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Transaction approved successfully!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  it('sends nothing when the user cancels, and leaves the page as it was', async () => {
    // A null proof means the user cancelled. The page then has to release the buttons again, as no
    // call goes out whose end would do it.
    confirm.mockResolvedValueOnce(null);
    await openRequest();

    fireEvent.press(screen.getByText('Approve'));
    await advance(3000);

    expect(approveTAC).not.toHaveBeenCalled();
    expect(screen.queryByText('Processing your request...')).toBeNull();
    expect(screen.getByText('Approve')).toBeEnabled();
    expect(stack()).toEqual(['/login', '/tac-approval']);
  });

  it('sends Decline without asking', async () => {
    await openRequest();
    fireEvent.press(screen.getByText('Decline'));
    await advance();
    // Neither the proof nor the report question comes up: declining goes straight to the backend.
    expect(confirm).not.toHaveBeenCalled();
    expect(askReport).not.toHaveBeenCalled();
    expect(declineTAC).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  it('asks before a report, asks for no proof, and sends nothing when the user says no', async () => {
    // Only the first question is answered no. The second press falls back to the yes set in
    // beforeEach, so one test covers both answers.
    askReport.mockResolvedValueOnce(false);
    await openRequest();
    fireEvent.press(screen.getByText(REPORT));
    await advance();
    expect(askReport).toHaveBeenCalledTimes(1);
    expect(declineTAC).not.toHaveBeenCalled();
    // Saying no has to release the link again; otherwise the request could no longer be decided on
    // this page.
    expect(screen.getByRole('button', { name: REPORT })).toBeEnabled();

    fireEvent.press(screen.getByText(REPORT));
    await advance();
    expect(confirm).not.toHaveBeenCalled();
    expect(declineTAC.mock.calls).toEqual([['TXN-42', 'fraud']]);
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  it.each(['Approve', 'Decline', REPORT])(
    'sends nothing for %s once the app is locked',
    async (button) => {
      await openRequest();
      // Locked after the page has opened, so the lock has to be checked at the press and not just
      // on opening. storeSession unlocks again before the next test.
      AppLock.instance.lock();
      fireEvent.press(screen.getByText(button));
      await advance();
      expect(approveTAC).not.toHaveBeenCalled();
      expect(declineTAC).not.toHaveBeenCalled();
    },
  );
});

describe('expiry', () => {
  // Opened at 21:00:00 for a request that the backend made then, valid for 5 minutes.
  const OPENED = new Date('2026-12-20T21:00:00.000Z');
  // Five minutes after OPENED, which gives 300 seconds to count.
  const EXPIRES_AT = '2026-12-20T21:05:00.000Z';
  const decisionButtons = ['Approve', 'Decline', REPORT];

  // Runs after the outer beforeEach, as it must: setSystemTime needs the fake timers already
  // installed. The render in each test then starts at a known time.
  beforeEach(() => jest.setSystemTime(OPENED));

  it('counts down once a second, then puts the expired notice in place of the buttons', async () => {
    await openRequest({ ...request, expires_at: EXPIRES_AT });
    expect(screen.getByText('Expires in 5:00')).toBeOnTheScreen();
    // The spoken form differs from the one on screen: '5:00' is read as '5 minutes', without the
    // zero seconds.
    expect(screen.getByRole('timer', { name: 'Expires in 5 minutes' })).toBeOnTheScreen();

    await advance(1000);
    expect(screen.getByText('Expires in 4:59')).toBeOnTheScreen();
    expect(screen.getByLabelText('Expires in 4 minutes 59 seconds')).toBeOnTheScreen();

    // 1 + 298 seconds have gone, so one of the 300 is left, and the request can still be decided.
    await advance(298_000);
    expect(screen.getByText('Expires in 0:01')).toBeOnTheScreen();
    for (const name of decisionButtons) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }

    // At exactly 300 seconds nothing is left. Zero already counts as expired, so '0:00' is not
    // shown.
    await advance(1000);
    expect(screen.getByRole('alert', { name: 'This request has expired' })).toBeOnTheScreen();
    expect(screen.getByText('This request has expired')).toBeOnTheScreen();
    expect(screen.queryByText(/^Expires in/)).toBeNull();
    for (const name of decisionButtons) expect(screen.queryByText(name)).toBeNull();
    // The page itself stays: the request and the way back.
    expect(screen.getByText('RM 150.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  it('counts from when the request arrived, not from when the page opened', async () => {
    const latest = deferred<ApiResponse>();
    jest.spyOn(DatabaseService, 'getLatestTAC').mockImplementation(() => latest.promise);
    await openPage();

    // Four of the 300 seconds pass while the fetch is still waiting. The count has to start from
    // the 296 left on arrival, shown as 4:56; a time noted when the page opened would give 5:00.
    await advance(4000);
    latest.resolve(
      new ApiResponse({ success: true, data: { ...request, expires_at: EXPIRES_AT } }),
    );
    await advance();
    expect(screen.getByText('Expires in 4:56')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('Expires in 4:55')).toBeOnTheScreen();
  });

  it('shows a request that arrives already expired as expired', async () => {
    // One second before OPENED, so the time left is already negative when the request arrives.
    await openRequest({ ...request, expires_at: '2026-12-20T20:59:59.000Z' });
    expect(screen.getByText('This request has expired')).toBeOnTheScreen();
    for (const name of decisionButtons) expect(screen.queryByText(name)).toBeNull();
  });

  it.each([
    ['Approve', () => approveTAC],
    ['Decline', () => declineTAC],
    [REPORT, () => declineTAC],
  ])(
    'sends nothing for %s pressed once the request ran out, before the next tick shows it',
    async (button, call) => {
      // Runs out half a second after the tick that shows 0:01.
      await openRequest({ ...request, expires_at: '2026-12-20T21:00:02.500Z' });
      // 2000 of 2500 ms have gone. The half second left is rounded up to 0:01, so the display does
      // not reach zero while a decision is still possible.
      await advance(2000);
      expect(screen.getByText('Expires in 0:01')).toBeOnTheScreen();

      // Now at 2500 ms: the request has run out, but the next tick is due at 3000 ms, so the
      // buttons are still drawn. The press has to compare with the clock itself and not trust what
      // is shown.
      await advance(500);
      fireEvent.press(screen.getByText(button));
      await advance();
      expect(call()).not.toHaveBeenCalled();
      // The press brings the notice up, so the user sees why nothing was sent.
      expect(screen.getByText('This request has expired')).toBeOnTheScreen();
      expect(screen.queryByText('Processing your request...')).toBeNull();
      await advance(2000);
      expect(stack()).toEqual(['/login', '/tac-approval']);
    },
  );

  it('still sends a decision pressed in its last second', async () => {
    await openRequest({ ...request, expires_at: '2026-12-20T21:00:02.500Z' });
    // One millisecond short of the 2500 ms limit, the other side of the boundary from the test
    // above.
    await advance(2499);

    fireEvent.press(screen.getByText('Approve'));
    await advance();
    expect(approveTAC).toHaveBeenCalledWith('TXN-42', PIN_PROOF);
    expect(screen.getByText('Transaction approved successfully!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  it('stops counting when the user leaves the page', async () => {
    await openRequest({ ...request, expires_at: EXPIRES_AT });
    await advance(1000);

    fireEvent.press(screen.getByLabelText('Back'));
    await advance(1000);
    expect(stack()).toEqual(['/login']);
    // Counts the timers left on the fake clock. A countdown that outlived the page would keep one
    // here, and so would any other timer still pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Neither value can be read as a time, so each counts as no limit at all, not as a limit that
  // has passed.
  it.each(['in five minutes', ''])(
    'shows no countdown for the expiry "%s" and decides as without one',
    async (expiresAt) => {
      await openRequest({ ...request, expires_at: expiresAt });
      expect(screen.queryByText(/^Expires in/)).toBeNull();
      expect(screen.queryByText('This request has expired')).toBeNull();

      // Ten minutes, twice the span used elsewhere in this group, and Approve still goes out.
      await advance(600_000);
      fireEvent.press(screen.getByText('Approve'));
      await advance();
      expect(approveTAC).toHaveBeenCalledWith('TXN-42', PIN_PROOF);
      fireEvent.press(screen.getByText('Back to Home'));
      await advance(DIALOG_EXIT_MS);
    },
  );
});

describe('a decision whose answer was lost', () => {
  // A status the backend knows. decidedAt is filled only for approved and declined; pending and
  // expired carry null, as nobody decided those.
  const status = (state: 'pending' | 'approved' | 'declined' | 'expired', reported = false) => ({
    known: true as const,
    state,
    reported,
    decidedAt: state === 'approved' || state === 'declined' ? '2025-03-01T09:16:00.000Z' : null,
  });
  // Phrases that would tell the user the decision failed. While the outcome is unknown or found to
  // be recorded, none of them may show.
  const NO_TALK_OF_FAILURE = /Network error|Failed to|Unable to/;

  it.each<
    [string, () => typeof approveTAC | typeof declineTAC, ReturnType<typeof status>, string, string]
  >([
    [
      'Approve',
      () => approveTAC,
      status('approved'),
      'Success!',
      'Transaction approved successfully!',
    ],
    [
      'Decline',
      () => declineTAC,
      status('declined'),
      'Request declined',
      'Transaction declined successfully!',
    ],
    [
      REPORT,
      () => declineTAC,
      status('declined', true),
      'Request reported',
      'We declined this request and reported it to Corvex.',
    ],
    // What the backend recorded is told, whatever was pressed.
    [
      'Approve',
      () => approveTAC,
      status('declined'),
      'Request declined',
      'Transaction declined successfully!',
    ],
  ])(
    'after %s it says it is checking, then shows what the backend found',
    async (button, call, found, title, text) => {
      await preferences.setString('pending_tac_notification', '{"type":"tac"}');
      // Holds the lookup open so that the view shown during the check can be examined.
      const looked = deferred<ReturnType<typeof status>>();
      getTACStatus.mockImplementation(() => looked.promise);
      await openRequest();
      loseAnswer(call());

      fireEvent.press(screen.getByText(button));
      await advance();
      // The lookup goes by the id of the decided request, the same one that was sent.
      expect(getTACStatus.mock.calls).toEqual([['TXN-42']]);
      expect(screen.getByText('Checking what happened to your decision...')).toBeOnTheScreen();
      expect(screen.queryByText(NO_TALK_OF_FAILURE)).toBeNull();
      // Nothing else is decided while the check runs.
      expect(screen.queryByText('Approve')).toBeNull();
      expect(screen.queryByText('Retry')).toBeNull();

      looked.resolve(found);
      await advance();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // A decision confirmed by lookup clears the marker just as a direct answer does.
      expect(preferences.contents()).not.toHaveProperty('pending_tac_notification');
      // The lookup only reads. Sending the decision again to find out could decide a request
      // twice.
      expect(call()).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByText('Back to Home'));
      await advance(DIALOG_EXIT_MS);
      expect(stack()).toEqual(['/home']);
    },
  );

  // None of these failures says what the backend recorded for this press, so the page asks for the
  // status instead of reporting a refusal. Compare the refusals with only a message under
  // 'deciding', which are shown as they are.
  it.each<[string, ApiResponseFields]>([
    ['a dropped connection or a time-out', { success: false, errorCode: 'NETWORK_ERROR' }],
    ['a 502 of a proxy', { success: false, statusCode: 502, errorCode: 'TAC_APPROVE_FAILED' }],
    // An earlier try of the same press may have gone through.
    ['"ALREADY_DECIDED"', { success: false, statusCode: 409, errorCode: 'ALREADY_DECIDED' }],
    ['"TXN_EXPIRED"', { success: false, statusCode: 410, errorCode: 'TXN_EXPIRED' }],
    [
      'a 200 without a status to read',
      { success: false, statusCode: 200, errorCode: 'ANSWER_UNREADABLE' },
    ],
  ])('looks the decision up after %s', async (_case, fields) => {
    getTACStatus.mockResolvedValue(status('approved'));
    await openRequest();
    approveTAC.mockImplementation(() => reply(fields));

    fireEvent.press(screen.getByText('Approve'));
    await advance();
    expect(getTACStatus).toHaveBeenCalledWith('TXN-42');
    expect(screen.getByText('Transaction approved successfully!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  // The second row arranges nothing: the default lookup knows no status, and openRequest's list
  // goes on returning TXN-42, which is enough to call it pending.
  it.each<[string, () => void]>([
    ['the backend says so', () => getTACStatus.mockResolvedValue(status('pending'))],
    // Without the status route, the list still holding the request tells it is pending.
    ['a backend without the status route still lists it', () => undefined],
  ])('offers Approve and Decline again when %s', async (_case, arrange) => {
    await openRequest();
    // Fails once only; the next Approve gets the success set in beforeEach.
    approveTAC.mockImplementationOnce(() => reply({ success: false, errorCode: 'NETWORK_ERROR' }));
    arrange();

    fireEvent.press(screen.getByText('Approve'));
    await advance();
    expect(
      screen.getByText(
        'Your decision did not reach us. The request is still waiting: please decide again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
    expect(stack()).toEqual(['/login', '/tac-approval']);

    // The request is known to be undecided, so sending again is right here, and the count rises to
    // 2.
    fireEvent.press(screen.getByText('Approve'));
    await advance();
    expect(approveTAC).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });

  it('shows a request that ran out meanwhile as expired, and no success', async () => {
    getTACStatus.mockResolvedValue(status('expired'));
    await openRequest();
    loseAnswer(approveTAC);

    fireEvent.press(screen.getByText('Approve'));
    await advance();
    expect(screen.getByText('This request has expired')).toBeOnTheScreen();
    // The greeting changes with the state: it no longer asks the user to authorize.
    expect(
      screen.getByText('Hello Alice, this request can no longer be decided'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Approve')).toBeNull();
    expect(screen.queryByText('Success!')).toBeNull();
    expect(stack()).toEqual(['/login', '/tac-approval']);
  });

  it('says it could not confirm when nobody can tell, and Retry looks up again', async () => {
    await openRequest();
    // The status is unknown and the request has left the list. It may have been approved, declined
    // or expired, so the page must claim none of these.
    loseAnswer(approveTAC);

    fireEvent.press(screen.getByText('Approve'));
    await advance();
    expect(screen.getByText('We could not confirm your decision')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your decision may or may not have reached us. Check again before you decide anything else.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(NO_TALK_OF_FAILURE)).toBeNull();
    expect(screen.queryByText('Success!')).toBeNull();
    // With the outcome open, a new decision could contradict the one already recorded, so only
    // Retry is offered.
    expect(screen.queryByText('Approve')).toBeNull();
    expect(screen.queryByText('Decline')).toBeNull();
    await advance(10_000);
    expect(stack()).toEqual(['/login', '/tac-approval']);

    fireEvent.press(screen.getByText('Retry'));
    await advance();
    // Nothing has changed on the backend, so the first Retry ends in the same view and can be
    // pressed again.
    expect(screen.getByText('We could not confirm your decision')).toBeOnTheScreen();

    getTACStatus.mockResolvedValue(status('approved'));
    fireEvent.press(screen.getByText('Retry'));
    await advance();
    // Three lookups: one after the press and one for each Retry. The approval itself stays at one
    // call, because Retry repeats the question and not the decision.
    expect(getTACStatus).toHaveBeenCalledTimes(3);
    expect(approveTAC).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Transaction approved successfully!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
    expect(stack()).toEqual(['/home']);
  });
});

describe('a report', () => {
  // Gets past the jest.mock at the top, so this group runs the real question with its dialog.
  const realConfirm = jest.requireActual<{ confirmReport: typeof confirmReport }>(
    '../approval/confirmReport',
  ).confirmReport;
  // Stops the fraud line step from opening a real link and records which one was asked for.
  const openURL = jest.spyOn(Linking, 'openURL');

  beforeEach(() => {
    // Runs after the outer beforeEach, whose mockReset would otherwise put the plain yes back.
    // That same reset undoes it again for later groups.
    askReport.mockImplementation(realConfirm);
    openURL.mockReset().mockResolvedValue(true);
  });
  // Some tests here end with a dialog open, such as the one that calls the fraud line. Inner
  // afterEach hooks run before outer ones, so the clock is still fake when the dialogs close.
  afterEach(() => act(closeOpenDialogs));

  // Takes a report through the real question. The last wait lets that dialog leave, so the result
  // dialog is the one showing when it returns.
  async function report() {
    await openRequest();
    fireEvent.press(screen.getByText(REPORT));
    await advance();
    fireEvent.press(screen.getByText('Decline and report'));
    await advance(DIALOG_EXIT_MS);
  }

  it('asks first, and Cancel sends nothing', async () => {
    await openRequest();
    fireEvent.press(screen.getByText(REPORT));
    await advance();
    expect(screen.getByText('Decline and report this request?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We will decline it and tell Corvex that you did not make it. This cannot be undone.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cancel'));
    await advance(DIALOG_EXIT_MS);
    expect(declineTAC).not.toHaveBeenCalled();
    expect(screen.queryByText('Decline and report this request?')).toBeNull();
    expect(screen.getByRole('button', { name: REPORT })).toBeEnabled();
  });

  it('goes out once confirmed and offers the next steps instead of a success', async () => {
    await report();
    expect(declineTAC.mock.calls).toEqual([['TXN-42', 'fraud']]);
    expect(screen.getByText('Request reported')).toBeOnTheScreen();
    expect(screen.queryByText('Success!')).toBeNull();
    expect(
      screen.getByText('Someone may know your details. To keep your account safe:'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Call the fraud line +60 3-0000 7272'));
    await advance();
    // The link keeps the plus sign and digits of the label and drops its spaces and hyphen.
    expect(openURL).toHaveBeenCalledWith('tel:+60300007272');
  });

  it.each([
    ['Change your PIN', 'ChangePinScreen', 'change PIN screen'],
    ['Sign out other devices', 'SecuritySettingsScreen', 'security screen'],
  ])('%s opens its screen over home', async (step, route, text) => {
    await report();
    fireEvent.press(screen.getByText(step));
    await advance(DIALOG_EXIT_MS);
    // The step's screen lies directly on home. Login and the approval page are gone, so going back
    // does not return to the decided request.
    expect(stack()).toEqual(['/home', route]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Request reported')).toBeNull();
  });
});

describe('in Malay', () => {
  const OPENED = new Date('2026-12-20T21:00:00.000Z');
  const EXPIRES_AT = '2026-12-20T21:05:00.000Z';

  beforeEach(async () => {
    jest.setSystemTime(OPENED);
    // Chosen before the page opens, and inside act because mounted views redraw when the language
    // changes.
    await act(() => languageChoice.choose('ms'));
  });
  afterEach(async () => {
    // Dialogs are closed before the language goes back, so none is left to be drawn again in it.
    // Returning to 'system' matters for the groups below, which expect English.
    act(closeOpenDialogs);
    await act(() => languageChoice.choose('system'));
  });

  // Returns a function and runs nothing yet, so the table can hold it while tests are collected.
  // The text is the button's Malay label.
  const pressed = (text: string) => async () => {
    await openRequest();
    fireEvent.press(screen.getByText(text));
    await advance();
  };

  // Columns: the case, how to reach the view, visible texts, accessibility labels. The page's own
  // words are translated, while the title, the message and a reason sent by the backend stay as
  // sent. The date follows the language too: 09:15 becomes '9:15 PG'.
  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    [
      'the request, with what the backend sent as sent',
      () => openRequest({ ...request, expires_at: EXPIRES_AT }),
      [
        'Pengesahan Transaksi',
        'Pengesahan Selamat',
        'Helo Alice, sila semak dan sahkan transaksi ini',
        'Jumlah',
        'RM 150.50',
        'Butiran Transaksi',
        'Tamat tempoh dalam 5:00',
        'Tolak',
        'Luluskan',
        'Bukan saya yang membuat permintaan ini',
      ],
      [
        'Kembali',
        'Tamat tempoh dalam 5 minit',
        'Tajuk: Payment to Kedai Runcit',
        'Mesej: Approve the payment at Kedai Runcit',
        'Diminta: 1 Mac 2025, 9:15 PG',
        'Nombor Telefon Bimbit: +60 11-122 2333',
      ],
    ],
    [
      'the fallbacks for a missing name and number',
      async () => {
        // Blanks the stored name and number, since with Alice's session in place neither fallback
        // would be reached.
        await storeSession({ nickname: '', mobileNumber: '' });
        await openRequest({ ...request, userID: null, mobile_number: null });
      },
      ['Helo Pengguna, sila semak dan sahkan transaksi ini'],
      ['Nombor Telefon Bimbit: Tiada'],
    ],
    [
      'an amount grouped as in English',
      () => openRequest({ ...request, amount: '12500.5' }),
      ['RM 12,500.50'],
      [],
    ],
    [
      'the loading view',
      async () => {
        // A promise that never settles keeps the page in its loading view for the whole test.
        jest.spyOn(DatabaseService, 'getLatestTAC').mockReturnValue(new Promise(() => undefined));
        await openPage();
      },
      ['Memuatkan butiran transaksi...'],
      [],
    ],
    [
      'the empty view, with its own text for a refusal without a message',
      async () => {
        jest
          .spyOn(DatabaseService, 'getLatestTAC')
          .mockImplementation(() => reply({ success: false, message: '' }));
        await openPage();
      },
      [
        'Tiada Transaksi Menunggu',
        'Tiada transaksi yang menunggu kelulusan anda buat masa ini.',
        'Kembali ke Utama',
        'Tiada transaksi menunggu ditemui',
      ],
      [],
    ],
    [
      'a fetch that failed',
      async () => {
        jest
          .spyOn(DatabaseService, 'getLatestTAC')
          .mockImplementation(() => Promise.reject(new Error('socket hang up')));
        await openPage();
      },
      ['Gagal memuatkan data transaksi'],
      [],
    ],
    [
      'an expired request',
      () => openRequest({ ...request, expires_at: '2026-12-20T20:59:59.000Z' }),
      [
        'Permintaan ini telah tamat tempoh',
        'Helo Alice, permintaan ini tidak boleh diputuskan lagi',
      ],
      [],
    ],
    [
      'a decision under way',
      async () => {
        // Never answered, so the decision stays under way. It is set before pressed(), which both
        // opens the page and presses.
        approveTAC.mockReturnValue(new Promise(() => undefined));
        await pressed('Luluskan')();
      },
      ['Permintaan anda sedang diproses...'],
      [],
    ],
    [
      'the success dialog of an approval',
      pressed('Luluskan'),
      ['Berjaya!', 'Transaksi berjaya diluluskan!', 'Kembali ke Utama'],
      [],
    ],
    [
      'the dialog of a decline',
      pressed('Tolak'),
      ['Permintaan ditolak', 'Transaksi berjaya ditolak!', 'Kembali ke Utama'],
      [],
    ],
    [
      'the dialog of a report, with the next steps',
      pressed('Bukan saya yang membuat permintaan ini'),
      [
        'Permintaan dilaporkan',
        'Kami telah menolak permintaan ini dan melaporkannya kepada Corvex.',
        'Mungkin ada orang lain yang mengetahui butiran anda. Untuk melindungi akaun anda:',
        'Tukar PIN anda',
        'Log keluar peranti lain',
        'Hubungi talian penipuan +60 3-0000 7272',
      ],
      [],
    ],
    [
      'a decision that could not be confirmed',
      async () => {
        await openRequest();
        // Between opening and pressing, hence the steps written out here: pressed() would leave no
        // room for it.
        loseAnswer(approveTAC);
        fireEvent.press(screen.getByText('Luluskan'));
        await advance();
      },
      [
        'Kami tidak dapat mengesahkan keputusan anda',
        'Keputusan anda mungkin telah sampai kepada kami atau mungkin tidak. Semak semula sebelum membuat keputusan lain.',
        'Cuba Lagi',
      ],
      [],
    ],
    [
      'a decision found still pending',
      async () => {
        approveTAC.mockImplementation(() => reply({ success: false, errorCode: 'NETWORK_ERROR' }));
        // The lookup finds the request undecided, which turns the lost answer into a call to
        // decide again.
        getTACStatus.mockResolvedValue({
          known: true,
          state: 'pending',
          reported: false,
          decidedAt: null,
        });
        await pressed('Luluskan')();
      },
      [
        'Keputusan anda tidak sampai kepada kami. Permintaan ini masih menunggu: sila buat keputusan semula.',
      ],
      [],
    ],
    [
      'a refused decline without a message',
      async () => {
        declineTAC.mockImplementation(() => reply({ success: false, message: '' }));
        await pressed('Tolak')();
      },
      ['Gagal menolak transaksi'],
      [],
    ],
    [
      "a refusal with the backend's own message, as sent",
      async () => {
        approveTAC.mockImplementation(() =>
          reply({ success: false, message: 'Transaction expired' }),
        );
        await pressed('Luluskan')();
      },
      ['Transaction expired'],
      [],
    ],
    [
      'an approval that threw',
      async () => {
        approveTAC.mockImplementation(() => Promise.reject(new Error('boom')));
        await pressed('Luluskan')();
      },
      ['Ralat semasa meluluskan transaksi. Sila cuba lagi.'],
      [],
    ],
  ])('shows %s', async (_case, open, texts, labels) => {
    await open();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // Matches a text of nothing but letters joined by dots, such as abc.def, the shape a lookup
    // key would have if it were shown in place of its translation.
    expect(screen.queryByText(/^[a-z]+\.[a-zA-Z.]+$/)).toBeNull();
  });

  it('counts down and speaks the time left in Malay', async () => {
    await openRequest({ ...request, expires_at: EXPIRES_AT });
    await advance(1000);
    expect(screen.getByText('Tamat tempoh dalam 4:59')).toBeOnTheScreen();
    expect(
      screen.getByRole('timer', { name: 'Tamat tempoh dalam 4 minit 59 saat' }),
    ).toBeOnTheScreen();
    // 1 + 239 seconds have gone and 60 are left, spoken as one minute with no seconds part.
    await advance(239_000);
    expect(screen.getByRole('timer', { name: 'Tamat tempoh dalam 1 minit' })).toBeOnTheScreen();
  });

  it('draws the open request again in the language chosen while it shows', async () => {
    // Overrides the Malay set by this group's beforeEach, so the page is first drawn in English.
    await act(() => languageChoice.choose('en'));
    await openRequest({ ...request, expires_at: EXPIRES_AT });
    expect(screen.getByText('Expires in 5:00')).toBeOnTheScreen();

    // The page stays mounted and no time passes, so the countdown has to show the same 5:00 in new
    // words. Texts fixed when the request arrived would stay English.
    await act(() => languageChoice.choose('ms'));
    for (const text of ['Pengesahan Transaksi', 'Tamat tempoh dalam 5:00', 'Tolak', 'Luluskan']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Nombor Telefon Bimbit: +60 11-122 2333')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction Authorization')).toBeNull();
    expect(screen.queryByText(/^Expires in/)).toBeNull();
  });
});

describe('the request a message named, on a device in its cooling-off', () => {
  it('fetches the request whose id the message carried', async () => {
    await openRequest();
    // Before the fetch the message's id is the only one the page has. It has to be passed on, or a
    // user with several requests waiting could be shown another one.
    expect(DatabaseService.getLatestTAC).toHaveBeenCalledWith('TXN-FROM-MESSAGE');
  });

  // Each row adds fields that hold approvals back. The last has both a pause and a date: the pause
  // has to win, which the ^ at the start of its pattern checks. The first pattern asks only for
  // the year, because the day and hour shown depend on the time zone.
  it.each<[string, JsonObject, RegExp]>([
    [
      'in its cooling-off, from when it can approve',
      { approvals_from: '2027-01-03T22:00:00.000Z' },
      /For your safety it can approve payments from .*2027/,
    ],
    [
      'of an account approving elsewhere, where',
      { approving_device: 'Pixel 9' },
      /Payments on your account are approved on “Pixel 9”/,
    ],
    [
      'of a paused account, that the user must sign in again',
      { approvals_paused: 'true', approvals_from: '2027-01-03T22:00:00.000Z' },
      /^Approvals are paused until you sign in again on this phone/,
    ],
  ])('on a device %s says so, offers Decline, and no Approve', async (_case, hold, text) => {
    await openRequest({ ...request, ...hold });

    expect(screen.getByText(text)).toBeOnTheScreen();
    // Approve is absent, not merely disabled, while declining from this device still works.
    expect(screen.queryByText('Approve')).toBeNull();
    fireEvent.press(screen.getByText('Decline'));
    await advance();
    expect(declineTAC).toHaveBeenCalledWith('TXN-42');
    fireEvent.press(screen.getByText('Back to Home'));
    await advance(DIALOG_EXIT_MS);
  });
});

describe('a request settled on another device', () => {
  // The notices are a singleton that remembers outcomes. Without this, a later test opening TXN-42
  // would find it settled already.
  afterEach(() => RequestNotices.instance.clear());

  it('says what became of it in place of Approve and Decline, once this device hears', async () => {
    await openRequest();
    expect(screen.getByText('Approve')).toBeOnTheScreen();

    // Settled by the id of the fetched request while the page is open, so the page has to be
    // listening and not just look once on opening.
    act(() => RequestNotices.instance.settle('TXN-42', 'declined'));

    expect(screen.getByText('This request was declined.')).toBeOnTheScreen();
    expect(screen.queryByText('Approve')).toBeNull();
    expect(screen.queryByText('Decline')).toBeNull();
  });

  it.each([
    ['approved', 'This request was approved.'],
    ['reported', 'This request was declined and reported.'],
    ['expired', 'This request has expired.'],
  ] as const)(
    'opened from the notice of a request %s meanwhile, says so rather than "No Pending Transactions"',
    async (outcome, said) => {
      // Settled before the page opens and under the message's id: the fetch returns no request, so
      // that is the only id the page can look up.
      RequestNotices.instance.settle('TXN-FROM-MESSAGE', outcome);
      jest
        .spyOn(DatabaseService, 'getLatestTAC')
        .mockImplementation(() => reply({ success: true, message: 'No pending transactions' }));

      await openPage();

      expect(screen.getByText(said)).toBeOnTheScreen();
      expect(screen.queryByText('No Pending Transactions')).toBeNull();
    },
  );
});
