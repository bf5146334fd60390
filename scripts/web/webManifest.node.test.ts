/*
 * Checks the web manifest in the public folder against the icon files it names, reading the real
 * size from the bytes of the PNG.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const publicDir = resolve(__dirname, '..', '..', 'public');

interface Icon {
  src: string;
  sizes: string;
  type: string;
}

// Width and height of a PNG, from its header chunk.
function pngSize(file: Buffer): string {
  expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the 8 bytes of chunk length and type come first, so the width is at
  // 16.
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

it('names icons that exist as PNGs of the sizes it gives', () => {
  const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
    icons: Icon[];
  };

  expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    expect(icon.type).toBe('image/png');
    expect(pngSize(readFileSync(join(publicDir, icon.src)))).toBe(icon.sizes);
  }
});
