import { textsOf } from '../i18n/i18n';
import { currentPalette } from './colorScheme';
import { showActionDialog } from './showActionDialog';

/** The error dialog of the code and PIN set-up screens: boxed red icon, a green "OK". */
export async function showSignInErrorDialog(title: string, message: string): Promise<void> {
  const colors = currentPalette();
  await showActionDialog({
    icon: 'error',
    color: colors.error,
    boxedIcon: true,
    title,
    message,
    buttonLabel: textsOf('ui')('ok'),
    buttonColor: colors.brand,
    cornerRadius: 20,
  });
}
