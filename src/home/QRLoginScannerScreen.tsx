import { Placeholder } from '../ui/Placeholder';

export function QRLoginScannerScreen() {
  return <Placeholder title="Scan QR Code" />;
}
