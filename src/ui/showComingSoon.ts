import { textsOf } from '../i18n/i18n';
import { currentPalette } from './colorScheme';
import { showNoticeDialog } from './showNoticeDialog';

/** Announces a feature that is not there yet; settles when the dialog closes. */
export async function showComingSoon(feature: string): Promise<void> {
  const colors = currentPalette();
  const t = textsOf('ui');
  await showNoticeDialog({
    icon: 'info-outline',
    iconColor: colors.info,
    title: t('comingSoonTitle'),
    message: t('comingSoonMessage', { feature }),
    buttons: [{ label: t('ok'), value: true, kind: 'text', color: colors.brandText }],
  });
}
