import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/** The gzip -9 size of every script under the build's _expo/static/js, each file on its own. */
export function bundleGzipBytes(buildDir: string): number {
  const jsDir = join(buildDir, '_expo', 'static', 'js');
  let entries: string[];
  try {
    entries = readdirSync(jsDir, { recursive: true, encoding: 'utf8' });
  } catch {
    return 0;
  }
  let bytes = 0;
  for (const entry of entries) {
    if (!entry.endsWith('.js')) continue;
    const content = readFileSync(join(jsDir, entry));
    bytes += gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
  }
  return bytes;
}
