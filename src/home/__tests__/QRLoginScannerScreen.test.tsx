/*
 * Drives the QR scanner with a fake camera and a stubbed processQRLogin, from the first frame to
 * the reply. A code shown by see goes to the backend stub; an accepted reply closes the scanner
 * and is passed to the page that opened it, while a refusal or an error opens a dialog. The tests
 * pin down when further frames are ignored, and that leaving the scanner releases the camera. The
 * camera object is shared by all tests, so it is reset before each one, and the window size is put
 * back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { QRLoginResult } from '../../api/QRLoginResult';
import { pushForResult } from '../../app/navigation';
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

/**
 * Uses queryAll so that the absence of a dialog and several stacked dialogs can both be checked by
 * length.
 */
const dialogs = () => screen.queryAllByText('QR Login Failed');

beforeEach(() => {
  jest.useFakeTimers();
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  camera.reset();
  // A refusal is the default reply; tests that need success, failure or a delay replace it before
  // they show a code.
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

  it('sends one request for a code seen twice while it is on its way', async () => {
    // The open reply keeps the first request in flight, so the second frame arrives while the
    // screen is still processing.
    const reply = deferred<QRLoginResult>();
    processQRLogin.mockReturnValue(reply.promise);
    await openScanner();

    await see(CODE);
    await see(CODE);

    expect(processQRLogin).toHaveBeenCalledTimes(1);
    expect(processQRLogin).toHaveBeenCalledWith(CODE, USER_ID);
    expect(screen.getByText('Processing QR Login...')).toBeOnTheScreen();
    expect(screen.getByText(`Authenticating with ${USER_ID}`)).toBeOnTheScreen();
    // Settles the request within the test, so the screen's remaining work runs inside act and not
    // after the test has ended.
    await act(async () => reply.resolve(accepted));
  });

  it('after a success lets the camera go and answers the login to the selection, with no message of its own', async () => {
    processQRLogin.mockResolvedValue(accepted);
    renderQrPages();
    await open(['/qr-user-selection']);
    let answer: QRLoginResult | undefined;
    // The scanner is pushed directly, not through openScanner, to get hold of its answer. The
    // promise is not awaited, because it settles only after the code below has been seen and
    // waiting here would block the test.
    act(() => {
      void pushForResult<QRLoginResult, '/qr-login-scanner'>('/qr-login-scanner', {
        userId: USER_ID,
      }).then((value) => {
        answer = value;
      });
    });
    await advance();

    await see(CODE);

    // Compares identity: the selection gets the backend's result object itself, not a copy or a
    // message made from it.
    expect(answer).toBe(accepted);
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(camera.shown).toBe(false);
    expect(screen.queryByText('QR login successful')).toBeNull();
    expect(screen.queryAllByTestId('modal')).toHaveLength(0);
  });
});

describe('a refused code', () => {
  it("opens the dialog with the backend's message and lets the camera keep running", async () => {
    await openScanner();

    await see(CODE);

    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('QR code already used')).toBeOnTheScreen();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.queryByText('Processing QR Login...')).toBeNull();
    // The camera runs on behind the dialog, so the same code keeps arriving; the next test shows
    // that those frames are ignored.
    expect(camera.running).toBe(true);
  });

  it('stays in view behind the dialog without sending again or stacking dialogs', async () => {
    await openScanner();

    await see(CODE);
    // Five more frames after the refused one make six in all, yet one request and one dialog.
    for (let frame = 0; frame < 5; frame++) await see(CODE);

    expect(processQRLogin).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
  });

  it('is read again once "Try Again" closed the dialog', async () => {
    await openScanner();
    await see(CODE);

    await closeDialog('Try Again');
    expect(dialogs()).toHaveLength(0);
    expect(routeNames()).toEqual(['/home', '/qr-user-selection', '/qr-login-scanner']);

    // Changed only after the first refusal, so the same code now succeeds. The count of two below
    // includes the refused request.
    processQRLogin.mockResolvedValue(accepted);
    await see(CODE);
    expect(processQRLogin).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
  });

  it('"Cancel" closes the scanner and lets the camera go, back to the account selection', async () => {
    await openScanner();
    await see(CODE);

    await closeDialog('Cancel');

    expect(routeNames()).toEqual(['/home', '/qr-user-selection']);
    expect(screen.getByText('account selection')).toBeOnTheScreen();
    expect(camera.shown).toBe(false);
  });

  it('shows a failed request as the error behind it', async () => {
    // The dialog text is a fixed prefix followed by the error as a string, which brings its own
    // "Error: " in front of "socket hang up".
    processQRLogin.mockRejectedValue(new Error('socket hang up'));
    await openScanner();

    await see(CODE);

    expect(screen.getByText('Failed to process QR code: Error: socket hang up')).toBeOnTheScreen();
  });

  it('opens no dialog once the scanner was left while the code was on its way', async () => {
    const reply = deferred<QRLoginResult>();
    processQRLogin.mockReturnValue(reply.promise);
    await openScanner();
    await see(CODE);

    // The hardware back button: the overlay covers the app bar's arrow.
    act(() => NotificationNavigationService.navigatorKey.goBack());
    await advance();
    // The refusal arrives when the scanner has already been left. A dialog opened now would cover
    // the selection page with a message about a closed screen.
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
