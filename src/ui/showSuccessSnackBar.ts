import { currentPalette } from './colorScheme';
import { showSnackBar } from './dialogRequests';

/** A brand-green confirmation with a white check in a translucent square. */
export function showSuccessSnackBar(message: string, duration?: number): void {
  const colors = currentPalette();
  showSnackBar({
    message,
    duration,
    backgroundColor: colors.brand,
    textColor: colors.white,
    icon: { name: 'check', boxed: true },
  });
}
