/*
 * Opens the QR account selection screen among the pages that renderQrPages draws, and checks its
 * loading, list, empty and error views and where its taps lead. The views follow from what the
 * spied getSessionAccounts answers: beforeEach gives it three accounts, and a test that wants
 * another reply must set it before the screen opens. Timers are fake, so a test has to call
 * advance after a press before it reads the routes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { SessionAccountsResult } from '../../api/SessionAccountsResult';
import { UserAccount } from '../../api/UserAccount';
import { finishWithResult, pushForResult } from '../../navigation/navigation';
import type { FakeBarcodeScanner } from '../../platform/testing/FakeBarcodeScanner';
import type { RootStackParamList } from '../../navigation/routes';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import {
  advance,
  closeOpenDialogs,
  deferred,
  dismissShownSnackBar,
  routeNames,
} from '../../ui/testing/screenSteps';
import { QRUserSelectionScreen } from '../QRUserSelectionScreen';
import { open, renderQrPages } from './qrHarness';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported value; the import of the same name is a type only and is gone at
// run time.
jest.mock('../../platform/barcodeScanner/BarcodeScanner', () => {
  const { FakeBarcodeScanner: Fake } = jest.requireActual<{
    FakeBarcodeScanner: typeof FakeBarcodeScanner;
  }>('../../platform/testing/FakeBarcodeScanner');
  return { BarcodeScannerPreview: new Fake().Preview };
});

/**
 * The ids cover a long one, a single character and an empty one, and the balances have two, one
 * and no decimals, so that a screen which reformats amounts is noticed.
 */
const ACCOUNTS = [
  new UserAccount({ id: 'cvx100007-01', usdBalance: '2200.00' }),
  new UserAccount({ id: 'x', usdBalance: '12.5' }),
  new UserAccount({ id: '', usdBalance: '0' }),
];
const listed = (accounts: readonly UserAccount[]) =>
  new SessionAccountsResult({ success: true, message: 'Accounts retrieved', accounts });
const NO_SESSION = 'User must be logged in to get session accounts';

/**
 * Assigned anew in beforeEach, because restoreAllMocks removes the spy after each test.
 */
let getSessionAccounts: jest.SpiedFunction<DatabaseService['getSessionAccounts']>;

async function openSelection() {
  renderQrPages({ selection: QRUserSelectionScreen });
  await open(['/qr-user-selection']);
}

/**
 * Climbs from the id's text to the nearest ancestor with the button role, so a test can press the
 * row or search inside it. It throws when there is none, which names the account in the failure.
 */
const row = (accountId: string) => {
  const idText = screen.getByText(accountId);
  let node = idText.parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`no row for ${accountId}`);
  return node;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  getSessionAccounts = jest
    .spyOn(DatabaseService.instance, 'getSessionAccounts')
    .mockResolvedValue(listed(ACCOUNTS));
});

// Dialogs and snack bars are closed first and given DIALOG_EXIT_MS to leave while the timers are
// still fake; after useRealTimers, advance could no longer move that time.
afterEach(async () => {
  closeOpenDialogs();
  dismissShownSnackBar();
  await advance(DIALOG_EXIT_MS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the account list', () => {
  it("shows the loading view, then the session's accounts in the order received", async () => {
    const reply = deferred<SessionAccountsResult>();
    // A promise still pending holds the screen in its loading view until the test resolves it.
    getSessionAccounts.mockReturnValue(reply.promise);
    await openSelection();

    expect(screen.getByText('Select Account')).toBeOnTheScreen();
    expect(screen.getByText('Loading your accounts...')).toBeOnTheScreen();
    // Resolving inside an async act lets the state updates that follow the reply finish before the
    // next expectation.
    await act(async () => reply.resolve(listed(ACCOUNTS)));

    expect(screen.queryByText('Loading your accounts...')).toBeNull();
    expect(screen.getByText('Select Account for QR Login')).toBeOnTheScreen();
    expect(
      screen.getByText('Choose which account you want to use for QR code authentication'),
    ).toBeOnTheScreen();
    // Reads the raw children, so each row must draw its balance as one string: "USD Balance:
    // $12.5" passes, while a label and an amount as separate children would give an array and
    // fail.
    const balances = screen.getAllByText(/^USD Balance: \$/).map((text) => text.props.children);
    expect(balances).toEqual(['USD Balance: $2200.00', 'USD Balance: $12.5', 'USD Balance: $0']);
  });

  // At most two leading characters in upper case: "cvx100007-01" gives CV, and the one-character
  // "x" gives X.
  it.each([
    ['cvx100007-01', 'CV'],
    ['x', 'X'],
  ])('badges the account %s with %s', async (accountId, initials) => {
    await openSelection();

    expect(within(row(accountId)).getByText(initials)).toBeOnTheScreen();
  });

  it('opens the scanner for the tapped account, and its back arrow returns to the same list', async () => {
    await openSelection();

    fireEvent.press(row('x'));
    await advance();
    expect(routeNames()).toEqual(['/home', '/qr-user-selection', '/qr-login-scanner']);
    expect(screen.getByText('Account: x')).toBeOnTheScreen();

    // The list's own arrow stays in the tree under the scanner's.
    const scannerBack = screen.getAllByLabelText('Back').at(-1);
    if (!scannerBack) throw new Error('no back arrow on the scanner');
    fireEvent.press(scannerBack);
    await advance();
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(screen.getByText('cvx100007-01')).toBeOnTheScreen();
    // One call in total: coming back from the scanner shows the list already held and does not ask
    // for the accounts again.
    expect(getSessionAccounts).toHaveBeenCalledTimes(1);
  });

  it('hands a result of the scanner on to the page that opened the list', async () => {
    // A scanner that answers at a press, as the real one does after an accepted login.
    function AnsweringScanner({
      route,
    }: NativeStackScreenProps<RootStackParamList, '/qr-login-scanner'>) {
      // The answer includes the userId from the route's parameters, so it also proves which
      // account the list passed on.
      return (
        <Text onPress={() => finishWithResult(route.params, `signed in ${route.params.userId}`)}>
          answer
        </Text>
      );
    }
    renderQrPages({ selection: QRUserSelectionScreen, scanner: AnsweringScanner });
    let answer: unknown;
    // The promise is not awaited here, since it settles only once the pushed page has finished;
    // its value is kept in answer and read at the end.
    act(() => {
      void pushForResult<string, '/qr-user-selection'>('/qr-user-selection', undefined).then(
        (value) => {
          answer = value;
        },
      );
    });
    await advance();

    fireEvent.press(row('x'));
    await advance();
    fireEvent.press(screen.getByText('answer'));
    await advance();

    expect(answer).toBe('signed in x');
    // One answer closes both pages, the scanner and the list below it.
    expect(routeNames()).toEqual(['/home']);
  });

  it('the back arrow leaves the list', async () => {
    await openSelection();

    fireEvent.press(screen.getByLabelText('Back'));
    await advance();

    expect(routeNames()).toEqual(['/home']);
  });
});

describe('the other views', () => {
  // An empty list is a valid reply with its own view; a success that carries no list at all counts
  // as an error in the table below.
  it('shows an empty list as no accounts, without "Retry"', async () => {
    getSessionAccounts.mockResolvedValue(listed([]));
    await openSelection();

    expect(screen.getByText('No Accounts Found')).toBeOnTheScreen();
    expect(
      screen.getByText("You don't have any accounts available for QR login."),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // Each arrange is a function because the table is built before beforeEach has assigned the spy.
  // A refusal and a success without a list show the reply's own message, while the thrown "bad
  // reply" is replaced by a general text.
  it.each([
    [
      'a refusal',
      () =>
        getSessionAccounts.mockResolvedValue(
          new SessionAccountsResult({ success: false, message: NO_SESSION }),
        ),
      NO_SESSION,
    ],
    [
      'a success without a list',
      () =>
        getSessionAccounts.mockResolvedValue(
          new SessionAccountsResult({ success: true, message: 'OK' }),
        ),
      'OK',
    ],
    [
      'an exception',
      () => getSessionAccounts.mockRejectedValue(new TypeError('bad reply')),
      'Failed to load user accounts: Something went wrong. Please try again.',
    ],
  ])('shows %s in the error view', async (_case, arrange, message) => {
    arrange();
    await openSelection();

    expect(screen.getByText('Failed to Load Accounts')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });

  it('"Retry" shows the loading view again, then the list', async () => {
    // Answers the first call only; the pending reply set after the screen has opened serves the
    // call that "Retry" makes, which brings the total to two.
    getSessionAccounts.mockResolvedValueOnce(
      new SessionAccountsResult({ success: false, message: NO_SESSION }),
    );
    await openSelection();
    const reply = deferred<SessionAccountsResult>();
    getSessionAccounts.mockReturnValue(reply.promise);

    fireEvent.press(screen.getByText('Retry'));
    await advance();
    expect(screen.getByText('Loading your accounts...')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to Load Accounts')).toBeNull();

    await act(async () => reply.resolve(listed(ACCOUNTS)));
    expect(screen.getByText('cvx100007-01')).toBeOnTheScreen();
    expect(getSessionAccounts).toHaveBeenCalledTimes(2);
  });
});
