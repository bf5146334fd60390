import { useDialogParts } from './dialogParts/DialogParts';
import { showDialog, type CloseDialog } from './dialogRequests';
import type { NoticeDialogOptions } from './noticeDialogOptions';

export type { NoticeDialogButton, NoticeDialogOptions } from './noticeDialogOptions';

/**
 * A notice with an icon beside its title, a message, an optional tinted note and buttons in
 * their own colours. Every button closes it; the answer is the value of the button pressed,
 * or undefined when it was closed from outside.
 */
export function showNoticeDialog<T>(options: NoticeDialogOptions<T>): Promise<T | undefined> {
  return showDialog<T>((close) => <Notice options={options} close={close} />, {
    dismissable: options.dismissable,
    signal: options.signal,
  });
}

// Drawn by the dialog host, which draws only once the parts are there.
function Notice<T>(props: { options: NoticeDialogOptions<T>; close: CloseDialog<T> }) {
  const parts = useDialogParts();
  return parts ? <parts.NoticeDialog {...props} /> : null;
}
