/*
 * Runs the Expo export as a blocking child process, then reads back the assetmap.json and
 * metadata.json it wrote and hands them to androidSizes with a file-size lookup. A failed build
 * comes back as ok: false, but a missing or malformed output file throws.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { androidSizes, type AndroidSizes, type ExportMetadata } from './androidSizes';

export type AndroidExport = ({ ok: true } & AndroidSizes) | { ok: false; message: string };

interface AssetMapEntry {
  name: string;
  type: string;
}

/**
 * Exports the project at `projectRoot` for Android into `outputDir`, offline and uncached, as a
 * release would ship it, and measures its Hermes bundle and assets.
 */
export function androidExport(
  projectRoot: string,
  outputDir: string,
  env: NodeJS.ProcessEnv,
): AndroidExport {
  const build = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--clear',
      '--platform',
      'android',
      '--dump-assetmap',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, EXPO_OFFLINE: '1' },
    },
  );
  // The status is null when npx could not start or a signal ended it, so comparing with 0 catches
  // those too. Only a failure of the spawn itself sets error; a plain failure reads "exit 1".
  if (build.status !== 0) {
    return {
      ok: false,
      message: `The Android export of ${projectRoot} failed (${build.error?.message ?? `exit ${build.status}`})`,
    };
  }
  const read = (name: string): unknown => JSON.parse(readFileSync(join(outputDir, name), 'utf8'));
  const assetMap = read('assetmap.json') as Record<string, AssetMapEntry>;
  // Keeps the hash keys, since androidSizes looks names up by an asset path's last segment.
  const names = Object.fromEntries(
    Object.entries(assetMap).map(([hash, asset]) => [hash, `${asset.name}.${asset.type}`]),
  );
  const sizes = androidSizes(
    read('metadata.json') as ExportMetadata,
    (path) => statSync(join(outputDir, path)).size,
    names,
  );
  return { ok: true, ...sizes };
}
