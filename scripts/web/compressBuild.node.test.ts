/*
 * Runs the compression over real files in a temporary folder, fresh for each test, and judges it
 * by the `.br` and `.gz` files left beside them. The cases cover decoding back to the original,
 * which files are skipped, and what a second run does with the variants of the first.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBuild } from './compressBuild';

/** `size` bytes of text that compresses well. */
function text(size: number): Buffer {
  // The phrase is 41 ASCII characters, so one character is one byte. For 5000 bytes it is repeated
  // 122 times, giving 5002, and cut back to size.
  return Buffer.from(
    'Welcome! Please sign in to your account. '.repeat(Math.ceil(size / 41)),
  ).subarray(0, size);
}

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tncx-compress-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, content: Buffer | string): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

/**
 * Answers whether the brotli and the gzip file exist, in that order.
 */
const variants = (path: string) => [
  existsSync(join(dir, `${path}.br`)),
  existsSync(join(dir, `${path}.gz`)),
];

describe('the compressed files of a web build', () => {
  it('writes brotli and gzip files that decode to the original, in every folder', async () => {
    const script = '_expo/static/js/web/index-2740096b605b2f8b455f37667d50148f.js';
    write('index.html', text(5000));
    write(script, text(20000));

    const written = await compressBuild(dir);

    for (const path of ['index.html', script]) {
      const original = readFileSync(join(dir, path));
      expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${path}.gz`)))).toEqual(original);
    }
    // The answer is ordered by path, not by size, and the underscore sorts before the letter, so
    // `index.html` is at position 1 below.
    expect(written.map((file) => file.path)).toEqual([script, 'index.html']);
    expect(written[1]).toMatchObject({ size: 5000 });
    expect(written[1]?.br).toBe(readFileSync(join(dir, 'index.html.br')).length);
  });

  // The first two rows sit on either side of the 1024-byte minimum. The PNG, WOFF2 and JPEG rows
  // hold text that would shrink well, so only their extension can keep them out. Random bytes pass
  // both checks but come out no smaller, so neither variant is kept.
  it.each([
    ['a file of 1023 bytes', 'tiny.js', text(1023), [false, false]],
    ['a file of 1024 bytes', 'small.js', text(1024), [true, true]],
    ['a stylesheet', 'app.css', text(4000), [true, true]],
    ['a font in TTF', 'Inter.ttf', text(4000), [true, true]],
    ['the favicon', 'favicon.ico', text(4000), [true, true]],
    ['the manifest', 'manifest.webmanifest', text(4000), [true, true]],
    ['an SVG', 'logo.svg', text(4000), [true, true]],
    ['a PNG', 'icon-512.png', text(4000), [false, false]],
    ['a WOFF2 font', 'Inter-400-1a2b3c4d.woff2', text(4000), [false, false]],
    ['a JPEG', 'logo.jpeg', text(4000), [false, false]],
    ['a file that does not shrink', 'noise.js', randomBytes(4000), [false, false]],
  ])('for %s: brotli and gzip written %j', async (_case, path, content, expected) => {
    write(path, content);

    await compressBuild(dir);

    expect(variants(path)).toEqual(expected);
  });

  it('removes what an earlier run wrote for a file that no longer gains from it', async () => {
    write('index.html', text(5000));
    await compressBuild(dir);
    // 1000 bytes is under the minimum, so the second run takes the early exit, which has to delete
    // both old variants; otherwise they would still decode to the 5000-byte page.
    write('index.html', text(1000));

    await compressBuild(dir);

    expect(variants('index.html')).toEqual([false, false]);
  });

  it('rewrites the variants of a file changed since the last run', async () => {
    write('index.html', text(5000));
    await compressBuild(dir);
    write('index.html', text(6000));

    // The variants of the first run are in the folder by now, but `.br` and `.gz` are not
    // compressible extensions, so they are not compressed again.
    await compressBuild(dir);

    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz')))).toEqual(text(6000));
  });
});
