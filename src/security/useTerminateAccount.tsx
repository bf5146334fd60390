/*
 * Closes the user's account for good, with two questions before anything is sent. A yes to the
 * confirmation opens the PIN dialog, which hands the typed PIN to `terminateAccount` with
 * callbacks for its own busy state. A refusal by the backend closes the dialog and leaves the
 * session alone. On success the stored session is cleared, and a screen that is still there also
 * shows the success dialog first and then goes to the login.
 */
import { DatabaseService } from '../api/DatabaseService';
import { resetTo } from '../navigation/navigation';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { SessionManager } from '../session/SessionManager';
import { showDialog, type CloseDialog } from '../ui/dialogRequests';
import { showSuccessDialog } from '../ui/showSuccessDialog';
import { useIsMounted } from '../ui/useIsMounted';
import { showTerminateAccountConfirmation } from './showTerminateAccountConfirmation';
import { TerminateAccountPinDialog } from './TerminateAccountPinDialog';
import { screenMessages } from './screenMessages';

async function clearTerminatedSession() {
  // A failed clear answers false and is only logged, so the way to the login screen stays open.
  if (!(await SessionManager.instance.clearSession())) {
    log('⚠️ Session could not be cleared after account termination');
  }
}

async function showTerminationSuccessDialog() {
  const t = textsOf('security');
  await showSuccessDialog(
    t('termination.doneTitle'),
    t('termination.doneMessage'),
    textsOf('ui')('ok'),
  );
  // The login screen reads the stored session for its biometric offer: it must be gone first.
  await clearTerminatedSession();
  resetTo('/login');
}

/** The termination of the account: a confirmation, then the PIN dialog that sends it. */
export function useTerminateAccount(): () => void {
  const isMounted = useIsMounted();
  const { showError } = screenMessages(isMounted);

  const terminateAccount = async (
    pin: string,
    start: () => void,
    end: () => void,
    closeDialog: () => void,
  ) => {
    start();
    try {
      // Before the first load the snapshot shows nobody signed in, which would end here as a
      // missing session.
      await SessionManager.instance.ensureLoaded();
      const { isLoggedIn, mobileNumber } = SessionManager.instance.getSnapshot();
      if (!isLoggedIn || !mobileNumber) {
        if (isMounted()) end();
        closeDialog();
        const t = textsOf('security');
        showError(t('error'), t('termination.noSession'));
        return;
      }
      const result = await DatabaseService.instance.terminateAccount(mobileNumber, pin);
      if (isMounted()) end();
      // Closed before any message is shown, so that a refused PIN means starting again from the
      // confirmation.
      closeDialog();
      const t = textsOf('security');
      if (!result.success) showError(t('termination.failed'), result.message);
      else if (isMounted()) await showTerminationSuccessDialog();
      // Gone meanwhile: the account is closed all the same, so its session goes without a word.
      else await clearTerminatedSession();
    } catch (error) {
      log(`Error terminating account: ${describeError(error)}`);
      end();
      closeDialog();
      const t = textsOf('security');
      showError(t('error'), t('termination.unexpected'));
    }
  };

  const showTerminateAccountPinDialog = () => {
    // Not dismissable: it goes away through cancel or through `close`, which `terminateAccount`
    // calls once it has an outcome.
    void showDialog<undefined>(
      (close: CloseDialog<undefined>) => (
        <TerminateAccountPinDialog
          onCancel={() => close()}
          onTerminate={(pin, start, end) => void terminateAccount(pin, start, end, close)}
        />
      ),
      { dismissable: false },
    );
  };

  const confirmTermination = async () => {
    if (await showTerminateAccountConfirmation()) showTerminateAccountPinDialog();
  };

  return () => void confirmTermination();
}
