/*
 * Runs the web scanner preview against a simulated camera and checks what reaches its callbacks
 * and when its stream is stopped. Setup puts a generated QR picture behind stubbed video and
 * canvas calls, so the decoder works on real pixels. A test adjusts the shared picture, track or
 * getUserMedia first, then renders with show and moves the fake clock with advance. The callbacks
 * push into arrays that the assertions read, and setup rebuilds this state before each test.
 */
import QRCode from 'qrcode';
import { act, type ReactNode } from 'react';
import type { BarcodeScannerPreviewProps } from './BarcodeScanner';
import { BarcodeScannerPreview, SCAN_INTERVAL_MS } from './BarcodeScanner.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// Typed here: the project carries no type package for react-dom.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

const PAYLOAD = 'tncx_web_login:7c1e9b2a';
const MODULE_PX = 4;
const QUIET_ZONE = 4;

/** An RGBA picture of a real QR code, black on white, as a canvas hands it back. */
function qrPicture(text: string) {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (size + 2 * QUIET_ZONE) * MODULE_PX;
  // Filling with 255 makes the picture white and opaque, so only dark modules need painting. A
  // 25-module code gives a side of (25 + 8) * 4 = 132 pixels.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // The quiet zone yields negative indexes: y = 0 gives row -4, and y = 16 gives row 0.
      const row = Math.floor(y / MODULE_PX) - QUIET_ZONE;
      const column = Math.floor(x / MODULE_PX) - QUIET_ZONE;
      // The column must be checked too, because an index past the row's end would read a module of
      // the next row.
      const inCode = row >= 0 && column >= 0 && row < size && column < size;
      if (inCode && data[row * size + column])
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { side, pixels };
}

interface FakeTrack {
  stop: jest.Mock;
  applyConstraints: jest.Mock;
  getCapabilities: () => { torch?: boolean };
}

let container: HTMLDivElement;
let root: Root;
let picture: { side: number; pixels: Uint8ClampedArray };
let track: FakeTrack;
let getUserMedia: jest.Mock;
let detected: string[];
let torchErrors: string[];
let cameraErrors: string[];

function fakeStream(): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

/**
 * Calling this again updates the mounted preview instead of creating another. Props start from the
 * defaults each time, so an override must be repeated to stay in force.
 */
async function show(props: Partial<BarcodeScannerPreviewProps> = {}) {
  await act(async () => {
    root.render(
      <BarcodeScannerPreview
        active
        torch={false}
        onDetected={(text) => detected.push(text)}
        onTorchError={(error) => torchErrors.push(error.message)}
        onCameraError={(error) => cameraErrors.push(error.message)}
        {...props}
      />,
    );
  });
}

/**
 * The async timer call also lets pending promises settle between ticks, and act applies the
 * resulting state updates.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  // Fake timers must be in place before the preview renders, or its scan interval would run on the
  // real clock.
  jest.useFakeTimers();
  detected = [];
  torchErrors = [];
  cameraErrors = [];
  picture = qrPicture(PAYLOAD);
  track = {
    stop: jest.fn(),
    applyConstraints: jest.fn().mockResolvedValue(undefined),
    getCapabilities: () => ({ torch: true }),
  };
  getUserMedia = jest.fn().mockImplementation(async () => fakeStream());
  // Configurable, so the next setup can define the property again; restoring mocks does not undo
  // it.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia },
    configurable: true,
  });
  // jsdom plays no video and draws no canvas: the camera's frame is the picture above.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // The size is looked up at call time, so a picture replaced by a test after setup is still used.
  jest
    .spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get')
    .mockImplementation(() => picture.side);
  jest
    .spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get')
    .mockImplementation(() => picture.side);
  const context = {
    drawImage: jest.fn(),
    getImageData: () => ({ data: picture.pixels }),
  } as unknown as CanvasRenderingContext2D;
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting comes first, so the preview's cleanup still meets the fake timers and stubs it
  // started with.
  await act(async () => root.unmount());
  container.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reading', () => {
  it('opens the back camera and reports the text of the QR code in its frames', async () => {
    await show();
    await advance(SCAN_INTERVAL_MS);

    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
    expect(container.querySelector('video')).not.toBeNull();
    expect(detected).toEqual([PAYLOAD]);

    // Repeats are not filtered: the same code is reported again on the next scan.
    await advance(SCAN_INTERVAL_MS);
    expect(detected).toEqual([PAYLOAD, PAYLOAD]);
  });

  it('reports nothing for a frame without a code', async () => {
    picture = {
      side: picture.side,
      pixels: new Uint8ClampedArray(picture.pixels.length).fill(255),
    };
    await show();
    await advance(SCAN_INTERVAL_MS * 4);

    expect(detected).toEqual([]);
  });

  it('reports a camera it cannot open', async () => {
    getUserMedia.mockRejectedValue(new Error('Permission denied'));
    await show();
    await advance(SCAN_INTERVAL_MS);

    expect(cameraErrors).toEqual(['Permission denied']);
    expect(detected).toEqual([]);
  });
});

describe('releasing the camera', () => {
  it('stops the stream and reads no more once inactive', async () => {
    await show();
    // No time has passed since the first render, so the interval is cleared before its first scan.
    await show({ active: false });
    await advance(SCAN_INTERVAL_MS * 4);

    expect(track.stop).toHaveBeenCalled();
    expect(detected).toEqual([]);
  });

  it('reports a stream that will not stop', async () => {
    const stopErrors: string[] = [];
    track.stop.mockImplementation(() => {
      throw new Error('device busy');
    });
    await show({ onStopError: (error) => stopErrors.push(error.message) });
    // React runs the old effect's cleanup before the new render's effects, so the error goes to
    // the callback given in the first render.
    await show({ active: false, onStopError: (error) => stopErrors.push(error.message) });

    expect(stopErrors).toEqual(['device busy']);
  });

  it('stops the stream when the preview leaves', async () => {
    await show();
    await act(async () => root.render(<></>));

    expect(track.stop).toHaveBeenCalled();
  });

  it('stops a stream that arrives after the preview left', async () => {
    let grant: (stream: MediaStream) => void = () => undefined;
    // The promise stays pending until grant is called, which keeps the camera opening while the
    // preview leaves.
    getUserMedia.mockReturnValue(new Promise<MediaStream>((ok) => (grant = ok)));
    await show();
    await act(async () => root.render(<></>));

    // Cleanup had no stream to stop yet, so the preview must stop this one itself on arrival.
    await act(async () => grant(fakeStream()));

    expect(track.stop).toHaveBeenCalled();
  });
});

describe('the torch', () => {
  it('is switched through the track where the camera has one', async () => {
    await show();
    await show({ torch: true });
    await show({ torch: false });

    // The first entry comes from the track's arrival, which applies the current torch value even
    // when it is off.
    expect(track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: false }] }],
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);
    expect(torchErrors).toEqual([]);
  });

  it.each([
    ['no torch', () => ({ torch: false })],
    ['no capabilities listed', () => ({})],
  ])('is reported unavailable on a camera with %s', async (_case, capabilities) => {
    track.getCapabilities = capabilities;
    await show();
    // The earlier render with the torch off raises no error, so exactly one message is expected.
    await show({ torch: true });

    expect(track.applyConstraints).not.toHaveBeenCalled();
    expect(torchErrors).toEqual(['This camera has no torch']);
  });

  it('reports a camera that refuses the torch', async () => {
    track.applyConstraints.mockRejectedValue(new Error('OverconstrainedError'));
    await show({ torch: true });

    expect(torchErrors).toEqual(['OverconstrainedError']);
  });
});
