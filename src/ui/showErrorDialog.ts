import { showNoticeDialog } from './showNoticeDialog';
import { palette } from './theme';

/** The error dialog every screen uses: red icon, title, message and "OK". */
export async function showErrorDialog(title: string, message: string): Promise<void> {
  await showNoticeDialog({
    icon: 'error-outline',
    iconColor: palette.error,
    title,
    message,
    buttons: [{ label: 'OK', value: true, kind: 'text', color: palette.brand }],
  });
}
