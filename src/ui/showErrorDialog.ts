import { textsOf } from '../i18n/i18n';
import { currentPalette } from './colorScheme';
import { showNoticeDialog } from './showNoticeDialog';

/** The error dialog every screen uses: red icon, title, message and "OK". */
export async function showErrorDialog(title: string, message: string): Promise<void> {
  const colors = currentPalette();
  await showNoticeDialog({
    icon: 'error-outline',
    iconColor: colors.error,
    title,
    message,
    buttons: [{ label: textsOf('ui')('ok'), value: true, kind: 'text', color: colors.brandText }],
  });
}
