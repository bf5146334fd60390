import { textsOf } from '../i18n/i18n';
import { currentPalette } from '../ui/colorScheme';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { BiometricService } from './BiometricService';

/**
 * Tells the user that `typeName` cannot be used here and how to set it up, if the screen that
 * asked is still shown once the instructions are known.
 */
export async function showBiometricNotAvailableDialog(
  typeName: string,
  isShown: () => boolean,
): Promise<void> {
  const instructions = await BiometricService.instance.getEnableInstructions();
  if (!isShown()) return;
  const t = textsOf('security');
  const colors = currentPalette();
  await showNoticeDialog({
    icon: 'warning',
    iconColor: colors.warning,
    title: t('notAvailable.title', { typeName }),
    message: t('notAvailable.message', { typeName, instructions }),
    buttons: [{ label: textsOf('ui')('ok'), value: true, kind: 'text', color: colors.brandText }],
  });
}
