import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigatorKey } from '../../navigation/navigatorKey';
import { DIALOG_EXIT_MS, dismissSnackBar, shownState } from '../dialogRequests';

/**
 * Steps shared by the screen tests: they drive the screen as a user would, under jest's fake
 * timers, with the one dialog host mounted.
 */

/** A promise the test settles by hand, to look at a screen while its call is on its way. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** Lets the screen's awaits run, and moves the clock on by `ms`. */
export async function advance(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The names of the routes on the app's stack, bottom first. */
export function routeNames(): string[] | undefined {
  return navigatorKey.getRootState()?.routes.map((route) => route.name);
}

/** Presses keypad keys: digits, and "<" for backspace. */
export function pressKeys(keys: string): void {
  for (const key of keys) {
    fireEvent.press(screen.getByLabelText(key === '<' ? 'Backspace' : `Digit ${key}`));
  }
}

export function expectDots(filled: number): void {
  expect(screen.getByTestId('pin-indicator')).toHaveTextContent(`${filled} of 6 digits entered`);
}

/** Presses the dialog's button and lets the dialog leave the tree. */
export async function closeDialog(button = 'OK'): Promise<void> {
  fireEvent.press(screen.getByText(button));
  await advance(DIALOG_EXIT_MS);
}

/** The host's dialogs outlive a test's tree: one left open would cover the next test's. */
export function closeOpenDialogs(): void {
  for (const dialog of shownState().dialogs) dialog.close();
}

/** Takes away the snack bar shown, and the timer it keeps while shown. */
export function dismissShownSnackBar(): void {
  const snackBar = shownState().snackBar;
  if (snackBar) act(() => dismissSnackBar(snackBar.id));
}
