import type * as JsQr from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BarcodeScannerPreviewProps } from './BarcodeScanner';

/** How often a frame is read while the camera runs: the pace of a phone scanner's normal speed. */
export const SCAN_INTERVAL_MS = 250;

// A frame can be read once the video has one (HTMLMediaElement.HAVE_CURRENT_DATA).
const HAVE_CURRENT_DATA = 2;

// The torch is an extension of the media capture constraints that the DOM types do not know.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function hasTorch(track: MediaStreamTrack): boolean {
  // Firefox has no getCapabilities at all.
  if (typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as TorchCapabilities).torch === true;
}

async function switchTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  if (!hasTorch(track)) {
    // An unlit torch that does not exist is already as asked.
    if (on) throw new Error('This camera has no torch');
    return;
  }
  const torch: TorchConstraints = { torch: on };
  await track.applyConstraints({ advanced: [torch] });
}

async function openBackCamera(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Absent outside secure origins.
  if (!devices?.getUserMedia) throw new Error('This browser gives no access to a camera');
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

type QrDecoder = typeof JsQr.default;

/** The text of the QR code in the video's current frame, or null. */
function readFrame(
  jsQR: QrDecoder,
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
): string | null {
  const { videoWidth: width, videoHeight: height } = video;
  if (video.readyState < HAVE_CURRENT_DATA || width === 0 || height === 0) return null;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const code = jsQR(context.getImageData(0, 0, width, height).data, width, height);
  return code?.data ? code.data : null;
}

/**
 * The browser's camera in a <video>, its frames drawn on a canvas and read with jsQR (browsers
 * here have no BarcodeDetector). The stream is stopped when the preview turns inactive or
 * leaves, so the browser's camera light goes out.
 */
export function BarcodeScannerPreview({
  onDetected,
  torch,
  active,
  onTorchError,
  onCameraError,
  onStopError,
  style,
}: BarcodeScannerPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  // The latest callbacks, so a new function from the caller does not restart the camera.
  const callbacks = useRef({ onDetected, onTorchError, onCameraError, onStopError });
  useEffect(() => {
    callbacks.current = { onDetected, onTorchError, onCameraError, onStopError };
  });

  useEffect(() => {
    if (!active) return;
    let released = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    const canvas = document.createElement('canvas');
    const element = video.current;

    const start = async () => {
      // The decoder is a chunk of its own, loaded while the camera opens.
      const decoder = import('jsqr');
      decoder.catch(() => undefined);
      try {
        stream = await openBackCamera();
      } catch (error) {
        if (!released) callbacks.current.onCameraError?.(asError(error));
        return;
      }
      let jsQR: QrDecoder;
      try {
        jsQR = (await decoder).default;
      } catch (error) {
        for (const each of stream.getTracks()) each.stop();
        if (!released) callbacks.current.onCameraError?.(asError(error));
        return;
      }
      if (released || !element) {
        for (const each of stream.getTracks()) each.stop();
        return;
      }
      element.srcObject = stream;
      // Muted and inline, so no user gesture is needed; autoplay covers a refused play().
      element.play().catch(() => undefined);
      setTrack(stream.getVideoTracks()[0] ?? null);
      timer = setInterval(() => {
        const text = readFrame(jsQR, element, canvas);
        if (text) callbacks.current.onDetected(text);
      }, SCAN_INTERVAL_MS);
    };
    void start();

    return () => {
      released = true;
      clearInterval(timer);
      try {
        for (const each of stream?.getTracks() ?? []) each.stop();
      } catch (error) {
        callbacks.current.onStopError?.(asError(error));
      }
      if (element) element.srcObject = null;
      setTrack(null);
    };
  }, [active]);

  useEffect(() => {
    if (!track) return;
    switchTorch(track, torch).catch((error: unknown) =>
      callbacks.current.onTorchError?.(asError(error)),
    );
  }, [track, torch]);

  return (
    <View style={[styles.frame, style]}>
      <video ref={video} style={videoStyle} autoPlay muted playsInline />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({
  // A camera's black until its picture shows, in either scheme.
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
