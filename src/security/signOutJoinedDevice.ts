import { DatabaseService } from '../api/DatabaseService';
import { notMeText } from '../api/deviceKeyTexts';
import { textsOf } from '../i18n/i18n';
import { log } from '../log/log';
import { DeviceInfoService } from '../session/DeviceInfoService';
import { currentPalette } from '../ui/colorScheme';
import { showErrorDialog } from '../ui/showErrorDialog';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { makeUserProof } from './userProof';

/**
 * "This wasn't me" on the notice of a device that joined the account: asked once more, then
 * confirmed with the user's biometric or PIN (someone holding the locked phone cannot), the
 * backend signs that device out, removes its key, undoes a PIN reset it made and pauses
 * approvals until the user signs in again here. The outcome is said either way.
 */
export async function signOutJoinedDevice(joinId: string, deviceName: string): Promise<void> {
  const t = textsOf('security');
  const colors = currentPalette();
  const device = `“${deviceName}”`;
  const question = t('notMe.question', { device });
  const confirmed = await showNoticeDialog({
    icon: 'shield',
    iconColor: colors.error,
    title: question,
    message: t('notMe.explanation'),
    buttons: [
      { label: textsOf('ui')('cancel'), value: false, kind: 'text', color: colors.textMuted },
      // A fill under white text: the red that keeps its contrast in both schemes.
      { label: t('notMe.confirm'), value: true, kind: 'filled', color: colors.alertRed },
    ],
  });
  if (confirmed !== true) return;
  const deviceId = await DeviceInfoService.getDeviceId();
  const proof = await makeUserProof(notMeText(joinId, deviceId), {
    question,
    prompt: t('notMe.prompt'),
    confirm: t('notMe.confirm'),
  });
  if (proof === null) return;
  const result = await DatabaseService.instance.signOutJoinedDevice(joinId, proof);
  if (!result.success) {
    log(`⚠️ The joined device was not signed out: ${result.message}`);
    await showErrorDialog(t('notMe.failedTitle'), result.message);
    return;
  }
  log('✅ The joined device was signed out');
  await showNoticeDialog({
    icon: 'verified',
    iconColor: colors.brandText,
    title: t('notMe.doneTitle'),
    message: t('notMe.done', { device }),
    buttons: [{ label: textsOf('ui')('ok'), value: true, kind: 'filled', color: colors.brand }],
  });
}
