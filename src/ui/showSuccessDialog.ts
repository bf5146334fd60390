import { showActionDialog } from './showActionDialog';
import { palette } from './theme';

/** The end of a sign-in: green check, a message and one green button; only the button closes it. */
export async function showSuccessDialog(
  title: string,
  message: string,
  buttonLabel: string,
): Promise<void> {
  await showActionDialog({
    icon: 'check-circle',
    color: palette.brand,
    title,
    message,
    buttonLabel,
    dismissable: false,
  });
}
