import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import type { BarcodeScannerPreviewProps } from '../barcodeScanner/BarcodeScanner';

const owners = new WeakMap<ComponentType<BarcodeScannerPreviewProps>, FakeBarcodeScanner>();

/**
 * A camera for tests: `Preview` stands in for the scanner's preview, and the test shows it
 * codes with `show`. It reads only while the preview is on screen and active, and keeps what
 * the screen asked of the torch.
 *
 *   jest.mock('../../platform/barcodeScanner/BarcodeScanner', () => ({
 *     BarcodeScannerPreview: new (jest.requireActual<...>('../../platform/testing/FakeBarcodeScanner')
 *       .FakeBarcodeScanner)().Preview,
 *   }));
 *   const camera = FakeBarcodeScanner.behind(BarcodeScannerPreview);
 */
export class FakeBarcodeScanner {
  readonly Preview: ComponentType<BarcodeScannerPreviewProps>;
  /** Whether the camera has a torch; without one, lighting it reports a torch error. */
  hasTorch = true;
  /** Reported once through onCameraError when the camera starts. */
  cameraError: Error | null = null;
  /** Reported through onStopError each time the running camera is let go. */
  stopError: Error | null = null;
  /** Every torch state the preview was given, in order. */
  readonly torchRequests: boolean[] = [];
  private _props: BarcodeScannerPreviewProps | null = null;

  constructor() {
    const Preview = (props: BarcodeScannerPreviewProps) => (
      <FakeBarcodeScannerPreview scanner={this} {...props} />
    );
    this.Preview = Preview;
    owners.set(Preview, this);
  }

  /** The fake behind a mocked preview component. */
  static behind(preview: ComponentType<BarcodeScannerPreviewProps>): FakeBarcodeScanner {
    const scanner = owners.get(preview);
    if (!scanner) throw new Error('Not the preview of a FakeBarcodeScanner');
    return scanner;
  }

  get shown(): boolean {
    return this._props !== null;
  }

  /** The camera runs: the preview is on screen and active. */
  get running(): boolean {
    return this._props?.active === true;
  }

  get torch(): boolean {
    return this._props?.torch === true;
  }

  /** Puts a code in view for one frame; true when the screen was told. */
  show(text: string): boolean {
    const props = this._props;
    if (!props?.active) return false;
    props.onDetected(text);
    return true;
  }

  /** Called by the preview on every render and with null when it leaves. */
  _attach(props: BarcodeScannerPreviewProps | null): void {
    this._props = props;
  }

  reset(): void {
    this.hasTorch = true;
    this.cameraError = null;
    this.stopError = null;
    this.torchRequests.length = 0;
    this._props = null;
  }
}

function FakeBarcodeScannerPreview({
  scanner,
  ...props
}: BarcodeScannerPreviewProps & { scanner: FakeBarcodeScanner }) {
  const { active, torch, onTorchError, onCameraError, onStopError } = props;

  useEffect(() => {
    scanner._attach(props);
  });
  useEffect(() => () => scanner._attach(null), [scanner]);

  useEffect(() => {
    if (active && scanner.cameraError) onCameraError?.(scanner.cameraError);
    // Reported when the camera starts, not again for every new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, scanner]);

  useEffect(() => {
    if (!active) return;
    return () => {
      if (scanner.stopError) onStopError?.(scanner.stopError);
    };
    // As the camera starts: the callback of that moment hears its stop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, scanner]);

  useEffect(() => {
    if (!active) return;
    scanner.torchRequests.push(torch);
    if (torch && !scanner.hasTorch) onTorchError?.(new Error('This camera has no torch'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, torch, scanner]);

  return <View testID="barcode-scanner-preview" style={props.style} />;
}
