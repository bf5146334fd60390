/*
 * Opens dialogs and snack bars by plain function calls against a mounted DialogHost, then checks
 * the promise each caller gets, what is on screen and what a screen reader is told. Requests are
 * made inside act, so the host has drawn them before the queries run. The clock is fake: exit
 * animations and snack bar timeouts move only when a test advances them. Each test that opens a
 * dialog in the host also closes it before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { paperThemes } from '../paperTheme';
import { DIALOG_EXIT_MS, showDialog, showSnackBar } from '../dialogRequests';
import { DialogHost } from '../DialogHost';
import { useModalOpen } from '../openModals';
import { showErrorDialog } from '../showErrorDialog';
import { showNoticeDialog } from '../showNoticeDialog';
import { showSuccessDialog } from '../showSuccessDialog';

/** An element of the rendered tree, as the renderer's search hands it over. */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
}

// The page under the dialogs, hidden from screen readers while one is open.
function Page() {
  return <View testID="page" aria-hidden={useModalOpen()} />;
}

function renderHost() {
  return render(
    <PaperProvider theme={paperThemes.light}>
      <Page />
      <DialogHost />
    </PaperProvider>,
  );
}

// The dialog's own view, which is no accessibility element itself and so not found by role.
function surfacesWithRole(role: string) {
  // Keeps host elements, whose type is a string. The View component around one carries the same
  // role prop and would otherwise be found first.
  return screen.UNSAFE_root.findAll(
    (node: RenderedNode) => typeof node.type === 'string' && node.props.role === role,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still pending while the clock is fake, and inside act since a timer may set
  // state. Real timers come back only afterwards.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('dialog host', () => {
  it('answers undefined at once while no host is mounted', async () => {
    // Without a host no button can ever be pressed, so the promise has to settle by itself or its
    // caller would wait forever.
    await expect(showDialog(() => null)).resolves.toBeUndefined();
  });

  it('answers with the value of the button pressed and then removes the dialog', async () => {
    renderHost();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned: act would take a returned promise for
    // asynchronous work and wait for an answer that only the later press gives.
    act(() => {
      answer = showNoticeDialog({
        icon: 'support-agent',
        iconColor: 'orange',
        title: 'Contact Administrator',
        message: 'Call us.',
        buttons: [
          { label: 'Cancel', value: 'cancel', kind: 'text', color: 'grey' },
          { label: 'Call', value: 'call', kind: 'filled', color: 'green' },
        ],
      });
    });
    expect(screen.getByText('Contact Administrator')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Call'));
    await expect(answer).resolves.toBe('call');
    // The clock has stood still until here, so the answer above came without waiting for the exit
    // animation; the dialog's removal is checked once that time has passed.
    act(() => jest.advanceTimersByTime(DIALOG_EXIT_MS));
    expect(screen.queryByText('Contact Administrator')).toBeNull();
  });

  it('shows the error dialog with its title, message and OK', async () => {
    renderHost();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showErrorDialog('Connection Error', 'No internet connection.');
    });
    expect(screen.getByText('Connection Error')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows one snack bar at a time, the newest replacing the last', () => {
    renderHost();
    act(() => {
      showSnackBar({ message: 'First' });
    });
    // A second act, so that the first snack bar is really drawn before it is replaced. No time
    // passes between them, so its own timeout cannot be what removes it.
    act(() => {
      showSnackBar({ message: 'Second', backgroundColor: 'orange', duration: 3000 });
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it.each([
    { role: 'dialog', dismissable: true },
    { role: 'alertdialog', dismissable: false },
  ])(
    'draws a $role (dismissable: $dismissable) that is modal and named by its title',
    ({ role, dismissable }) => {
      renderHost();
      act(() => {
        void showNoticeDialog({
          icon: 'info',
          iconColor: 'grey',
          title: 'Session Expired',
          message: 'Sign in again.',
          buttons: [{ label: 'OK', value: true, kind: 'text', color: 'grey' }],
          dismissable,
        });
      });
      const [dialog] = surfacesWithRole(role);
      expect(dialog?.props.accessibilityViewIsModal).toBe(true);
      expect(dialog?.props['aria-modal']).toBe(true);
      const titleId: unknown = dialog?.props['aria-labelledby'];
      // Demands a non-empty string first: if both ids were missing, the comparison below would
      // match undefined with undefined and pass.
      expect(titleId).toEqual(expect.stringMatching(/./));
      expect(screen.getByText('Session Expired').props.nativeID).toBe(titleId);
      fireEvent.press(screen.getByText('OK'));
    },
  );

  it("puts the screen reader's focus on the title when a dialog opens", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderHost();
    // void drops the promise, so act stays synchronous and has run the focus effect by the time it
    // returns.
    act(() => void showSuccessDialog('Welcome Back!', 'Signed in.', 'Continue'));
    const title = screen.getByText('Welcome Back!');
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0] ?? [];
    expect(event).toBe('focus');
    // Compared by the title's id: the element itself is too large to print on a mismatch.
    const focusedId = (target as { props?: { nativeID?: string } } | undefined)?.props?.nativeID;
    expect(focusedId).toEqual(expect.stringMatching(/./));
    expect(focusedId).toBe(title.props.nativeID);
    fireEvent.press(screen.getByText('Continue'));
  });

  it('names a dialog without a title by its label', () => {
    renderHost();
    // Filled in when the host draws the content, which returns null and so brings no title of its
    // own.
    let close: () => void = () => undefined;
    act(() => {
      void showDialog(
        (closeDialog) => {
          close = closeDialog;
          return null;
        },
        { dismissable: false, label: 'Logging out' },
      );
    });
    const [dialog] = surfacesWithRole('alertdialog');
    expect(dialog?.props['aria-label']).toBe('Logging out');
    // ModalSurface leaves this out when it has a label. With both set, aria-labelledby would win
    // and point at a title that is not there.
    expect(dialog?.props['aria-labelledby']).toBeUndefined();
    act(() => close());
  });

  it('hides the page from screen readers while a dialog is open, and shows it again after', () => {
    renderHost();
    // A function, so each check finds the page anew after a state change. Hidden elements are
    // included because the query may otherwise skip the page just when aria-hidden is true.
    const page = () => screen.getByTestId('page', { includeHiddenElements: true });
    expect(page().props['aria-hidden']).toBe(false);
    let close: () => void = () => undefined;
    act(() => {
      void showDialog((closeDialog) => {
        close = () => closeDialog(undefined);
        return null;
      });
    });
    expect(page().props['aria-hidden']).toBe(true);
    act(() => close());
    // Read without advancing the clock: the page is back for screen readers on closing, not after
    // the exit animation.
    expect(page().props['aria-hidden']).toBe(false);
  });
});
