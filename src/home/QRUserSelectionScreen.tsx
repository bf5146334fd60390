import { Placeholder } from '../ui/Placeholder';

export function QRUserSelectionScreen() {
  return <Placeholder title="Select Account" />;
}
