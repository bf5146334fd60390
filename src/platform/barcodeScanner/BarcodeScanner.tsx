import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The back camera's live picture, reading QR codes. The camera runs while `active` is true and
 * is let go when it turns false or the preview leaves the tree; the picture fills the preview's
 * area, cut to cover it.
 */
export interface BarcodeScannerPreviewProps {
  /** The text of a QR code in view; called again at the scanner's pace while it stays in view. */
  onDetected: (text: string) => void;
  /** Whether the torch is to be lit. */
  torch: boolean;
  active: boolean;
  /** The torch could not be switched as asked: the camera has none, or refused. */
  onTorchError?: (error: Error) => void;
  /** The camera could not be started: no camera, or no permission. */
  onCameraError?: (error: Error) => void;
  /** The camera could not be let go when it turned inactive or the preview left. */
  onStopError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
}

export declare const BarcodeScannerPreview: ComponentType<BarcodeScannerPreviewProps>;
