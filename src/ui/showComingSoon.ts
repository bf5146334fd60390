import { showNoticeDialog } from './showNoticeDialog';
import { palette } from './theme';

/** Announces a feature that is not there yet; settles when the dialog closes. */
export async function showComingSoon(feature: string): Promise<void> {
  await showNoticeDialog({
    icon: 'info-outline',
    iconColor: palette.info,
    title: 'Coming Soon',
    message: `${feature} is coming soon. Stay tuned for updates!`,
    buttons: [{ label: 'OK', value: true, kind: 'text', color: palette.brand }],
  });
}
