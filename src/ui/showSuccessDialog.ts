import { currentPalette } from './colorScheme';
import { showActionDialog } from './showActionDialog';

/** The end of a sign-in: green check, a message and one green button; only the button closes it. */
export async function showSuccessDialog(
  title: string,
  message: string,
  buttonLabel: string,
): Promise<void> {
  const colors = currentPalette();
  await showActionDialog({
    icon: 'check-circle',
    color: colors.brandText,
    buttonColor: colors.brand,
    title,
    message,
    buttonLabel,
    dismissable: false,
  });
}
