import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * A still video of a QR code, for chromium's fake camera (--use-file-for-fake-video-capture).
 * Written as raw YUV4MPEG2 by hand, so a machine without ffmpeg can make it.
 */

const WIDTH = 640;
const HEIGHT = 480;
// The blank border a reader needs around the code, in modules.
const QUIET_ZONE = 4;
// Room left around the code, so it is not cut at the frame's edges.
const FILL = 0.85;
// Chromium plays the file in a loop: a few frames are enough.
const FRAMES = 5;
const BLACK = 16;
const WHITE = 235;
const NEUTRAL_CHROMA = 128;

/** The grey plane of one frame: the code black on white, centred, each module a square. */
function lumaPlane(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * FILL) / (size + 2 * QUIET_ZONE));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  const plane = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!data[row * size + column]) continue;
      for (let y = top + row * scale; y < top + (row + 1) * scale; y++) {
        plane.fill(
          BLACK,
          y * WIDTH + left + column * scale,
          y * WIDTH + left + (column + 1) * scale,
        );
      }
    }
  }
  return plane;
}

/** Writes a .y4m file at `path` whose every frame shows `text` as a QR code. */
export function writeQrVideo(text: string, path: string): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  // 4:2:0: each colour plane has a quarter of the pixels; neutral, so the frame stays grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(text), chroma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
