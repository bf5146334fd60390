/*
 * Checks that a notice asked for before the dialogs' parts are handed over waits, neither dropped
 * nor answered, and is drawn once they arrive.
 */
import { act } from 'react';
import { DialogHost } from '../DialogHost';
import { provideDialogParts } from '../dialogParts/DialogParts';
import * as dialogPartModules from '../dialogParts/dialogPartModules';
import { showNoticeDialog } from '../showNoticeDialog';
import { mountDomRoot } from '../testing/domRoot';

// On the web the dialogs' code comes with the app's later chunk, after the first screen.
it('opens a notice asked for before the dialogs had loaded, once they are there', async () => {
  const dom = mountDomRoot();
  await act(async () => dom.render(<DialogHost />));

  // Has to stay false while the notice waits. A request answered early would set it, and its
  // caller would go on though the user saw nothing.
  let answered = false;
  void showNoticeDialog({
    icon: 'error',
    iconColor: '#C62828',
    title: 'Connection Error',
    message: 'Please try again.',
    buttons: [{ label: 'OK', value: true, kind: 'text', color: '#3F7A4E' }],
  }).then(() => (answered = true));
  // Lets pending promises and effects run, so an early answer would show by now.
  await act(async () => undefined);
  expect(document.body.textContent).not.toContain('Connection Error');
  expect(answered).toBe(false);

  await act(async () => provideDialogParts(dialogPartModules));

  expect(document.body.textContent).toContain('Connection Error');
  expect(document.body.textContent).toContain('Please try again.');
  act(() => dom.unmount());
});
