import { spawnSync } from 'node:child_process';

export type ExportResult = { ok: true } | { ok: false; message: string };

/** Builds the web bundle of the project at `projectRoot` into `outputDir`, offline and uncached. */
export function exportWeb(
  projectRoot: string,
  outputDir: string,
  env: NodeJS.ProcessEnv,
): ExportResult {
  // --clear: the bundler's cache would keep EXPO_PUBLIC_* values inlined by an earlier build.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, EXPO_OFFLINE: '1' },
    },
  );
  if (build.status === 0) return { ok: true };
  return {
    ok: false,
    message: `The web build of ${projectRoot} failed (${build.error?.message ?? `exit ${build.status}`})`,
  };
}
