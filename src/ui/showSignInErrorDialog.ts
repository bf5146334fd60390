import { showActionDialog } from './showActionDialog';
import { palette } from './theme';

/** The error dialog of the code and PIN set-up screens: boxed red icon, a green "OK". */
export async function showSignInErrorDialog(title: string, message: string): Promise<void> {
  await showActionDialog({
    icon: 'error',
    color: palette.error,
    boxedIcon: true,
    title,
    message,
    buttonLabel: 'OK',
    buttonColor: palette.brand,
    cornerRadius: 20,
  });
}
