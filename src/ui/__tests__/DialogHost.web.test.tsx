/*
 * Mounts the dialog host into a real DOM and checks, through roles, focus and key events, how its
 * dialogs serve a keyboard user on the web. Each test draws a page whose one button holds the
 * focus, asks for a dialog inside act, waits on the real clock for it to be drawn, then sends keys
 * and reads document.activeElement. The root in `dom` is shared state: it is made anew before each
 * test and unmounted after it. The dialogs' parts are handed over once, before the first test,
 * since the host needs them to draw.
 */
import { act } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { showDialog } from '../dialogRequests';
import { DialogHost } from '../DialogHost';
import { provideDialogParts } from '../dialogParts/DialogParts';
import * as dialogPartModules from '../dialogParts/dialogPartModules';
import { DialogTitle } from '../DialogTitle';
import { showNoticeDialog } from '../showNoticeDialog';
import { showSuccessDialog } from '../showSuccessDialog';
import { paperThemes } from '../paperTheme';
import { mountDomRoot, type DomRoot } from '../testing/domRoot';

let dom: DomRoot;

// In the app the parts come with its later chunk; here they are handed over at once.
beforeAll(() => provideDialogParts(dialogPartModules));

/**
 * The wait runs inside act, so the state updates and effects set off by timers in that time are
 * flushed before the next assertion reads the DOM.
 */
const settle = (ms = 50) => act(() => new Promise((done) => setTimeout(done, ms)));

/**
 * The key goes to the element that has the focus, as in a browser, and bubbles so that listeners
 * further up see it. A dispatched event has no default action of the browser's, so Tab moves the
 * focus here only if a handler moves it.
 */
function press(key: string, init: KeyboardEventInit = {}): void {
  const target = document.activeElement ?? document.body;
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
  });
}

function focusedText(): string | null {
  return document.activeElement?.textContent ?? null;
}

/**
 * Searches the whole document and not just the root's container, so a dialog is found wherever it
 * is attached. Only an explicit role attribute matches, and the match is exact: 'dialog' does not
 * find an 'alertdialog'.
 */
function byRole(role: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`));
}

/** The name the dialog has from aria-label or the element its aria-labelledby points to. */
function nameOf(dialog: HTMLElement): string | null {
  const labelledBy = dialog.getAttribute('aria-labelledby');
  // aria-labelledby goes before aria-label, as it does for a screen reader. An id that points to
  // no element gives null instead of falling back to the label, so a broken reference fails the
  // test.
  if (labelledBy) return document.getElementById(labelledBy)?.textContent ?? null;
  return dialog.getAttribute('aria-label');
}

/** A page with one button, which has the focus, as when the user pressed it to open a dialog. */
async function openPageWithOpener() {
  await act(async () =>
    dom.render(
      <PaperProvider theme={paperThemes.light}>
        <Pressable accessibilityRole="button" testID="opener">
          <Text>Open</Text>
        </Pressable>
        <DialogHost />
      </PaperProvider>,
    ),
  );
  const opener = dom.container.querySelector<HTMLElement>('[data-testid="opener"]');
  if (!opener) throw new Error('no opener');
  // The focus has to be on the opener before a dialog is asked for, because the tests expect it to
  // come back here.
  act(() => opener.focus());
  return opener;
}

function showTwoButtonNotice(dismissable: boolean) {
  // Only there to give the variable a value for the type checker. act runs its callback at once,
  // so the promise returned below is the dialog's own.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showNoticeDialog({
      icon: 'support-agent',
      iconColor: '#000000',
      title: 'Contact Administrator',
      message: 'Call us.',
      buttons: [
        { label: 'Cancel', value: 'cancel', kind: 'text', color: '#000000' },
        { label: 'Call', value: 'call', kind: 'filled', color: '#000000' },
      ],
      dismissable,
    });
  });
  return answer;
}

beforeEach(() => {
  dom = mountDomRoot();
});

afterEach(async () => {
  // Whatever a test left open closes with the host, and its exit ends before the next.
  await settle(1100);
  act(() => dom.unmount());
});

describe('a dialog of the host, on the web', () => {
  it('is a modal dialog named by its title, with the focus on its first button', async () => {
    await openPageWithOpener();
    const answer = showTwoButtonNotice(true);
    await settle();

    const [dialog] = byRole('dialog');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog && nameOf(dialog)).toBe('Contact Administrator');
    expect(focusedText()).toBe('Cancel');
    // Closes the dialog before the test ends. Were Escape ignored, the await below would hang
    // until the test timed out.
    press('Escape');
    await answer;
  });

  it('keeps Tab and Shift+Tab inside, going round', async () => {
    await openPageWithOpener();
    const answer = showTwoButtonNotice(true);
    await settle();

    // The walk starts on Cancel. Tab goes to Call, the second Tab wraps round to Cancel, Shift+Tab
    // wraps backwards to Call, and the last one steps back to Cancel.
    const walk = ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'].map((key) => {
      press('Tab', { shiftKey: key === 'Shift+Tab' });
      return focusedText();
    });
    expect(walk).toEqual(['Call', 'Cancel', 'Call', 'Cancel']);
    press('Escape');
    await answer;
  });

  it('answers Escape as a tap outside, and gives the focus back to the opener', async () => {
    const opener = await openPageWithOpener();
    const answer = showTwoButtonNotice(true);
    await settle();

    press('Escape');
    // undefined, not 'cancel': dismissing the dialog is a different answer from pressing its
    // Cancel button.
    await expect(answer).resolves.toBeUndefined();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to an opener that lost it while it was disabled for the work', async () => {
    const opener = await openPageWithOpener();
    // What the browser does to a focused button that is disabled.
    act(() => opener.blur());
    // The focus is no longer on the opener at this point, so the element active when the dialog
    // opens does not tell where to return. The expectation below holds only if the opener was
    // remembered from before the blur.
    const answer = showTwoButtonNotice(true);
    await settle();

    press('Escape');
    await answer;
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('is a blocking alert dialog that Escape leaves open', async () => {
    const opener = await openPageWithOpener();
    // A flag is read here instead of awaiting the promise, because the promise has to be still
    // pending after Escape.
    let closed = false;
    act(() => {
      void showSuccessDialog('Welcome Back!', 'Signed in.', 'Continue').then(() => {
        closed = true;
      });
    });
    await settle();

    const [dialog] = byRole('alertdialog');
    expect(dialog && nameOf(dialog)).toBe('Welcome Back!');
    expect(byRole('dialog')).toEqual([]);
    press('Escape');
    await settle();
    expect(closed).toBe(false);
    expect(focusedText()).toBe('Continue');

    act(() => (document.activeElement as HTMLElement).click());
    await settle();
    expect(closed).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('takes Escape in the newest of two only, and the focus then goes back into the one below', async () => {
    await openPageWithOpener();
    const below = showTwoButtonNotice(true);
    await settle();
    // Moves the focus in the lower dialog from Cancel to Call. The check at the end can then tell
    // a focus that was put back from one newly set on the first button.
    press('Tab');
    let above: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      above = showNoticeDialog({
        icon: 'info',
        iconColor: '#000000',
        title: 'Above',
        message: 'Over the other.',
        buttons: [{ label: 'OK', value: 'ok', kind: 'text', color: '#000000' }],
      });
    });
    await settle();
    expect(focusedText()).toBe('OK');

    press('Escape');
    await expect(above).resolves.toBeUndefined();
    await settle();
    // If the one Escape had closed both dialogs, the focus would be back on the opener. Call shows
    // that the lower dialog is still open and got its former focus back.
    expect(focusedText()).toBe('Call');
    press('Escape');
    await expect(below).resolves.toBeUndefined();
  });

  it('sends the focus back to the first opener when one dialog gives way to the next at once', async () => {
    const opener = await openPageWithOpener();
    // Set when the dialog's content is drawn, which is when the host hands over the close
    // function. The content has to be drawn before this is called, or the call does nothing.
    let closeFirst: () => void = () => undefined;
    act(() => {
      void showDialog((close) => {
        closeFirst = close;
        return (
          <>
            <DialogTitle icon="warning" color="#000000" title="Terminate Account" />
            <Pressable accessibilityRole="button">
              <Text>Continue</Text>
            </Pressable>
          </>
        );
      });
    });
    await settle();
    expect(focusedText()).toBe('Continue');

    // Drawn together: the second is drawn while the focus is still on the first one's button.
    act(() => {
      closeFirst();
      void showDialog(() => (
        <>
          <DialogTitle icon="security" color="#000000" title="Enter Your PIN" />
          <TextInput autoFocus accessibilityLabel="PIN" />
        </>
      ));
    });
    await settle();
    // The field that took the focus on mount keeps it.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('PIN');

    // Long after the first dialog's controls have gone with its exit.
    await settle(1100);
    press('Escape');
    await settle();
    // The element focused before the second dialog was the first one's Continue button, which has
    // left the document by now. The focus therefore has to go back past it to the page's own
    // button.
    expect(document.activeElement).toBe(opener);
  });

  it('names a dialog without a title by its label and holds the focus on itself', async () => {
    await openPageWithOpener();
    let finish: () => void = () => undefined;
    act(() => {
      void showDialog(
        (close) => {
          finish = close;
          return <Text>Working…</Text>;
        },
        { dismissable: false, label: 'Logging out' },
      );
    });
    await settle();

    const [dialog] = byRole('alertdialog');
    expect(dialog && nameOf(dialog)).toBe('Logging out');
    // The content is plain text with nothing to focus, so the dialog element takes the focus
    // itself. Tab must leave it there instead of letting it out to the page behind.
    expect(document.activeElement).toBe(dialog);
    press('Tab');
    expect(document.activeElement).toBe(dialog);
    // A dialog that is not dismissable has to be ended through its own close function.
    act(() => finish());
  });
});
