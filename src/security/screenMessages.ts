import { showSnackBar } from '../ui/dialogRequests';
import { currentPalette } from '../ui/colorScheme';
import { showErrorDialog } from '../ui/showErrorDialog';

/** How long the confirmation snack bars stay. */
export const SUCCESS_SNACK_BAR_MS = 3000;

/** The answers a settings flow gives, each shown only while its screen is up. */
export interface ScreenMessages {
  showSuccess: (message: string) => void;
  showError: (title: string, message: string) => void;
}

/**
 * Every message answers a request, and a request may end after the screen has gone: what it
 * changed stays, but nothing of it is shown over the screen that took this one's place.
 */
export function screenMessages(isMounted: () => boolean): ScreenMessages {
  return {
    showSuccess: (message) => {
      if (!isMounted()) return;
      const shown = currentPalette();
      showSnackBar({
        message,
        duration: SUCCESS_SNACK_BAR_MS,
        backgroundColor: shown.brand,
        textColor: shown.white,
      });
    },
    showError: (title, message) => {
      if (isMounted()) void showErrorDialog(title, message);
    },
  };
}
