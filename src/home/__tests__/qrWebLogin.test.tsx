/*
 * Walks a web sign-in by QR code through the real account tab, account selection and scanner, with
 * a fake camera and mocked backend answers. The helpers follow the user's path and depend on their
 * order: the tab first, then the scanner for one account, then the code and the answer to its
 * question. The tests differ in what processQRLogin returns, and check which routes remain and
 * whether the success bar appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { QRLoginRequestResult } from '../../api/QRLoginRequestResult';
import { QRLoginResult } from '../../api/QRLoginResult';
import { SessionAccountsResult } from '../../api/SessionAccountsResult';
import { UserAccount } from '../../api/UserAccount';
import { BarcodeScannerPreview } from '../../platform/barcodeScanner/BarcodeScanner';
import { FakeBarcodeScanner } from '../../platform/testing/FakeBarcodeScanner';
import type { FakeWebViewFactory } from '../../platform/testing/FakeWebView';
import { SessionManager } from '../../session/SessionManager';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import {
  advance,
  closeOpenDialogs,
  dismissShownSnackBar,
  routeNames,
} from '../../ui/testing/screenSteps';
import { QRLoginScannerScreen } from '../QRLoginScannerScreen';
import { QRUserSelectionScreen } from '../QRUserSelectionScreen';
import { UserIdTab } from '../UserIdTab';
import { renderQrPages } from './qrHarness';

// The factory runs before this file's imports are ready, so it fetches the fake class by itself.
// Its single instance serves all tests, which is why the setup resets the camera.
jest.mock('../../platform/barcodeScanner/BarcodeScanner', () => {
  const { FakeBarcodeScanner: Fake } = jest.requireActual<{
    FakeBarcodeScanner: typeof FakeBarcodeScanner;
  }>('../../platform/testing/FakeBarcodeScanner');
  return { BarcodeScannerPreview: new Fake().Preview };
});
jest.mock('../../platform/webview/WebViewHost', () =>
  jest.requireActual<FakeWebViewFactory>('../../platform/testing/FakeWebView').fakeWebViewModule(),
);

const camera = FakeBarcodeScanner.behind(BarcodeScannerPreview);
const ACCOUNT = new UserAccount({ id: 'CVX100007-01', usdBalance: '2200.00' });
const CODE = 'tncx_web_login:5f1c0a9e';

let processQRLogin: jest.SpiedFunction<DatabaseService['processQRLogin']>;

/** The account tab of the shell, with the real account selection and scanner above it. */
async function openAccountTab() {
  renderQrPages({
    home: UserIdTab,
    selection: QRUserSelectionScreen,
    scanner: QRLoginScannerScreen,
  });
  await advance();
}

/** "QR Login", then the account's row: the scanner opens for it. */
async function openScanner() {
  fireEvent.press(screen.getByLabelText('QR Login'));
  await advance();
  fireEvent.press(screen.getByText(ACCOUNT.id));
  await advance();
  // Stops here if the scanner did not open for the chosen account, before a code is shown to the
  // wrong page.
  expect(screen.getByText(`Account: ${ACCOUNT.id}`)).toBeOnTheScreen();
}

/** The camera sees the code, and the user says "Sign in" to the question it brings. */
async function scanAndSignIn(text: string) {
  // The braces keep act's callback from returning a value. The question appears only once the
  // mocked describeQRLogin has answered, hence the wait before "Sign in" is pressed.
  act(() => {
    camera.show(text);
  });
  await advance();
  fireEvent.press(screen.getByText('Sign in'));
  await advance(DIALOG_EXIT_MS);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  camera.reset();
  await SessionManager.instance.saveLoginSession({
    userId: '42',
    mobileNumber: '60166667777',
    nickname: 'Hafiz',
    sessionToken: 'tok-hafiz-2c7e',
  });
  jest
    .spyOn(DatabaseService.instance, 'getSessionAccounts')
    .mockResolvedValue(
      new SessionAccountsResult({ success: true, message: 'Accounts', accounts: [ACCOUNT] }),
    );
  jest
    .spyOn(DatabaseService.instance, 'describeQRLogin')
    .mockResolvedValue(new QRLoginRequestResult({ success: true, message: 'Found' }));
  // Only spied on, with no answer yet: a spy without one calls the real method, so a test must set
  // its result before signing in.
  processQRLogin = jest.spyOn(DatabaseService.instance, 'processQRLogin');
});

afterEach(() => {
  closeOpenDialogs();
  dismissShownSnackBar();
  // Runs what is still scheduled on the fake clock, such as closing animations, before real timers
  // return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a QR web login from the account tab', () => {
  it('ends on the shell alone, with "QR login successful!" in the green bar', async () => {
    processQRLogin.mockResolvedValue(
      new QRLoginResult({ success: true, message: 'QR login successful', userId: ACCOUNT.id }),
    );
    await openAccountTab();
    await openScanner();

    await scanAndSignIn(CODE);

    expect(processQRLogin).toHaveBeenCalledWith(CODE, ACCOUNT.id);
    // Success removes two pages at once: the scanner and the selection beneath it are both gone.
    expect(routeNames()).toEqual(['/home']);
    expect(screen.getByText('Account Overview')).toBeOnTheScreen();
    expect(screen.getByText('QR login successful!')).toBeOnTheScreen();
    // The preview has to be gone along with its page, so the camera does not stay on behind the
    // shell.
    expect(camera.shown).toBe(false);
  });

  it('shows no success bar for a refused code, cancelled back to the list', async () => {
    processQRLogin.mockResolvedValue(
      new QRLoginResult({ success: false, message: 'QR code already used' }),
    );
    await openAccountTab();
    await openScanner();

    await scanAndSignIn(CODE);
    // Cancelling the refusal leaves the scanner as well. Of the three routes only the top one
    // goes, and the user is back at the list of accounts.
    fireEvent.press(screen.getByText('Cancel'));
    await advance(DIALOG_EXIT_MS);

    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(screen.queryByText('QR login successful!')).toBeNull();
  });
});
