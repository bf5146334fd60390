/*
 * Mounts the whole app in a DOM and checks that its sign-in pages can be worked from a hardware
 * keyboard. A test starts with a newly mounted app and stubbed backend calls, reaches its page
 * through the shared navigator key, sends key events, and reads the result from the PIN dots, the
 * page text, the focused element or the stubbed call. Timers are real, so the steps wait with
 * settle until delayed work in the page has been drawn.
 */
import { act } from 'react';
import * as numberCheck from '../../api/checkMobileRegistration';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginResult } from '../../api/LoginResult';
import { MobileCheckResult } from '../../api/MobileCheckResult';
import { OtpSendResult } from '../../api/OtpSendResult';
import { TarnCorvexApp } from '../../app/TarnCorvexApp';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { showNoticeDialog } from '../../ui/showNoticeDialog';
import { mountDomRoot, type DomRoot } from '../../ui/testing/domRoot';

// jsdom lays nothing out; the safe-area provider only needs the observer to exist.
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const MALAYSIA = { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' };
const PIN = '135790';
const nav = NotificationNavigationService.navigatorKey;

/**
 * The wait runs inside act, so state changes made by timers during it are drawn before the promise
 * resolves. Steps that a page takes after a pause need a longer wait than the default 50 ms.
 */
const settle = (ms = 50) => act(() => new Promise((done) => setTimeout(done, ms)));

let dom: DomRoot;

async function openApp() {
  dom = mountDomRoot();
  await act(async () => dom.render(<TarnCorvexApp />));
  await settle();
}

async function openPage(navigate: () => void) {
  act(navigate);
  await settle();
}

const openPinEntry = () =>
  openPage(() =>
    nav.navigate('PinEntryScreen', {
      country: MALAYSIA,
      mobileNumber: '123456789',
      nickname: 'Aisyah',
    }),
  );
const openPinSetup = () =>
  openPage(() => nav.navigate('PinSetupScreen', { country: MALAYSIA, mobileNumber: '198765432' }));

/** Keys typed on the keyboard with nothing in particular focused. */
async function typeKeys(...keys: string[]) {
  for (const key of keys) {
    // One act for each key, so a digit is drawn before the next key arrives. The event goes to the
    // body and bubbles, so it reaches listeners on the document or window, not the handlers of a
    // focused key.
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
  }
  await settle();
}

/** How many dots each PIN indicator on the stack shows, bottom page first. */
function dots(): number[] {
  // Covered pages stay mounted and are counted too: [1, 2] is a page with one digit under a page
  // with two. An indicator without a leading number gives NaN, which fails the comparison.
  return Array.from(dom.container.querySelectorAll('[data-testid="pin-indicator"]')).map(
    (element) => Number.parseInt(element.textContent ?? '', 10),
  );
}

function focusedLabel(): string | null {
  return document.activeElement?.getAttribute('aria-label') ?? null;
}

let loginWithPin: jest.SpiedFunction<DatabaseService['loginWithPin']>;

beforeAll(() => {
  Object.assign(globalThis, { ResizeObserver: StillResizeObserver });
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The refused PIN is the default answer, so a full entry does not lead on to a login. The stubs
  // must stand before openApp draws anything that could call them.
  loginWithPin = jest
    .spyOn(DatabaseService.instance, 'loginWithPin')
    .mockResolvedValue(new LoginResult({ success: false, message: 'Invalid PIN' }));
  jest
    .spyOn(DatabaseService.instance, 'sendOtp')
    .mockResolvedValue(new OtpSendResult({ success: true, message: 'sent' }));
  await openApp();
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so a page on its way out cannot reach the real
  // calls.
  act(() => dom.unmount());
  jest.restoreAllMocks();
});

describe('a hardware keyboard on the PIN pads', () => {
  it('types digits and Backspace on PIN entry, and the sixth digit starts the check', async () => {
    await openPinEntry();
    // 1 and 2 make two dots, the letter is ignored, Backspace removes the 2 and Enter adds
    // nothing, which leaves one dot.
    await typeKeys('1', '2', 'a', 'Backspace', 'Enter');
    expect(dots()).toEqual([1]);

    // The 1 is still held, so 35790 completes 135790. The number checked is the dial code's digits
    // followed by the national number.
    await typeKeys(...PIN.slice(1));
    expect(dots()).toEqual([6]);
    await settle(400);
    expect(loginWithPin).toHaveBeenCalledWith('60123456789', '135790');
  });

  it('reaches only the page in sight: not one under a dialog, nor one covered by another page', async () => {
    await openPinEntry();
    act(() => {
      void showNoticeDialog({
        icon: 'info',
        iconColor: '#000000',
        title: 'A dialog',
        message: 'Over the pad',
        buttons: [{ label: 'Close', value: true, kind: 'text', color: '#000000' }],
      });
    });
    await settle();
    await typeKeys('1', '2');
    expect(dots()).toEqual([0]);
    act(() => {
      // The whole document is searched, so it does not matter where the dialog is attached. If no
      // button matched, the dialog would stay open and the next dot count would fail.
      const buttons = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'));
      buttons.find((element) => element.textContent === 'Close')?.click();
    });
    await settle();
    await typeKeys('1');
    expect(dots()).toEqual([1]);

    await openPinSetup();
    await typeKeys('4', '2');
    // The covered PIN entry keeps its single digit while the 4 and the 2 go to the set-up page
    // alone.
    expect(dots()).toEqual([1, 2]);
  });

  it('types both entries of a new PIN, and the nickname field then has the focus', async () => {
    await openPinSetup();
    await typeKeys(...PIN);
    await settle(600);
    expect(dom.container.textContent).toContain('Confirm Your PIN');
    await typeKeys(...PIN);
    await settle(600);
    expect(dom.container.textContent).toContain('Almost Done!');
    expect(focusedLabel()).toBe('Nickname');
  });
});

describe('the focus and Enter in the sign-in fields', () => {
  it.each([
    ['PIN entry', openPinEntry],
    ['the PIN set-up', openPinSetup],
  ])('starts the focus on the first key of the pad of %s', async (_page, open) => {
    await open();
    expect(focusedLabel()).toBe('Digit 1');
  });

  it('gives the code field the focus when the code page opens', async () => {
    await openPage(() =>
      nav.navigate('OtpVerificationScreen', {
        country: MALAYSIA,
        mobileNumber: '198765432',
        isLoginVerification: false,
      }),
    );
    expect(focusedLabel()).toBe('Verification code');
  });

  it('runs the registration check on Enter in the mobile field', async () => {
    const check = jest
      .spyOn(numberCheck, 'checkMobileRegistration')
      .mockResolvedValue(
        new MobileCheckResult({ success: true, status: '01', isRegistered: false, message: '' }),
      );
    const field = dom.container.querySelector<HTMLInputElement>(
      'input[aria-label="Mobile Number"]',
    );
    if (!field) throw new Error('no mobile field');
    act(() => {
      // React remembers the last value set through the input node itself. The prototype's setter
      // goes round that record, so the input event counts as a change; a plain assignment to the
      // field would make React drop the event.
      field.focus();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(
        field,
        '0123456789',
      );
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Enter has an act of its own, so the typed number is already drawn when the key is handled.
    // The leading 0 of 0123456789 is then dropped and 60 put in front.
    act(() => {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await settle();
    expect(check).toHaveBeenCalledWith('60123456789');
  });
});
