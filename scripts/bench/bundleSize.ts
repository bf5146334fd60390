/*
 * Adds up the raw and gzipped sizes of a web build's scripts, reading each file whole.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  bytes: number;
  gzipBytes: number;
}

/** The size of every script under the build's _expo/static/js, raw and gzipped one by one. */
export function bundleSize(buildDir: string): BundleSize {
  const jsDir = join(buildDir, '_expo', 'static', 'js');
  const size: BundleSize = { bytes: 0, gzipBytes: 0 };
  let entries: string[];
  try {
    entries = readdirSync(jsDir, { recursive: true, encoding: 'utf8' });
  } catch {
    // A build without the script folder counts as zero bytes.
    return size;
  }
  for (const entry of entries) {
    if (!entry.endsWith('.js')) continue;
    const content = readFileSync(join(jsDir, entry));
    size.bytes += content.length;
    // Uses gzip's default level, so totals can differ from those of `bundleGzipBytes`, which
    // compresses at level 9.
    size.gzipBytes += gzipSync(content).length;
  }
  return size;
}
