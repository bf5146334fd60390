import { useRef, useState } from 'react';
import { DatabaseService } from '../api/DatabaseService';
import { textsOf } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { currentPalette } from '../ui/colorScheme';
import { showNoticeDialog } from '../ui/showNoticeDialog';
import { useIsMounted } from '../ui/useIsMounted';
import { screenMessages } from './screenMessages';

export interface SignOutOthers {
  /** True while the request to end the other sessions runs. */
  signingOut: boolean;
  /** Asks first; ends the other devices' sessions on yes. */
  confirmSignOut: () => void;
}

/** The sign-out of every device but this one. */
export function useSignOutOthers(): SignOutOthers {
  const [signingOut, setSigningOut] = useState(false);
  const signOutNow = useRef(false);
  const isMounted = useIsMounted();
  const { showSuccess, showError } = screenMessages(isMounted);
  const t = useT('security');

  const signOutOtherDevices = async () => {
    setSigningOut(true);
    const result = await DatabaseService.instance.endOtherSessions();
    if (isMounted()) setSigningOut(false);
    if (result.success) showSuccess(result.message);
    else showError(textsOf('security')('signOut.failed'), result.message);
  };

  const showSignOutConfirmation = async () => {
    // From the first tap to the answer: a second tap neither asks again nor sends again.
    if (signOutNow.current) return;
    signOutNow.current = true;
    try {
      const shown = currentPalette();
      const signOut = await showNoticeDialog<boolean>({
        icon: 'warning',
        iconColor: shown.warning,
        title: t('settings.signOutAll'),
        message: t('signOut.message'),
        buttons: [
          { label: textsOf('ui')('cancel'), value: false, kind: 'text', color: shown.textMuted },
          { label: t('signOut.signOut'), value: true, kind: 'text', color: shown.error },
        ],
      });
      if (signOut === true) await signOutOtherDevices();
    } finally {
      signOutNow.current = false;
    }
  };

  return { signingOut, confirmSignOut: () => void showSignOutConfirmation() };
}
