import { palette } from '../app/theme';
import { showSnackBar } from './dialogHost';

/** A brand-green confirmation with a white check in a translucent square. */
export function showSuccessSnackBar(message: string): void {
  showSnackBar({
    message,
    backgroundColor: palette.brand,
    textColor: palette.white,
    icon: { name: 'check', boxed: true },
  });
}
