import { showSnackBar } from './dialogRequests';
import { palette } from './theme';

/** A brand-green confirmation with a white check in a translucent square. */
export function showSuccessSnackBar(message: string, duration?: number): void {
  showSnackBar({
    message,
    duration,
    backgroundColor: palette.brand,
    textColor: palette.white,
    icon: { name: 'check', boxed: true },
  });
}
