import type { QRLoginRequester } from '../api/QRLoginRequestResult';
import { textsOf } from '../i18n/i18n';
import { shownMoment } from '../i18n/localeFormats';
import { currentPalette } from '../ui/colorScheme';
import { showNoticeDialog } from '../ui/showNoticeDialog';

/** The question before a web sign-in, naming who asked when the backend told it. */
function qrSignInQuestion(requester: QRLoginRequester | null): string {
  const t = textsOf('home');
  const time = requester === null ? null : shownMoment(requester.requestedAt);
  if (requester === null || time === null) return t('scanner.questionPlain');
  return t('scanner.question', {
    browser: requester.browser ?? t('scanner.unknownBrowser'),
    system: requester.system ?? t('scanner.unknownSystem'),
    time,
  });
}

/**
 * Asks whether to sign the scanned page in. Only "Sign in" answers true; "Cancel", a tap
 * outside and the back button answer false.
 */
export async function askQRSignIn(requester: QRLoginRequester | null): Promise<boolean> {
  const t = textsOf('home');
  const colors = currentPalette();
  const answer = await showNoticeDialog<boolean>({
    icon: 'devices',
    iconColor: colors.brandText,
    title: t('scanner.questionTitle'),
    message: qrSignInQuestion(requester),
    // Body text on its own faint tint: the note reads at full contrast in either scheme.
    note: { text: t('scanner.questionNote'), color: colors.text },
    buttons: [
      { label: textsOf('ui')('cancel'), value: false, kind: 'text', color: colors.textMuted },
      { label: t('scanner.signIn'), value: true, kind: 'filled', color: colors.brand },
    ],
    dismissable: true,
  });
  return answer === true;
}
