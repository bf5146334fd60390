/*
 * Draws the phone's camera through expo-camera once the permission is granted, and a black area
 * until then. An effect asks for the permission or reports that it is refused, while the camera
 * view hands the texts it reads to `onDetected`.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BarcodeScannerPreviewProps } from './BarcodeScanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** expo-camera's view on the back camera; it asks for the camera permission when first shown. */
export function BarcodeScannerPreview({
  onDetected,
  torch,
  active,
  onCameraError,
  style,
}: BarcodeScannerPreviewProps) {
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    // `permission` is null until it has been looked up. A new answer runs this effect again, and
    // so does a new `onCameraError`, so callers should pass a stable function or the request or
    // the error is repeated.
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) {
      requestPermission().catch((error: unknown) =>
        onCameraError?.(error instanceof Error ? error : new Error(String(error))),
      );
    } else {
      onCameraError?.(new Error('Camera permission denied'));
    }
  }, [permission, requestPermission, onCameraError]);

  if (!permission?.granted) return <View style={[styles.blank, style]} />;

  // A code with no text is dropped.
  const read = ({ data }: BarcodeScanningResult) => {
    if (data) onDetected(data);
  };
  return (
    <CameraView
      style={[styles.blank, style]}
      facing="back"
      active={active}
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? read : undefined}
      onMountError={(event) => onCameraError?.(new Error(event.message))}
    />
  );
}

const styles = StyleSheet.create({
  // A camera's black until its picture shows, in either scheme.
  blank: { flex: 1, backgroundColor: '#000000' },
});
