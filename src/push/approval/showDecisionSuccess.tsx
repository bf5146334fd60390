import { showDialog } from '../../ui/dialogRequests';
import { SuccessDialogContent } from './SuccessDialogContent';

/** The dialog after a decision went through; only its button closes it, then `onBackToHome`. */
export function showDecisionSuccess(message: string, onBackToHome: () => void): void {
  void showDialog(
    (close) => (
      <SuccessDialogContent
        message={message}
        onBackToHome={() => {
          // Closed even when the page is gone meanwhile, so the modal never stays stuck.
          close();
          onBackToHome();
        }}
      />
    ),
    { dismissable: false },
  );
}
