import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// What a browser would otherwise fetch uncompressed; PNG, JPEG and WOFF2 are compressed in
// their own format already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.webmanifest',
  '.txt',
]);

// Below about a kilobyte the saving disappears in the reply's headers and its first packet.
const MIN_SIZE = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export interface CompressedFile {
  /** The path inside the build. */
  path: string;
  size: number;
  /** Bytes of the variant written, or null where it would not be smaller. */
  br: number | null;
  gz: number | null;
}

function compressBrotli(content: Buffer): Promise<Buffer> {
  return brotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

function compressGzip(content: Buffer): Promise<Buffer> {
  return gzipAsync(content, { level: constants.Z_BEST_COMPRESSION });
}

/** Writes the variant when it is smaller, else removes one an earlier run left. */
async function writeVariant(
  path: string,
  original: Buffer,
  variant: Buffer,
): Promise<number | null> {
  if (variant.length >= original.length) {
    await rm(path, { force: true });
    return null;
  }
  await writeFile(path, variant);
  return variant.length;
}

async function compressFile(dir: string, path: string): Promise<CompressedFile | null> {
  const file = join(dir, path);
  const content = await readFile(file);
  if (content.length < MIN_SIZE) {
    await Promise.all([rm(`${file}.br`, { force: true }), rm(`${file}.gz`, { force: true })]);
    return null;
  }
  const [br, gz] = await Promise.all([compressBrotli(content), compressGzip(content)]);
  return {
    path,
    size: content.length,
    br: await writeVariant(`${file}.br`, content, br),
    gz: await writeVariant(`${file}.gz`, content, gz),
  };
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the web build in `dir`,
 * for the server to send by the request's Accept-Encoding. Answers what it wrote.
 */
export async function compressBuild(dir: string): Promise<CompressedFile[]> {
  const entries = await readdir(dir, { recursive: true });
  const candidates: { path: string; size: number }[] = [];
  for (const path of entries) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const info = await stat(join(dir, path));
    if (info.isFile()) candidates.push({ path, size: info.size });
  }
  // zlib works on a pool of a few threads in the order asked: the largest first, so the
  // slowest one does not start last.
  candidates.sort((a, b) => b.size - a.size);
  const results = await Promise.all(candidates.map(({ path }) => compressFile(dir, path)));
  return results
    .filter((result): result is CompressedFile => result !== null)
    .sort((a, b) => a.path.localeCompare(b.path));
}
