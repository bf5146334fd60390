/*
 * Wraps the QR scanner screen in the component library's root.
 */
import { QRLoginScannerScreen as QRLoginScanner } from '../../home/QRLoginScannerScreen';
import { withPaperRoot } from '../../ui/PaperRoot';

export const QRLoginScannerScreen = withPaperRoot(() => QRLoginScanner);
