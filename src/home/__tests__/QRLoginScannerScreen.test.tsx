import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { QRLoginRequestResult, type QRLoginRequester } from '../../api/QRLoginRequestResult';
import { QRLoginResult } from '../../api/QRLoginResult';
import { pushForResult } from '../../navigation/navigation';
import { BarcodeScannerPreview } from '../../platform/barcodeScanner/BarcodeScanner';
import { FakeBarcodeScanner } from '../../platform/testing/FakeBarcodeScanner';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import {
  advance,
  closeDialog,
  closeOpenDialogs,
  deferred,
  dismissShownSnackBar,
  routeNames,
} from '../../ui/testing/screenSteps';
import { open, renderQrPages, setWindowSize } from './qrHarness';

// Jest moves this call above the imports, so the factory loads the fake with requireActual and
// does not use the import of the same name, which serves only as a type here.
jest.mock('../../platform/barcodeScanner/BarcodeScanner', () => {
  const { FakeBarcodeScanner: Fake } = jest.requireActual<{
    FakeBarcodeScanner: typeof FakeBarcodeScanner;
  }>('../../platform/testing/FakeBarcodeScanner');
  return { BarcodeScannerPreview: new Fake().Preview };
});

/**
 * The factory keeps no reference to the fake it creates, so the fake is looked up through the
 * preview component that the screen also renders.
 */
const camera = FakeBarcodeScanner.behind(BarcodeScannerPreview);
const USER_ID = 'CVX100007-01';
const CODE = 'tncx_web_login:5f1c0a9e';
/**
 * Read once at load, before any test changes the size, so that afterEach can restore it.
 */
const startWindow = Dimensions.get('window');

// Local time, so the question reads the same in every time zone.
const REQUESTED_AT = new Date(2026, 11, 1, 17, 7).toISOString();
const CHROME_ON_WINDOWS: QRLoginRequester = {
  browser: 'Chrome',
  system: 'Windows',
  requestedAt: REQUESTED_AT,
};

let describeQRLogin: jest.SpiedFunction<DatabaseService['describeQRLogin']>;
let processQRLogin: jest.SpiedFunction<DatabaseService['processQRLogin']>;
let logLines: jest.SpiedFunction<typeof console.log>;

/**
 * Builds a new refusal for each message. The accepted result below is one shared object, which
 * lets a test check that the very same instance comes back.
 */
const refused = (message: string) => new QRLoginResult({ success: false, message });
const accepted = new QRLoginResult({
  success: true,
  message: 'QR login successful',
  userId: USER_ID,
});

/** The scanner for the account, over the selection over the shell, as the user reaches it. */
async function openScanner() {
  renderQrPages();
  // The routes are opened in this order on top of home, so closing the scanner must uncover the
  // selection.
  await open(['/qr-user-selection'], ['/qr-login-scanner', { userId: USER_ID }]);
}

/** The camera sees a code for one frame; the screen's awaits then run. */
async function see(text: string) {
  act(() => {
    camera.show(text);
  });
  // The frame itself is delivered synchronously above; this runs what the screen awaits after it,
  // so callers can query the outcome at once.
  await advance();
}

/** The code is seen, and the user answers the question it brings with "Sign in". */
async function signInWith(text: string) {
  await see(text);
  await closeDialog('Sign in');
}

const described = (requester: QRLoginRequester | null) =>
  new QRLoginRequestResult({ success: true, message: 'Sign-in request found', requester });

/**
 * Uses queryAll so that the absence of a dialog and several stacked dialogs can both be checked by
 * length.
 */
const dialogs = () => screen.queryAllByText('QR Login Failed');

beforeEach(() => {
  jest.useFakeTimers();
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  camera.reset();
  describeQRLogin = jest
    .spyOn(DatabaseService.instance, 'describeQRLogin')
    .mockResolvedValue(described(CHROME_ON_WINDOWS));
  processQRLogin = jest
    .spyOn(DatabaseService.instance, 'processQRLogin')
    .mockResolvedValue(refused('QR code already used'));
});

afterEach(async () => {
  closeOpenDialogs();
  dismissShownSnackBar();
  // Runs the exit time on the fake clock, after the dialogs and the snack bar were told to go and
  // before real timers return.
  await advance(DIALOG_EXIT_MS);
  setWindowSize(startWindow.width, startWindow.height);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the scanner', () => {
  it('shows the account it signs in over the running camera', async () => {
    await openScanner();

    for (const text of [
      'QR Login',
      `Account: ${USER_ID}`,
      USER_ID,
      'Scan QR Code',
      'Position the QR code within the frame to scan',
      'Flash',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(camera.running).toBe(true);
    expect(camera.torch).toBe(false);
  });

  // The shorter side decides: 900 × 399 gets 250 despite its width, just like 399 × 900. The step
  // lies at 400, where the frame becomes 300.
  it.each([
    [360, 640, 250],
    [411, 891, 300],
    [399, 900, 250],
    [900, 399, 250],
    [400, 400, 300],
  ])('on a %i × %i screen draws a scan frame of %i', async (width, height, side) => {
    setWindowSize(width, height);
    await openScanner();

    // The style may be nested or an array; flattening gives one object whose width and height can
    // be read.
    const frame = StyleSheet.flatten(screen.getByTestId('scan-frame').props.style);
    expect([frame.width, frame.height]).toEqual([side, side]);
  });

  it('ignores a code without text', async () => {
    await openScanner();

    await see('');

    expect(processQRLogin).not.toHaveBeenCalled();
    expect(screen.queryByText('Processing QR Login...')).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  it('looks a code seen twice up once while the look-up is on its way', async () => {
    const reply = deferred<QRLoginRequestResult>();
    describeQRLogin.mockReturnValue(reply.promise);
    await openScanner();

    await see(CODE);
    await see(CODE);

    expect(describeQRLogin).toHaveBeenCalledTimes(1);
    expect(describeQRLogin).toHaveBeenCalledWith(CODE);
    expect(screen.getByText('Processing QR Login...')).toBeOnTheScreen();
    expect(screen.getByText(`Authenticating with ${USER_ID}`)).toBeOnTheScreen();
    await act(async () => reply.resolve(described(null)));
  });

  it('sends one sign-in for a code still in view while it is on its way', async () => {
    const reply = deferred<QRLoginResult>();
    processQRLogin.mockReturnValue(reply.promise);
    await openScanner();

    await signInWith(CODE);
    await see(CODE);

    expect(describeQRLogin).toHaveBeenCalledTimes(1);
    expect(processQRLogin).toHaveBeenCalledTimes(1);
    expect(processQRLogin).toHaveBeenCalledWith(CODE, USER_ID);
    expect(screen.getByText('Processing QR Login...')).toBeOnTheScreen();
    await act(async () => reply.resolve(accepted));
  });

  it('after a success lets the camera go and answers the login to the selection, with no message of its own', async () => {
    processQRLogin.mockResolvedValue(accepted);
    renderQrPages();
    await open(['/qr-user-selection']);
    let answer: QRLoginResult | undefined;
    act(() => {
      void pushForResult<QRLoginResult, '/qr-login-scanner'>('/qr-login-scanner', {
        userId: USER_ID,
      }).then((value) => {
        answer = value;
      });
    });
    await advance();

    await signInWith(CODE);

    expect(answer).toBe(accepted);
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(camera.shown).toBe(false);
    expect(screen.queryByText('QR login successful')).toBeNull();
    expect(screen.queryAllByTestId('modal')).toHaveLength(0);
  });
});

describe('the question before signing in', () => {
  const question = () => screen.queryByText('Web sign-in');

  it.each<[string, QRLoginRequester | null, string]>([
    [
      'names the browser, system and time the backend recorded',
      CHROME_ON_WINDOWS,
      'Sign in to Corvex web on Chrome on Windows, requested at 1 Dec 2026, 17:07?',
    ],
    [
      'says so where the backend could not tell the browser or the system',
      { browser: null, system: null, requestedAt: REQUESTED_AT },
      'Sign in to Corvex web on an unknown browser on an unknown system, requested at 1 Dec 2026, 17:07?',
    ],
    ['names nobody when the backend does not tell who asked', null, 'Sign in to Corvex web?'],
  ])('%s, and signs nothing in while it is open', async (_case, requester, text) => {
    describeQRLogin.mockResolvedValue(described(requester));
    await openScanner();

    await see(CODE);

    expect(question()).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Only sign in if you opened this page yourself.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.queryByText('Processing QR Login...')).toBeNull();
    expect(processQRLogin).not.toHaveBeenCalled();
  });

  it('"Sign in" signs the page in for the account', async () => {
    processQRLogin.mockResolvedValue(accepted);
    await openScanner();
    await see(CODE);

    await closeDialog('Sign in');

    expect(processQRLogin).toHaveBeenCalledWith(CODE, USER_ID);
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
  });

  it.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => closeOpenDialogs()],
  ])('%s signs nothing in, says so, and goes back to the selection', async (_how, close) => {
    await openScanner();
    await see(CODE);

    act(close);
    await advance(DIALOG_EXIT_MS);
    await see(CODE);

    expect(processQRLogin).not.toHaveBeenCalled();
    expect(screen.getByText('Nothing was signed in.')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(camera.shown).toBe(false);
  });

  it('answers the login all the same when the camera will not stop, and logs why', async () => {
    camera.stopError = new Error('camera busy');
    processQRLogin.mockResolvedValue(accepted);
    renderQrPages();
    await open(['/qr-user-selection']);
    let answer: QRLoginResult | undefined;
    act(() => {
      void pushForResult<QRLoginResult, '/qr-login-scanner'>('/qr-login-scanner', {
        userId: USER_ID,
      }).then((value) => {
        answer = value;
      });
    });
    await advance();

    await signInWith(CODE);

    expect(answer).toBe(accepted);
    expect(logLines).toHaveBeenCalledWith('Error stopping camera: Error: camera busy');
  });

  it("shows the look-up's refusal and asks nothing", async () => {
    describeQRLogin.mockResolvedValue(
      new QRLoginRequestResult({ success: false, message: 'QR code has expired.' }),
    );
    await openScanner();

    await see(CODE);

    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('QR code has expired.')).toBeOnTheScreen();
    expect(question()).toBeNull();
    expect(processQRLogin).not.toHaveBeenCalled();
  });

  it('signs nothing in when the scanner was left while the question was open', async () => {
    await openScanner();
    await see(CODE);

    act(() => NotificationNavigationService.navigatorKey.goBack());
    await advance();
    await closeDialog('Sign in');

    expect(processQRLogin).not.toHaveBeenCalled();
  });
});

describe('a refused code', () => {
  it("opens the dialog with the backend's message and lets the camera keep running", async () => {
    await openScanner();

    await signInWith(CODE);

    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('QR code already used')).toBeOnTheScreen();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.queryByText('Processing QR Login...')).toBeNull();
    expect(camera.running).toBe(true);
  });

  it('stays in view behind the dialog without sending again or stacking dialogs', async () => {
    await openScanner();

    await signInWith(CODE);
    for (let frame = 0; frame < 5; frame++) await see(CODE);

    expect(processQRLogin).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
  });

  it('is read again once "Try Again" closed the dialog', async () => {
    await openScanner();
    await signInWith(CODE);

    await closeDialog('Try Again');
    expect(dialogs()).toHaveLength(0);
    expect(routeNames()).toEqual(['/home', '/qr-user-selection', '/qr-login-scanner']);

    processQRLogin.mockResolvedValue(accepted);
    await signInWith(CODE);
    expect(processQRLogin).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
  });

  it('"Cancel" closes the scanner and lets the camera go, back to the account selection', async () => {
    await openScanner();
    await signInWith(CODE);

    await closeDialog('Cancel');

    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(screen.getByText('account selection')).toBeOnTheScreen();
    expect(camera.shown).toBe(false);
  });

  it('shows a failed request as the error behind it', async () => {
    processQRLogin.mockRejectedValue(new Error('socket hang up'));
    await openScanner();

    await signInWith(CODE);

    expect(
      screen.getByText('Failed to process QR code: Something went wrong. Please try again.'),
    ).toBeOnTheScreen();
  });

  it('opens no dialog once the scanner was left while the code was on its way', async () => {
    const reply = deferred<QRLoginResult>();
    processQRLogin.mockReturnValue(reply.promise);
    await openScanner();
    await signInWith(CODE);

    // The hardware back button: the overlay covers the app bar's arrow.
    act(() => NotificationNavigationService.navigatorKey.goBack());
    await advance();
    await act(async () => reply.resolve(refused('QR code expired')));
    await advance();

    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the flash', () => {
  it('lights the torch and puts it out again', async () => {
    await openScanner();

    fireEvent.press(screen.getByLabelText('Flash'));
    await advance();
    expect(camera.torch).toBe(true);
    // The icon is checked along with the torch, so the display and the hardware state cannot drift
    // apart unnoticed.
    expect(screen.getByTestId('flash-on-icon')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Flash'));
    await advance();
    expect(camera.torch).toBe(false);
    expect(screen.getByTestId('flash-off-icon')).toBeOnTheScreen();
  });

  it('stays off on a camera without a torch, and says why in the log', async () => {
    // Set before the scanner opens, so the screen meets a camera without a torch from its first
    // render. The press must then leave both the torch and the icon off, with the error going to
    // the log alone.
    camera.hasTorch = false;
    await openScanner();

    fireEvent.press(screen.getByLabelText('Flash'));
    await advance();

    expect(camera.torch).toBe(false);
    expect(screen.getByTestId('flash-off-icon')).toBeOnTheScreen();
    expect(logLines).toHaveBeenCalledWith('Error toggling flash: Error: This camera has no torch');
  });
});

it('the back arrow closes the scanner and lets the camera go', async () => {
  await openScanner();

  fireEvent.press(screen.getByLabelText('Back'));
  await advance();

  expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
  // Leaving by the arrow must release the camera just as "Cancel" and an accepted login do.
  expect(camera.shown).toBe(false);
});
