import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSizeInBuild } from './gzipSizeInBuild';

const SCRIPTS = '/_expo/static/js';

/** The gzip -9 size of every script under the build's _expo/static/js, each file on its own. */
export function bundleGzipBytes(buildDir: string): number {
  let entries: string[];
  try {
    entries = readdirSync(join(buildDir, SCRIPTS), { recursive: true, encoding: 'utf8' });
  } catch {
    return 0;
  }
  const gzipSize = gzipSizeInBuild(buildDir);
  return entries
    .filter((entry) => entry.endsWith('.js'))
    .reduce((bytes, entry) => bytes + (gzipSize(`${SCRIPTS}/${entry}`) ?? 0), 0);
}
