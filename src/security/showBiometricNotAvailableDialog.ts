import { showNoticeDialog } from '../ui/showNoticeDialog';
import { palette } from '../ui/theme';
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
  await showNoticeDialog({
    icon: 'warning',
    iconColor: palette.warning,
    title: `${typeName} Not Available`,
    message: `${typeName} authentication is not available on this device. ${instructions}`,
    buttons: [{ label: 'OK', value: true, kind: 'text', color: palette.brand }],
  });
}
