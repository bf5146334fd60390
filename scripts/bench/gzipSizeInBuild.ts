import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/**
 * The `gzip -9` size of a built file, found by the URL path it is served at; undefined when
 * the build has no such file. Remembered: every run asks for the same files.
 */
export function gzipSizeInBuild(buildDir: string): (urlPath: string) => number | undefined {
  const sizes = new Map<string, number | undefined>();
  return (urlPath) => {
    if (!sizes.has(urlPath)) {
      let size: number | undefined;
      try {
        // An absolute path normalises to one inside the root: "/../x" becomes "/x".
        const content = readFileSync(join(buildDir, normalize(decodeURIComponent(urlPath))));
        size = gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
      } catch {
        size = undefined;
      }
      sizes.set(urlPath, size);
    }
    return sizes.get(urlPath);
  };
}
