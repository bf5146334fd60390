import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Lays out a throwaway project in `dir` whose entry is `entry` of the baseline folder (the page
 * by default), sharing the app's installed packages, so it builds with exactly the app's
 * toolchain.
 */
export function writeBaselineProject(dir: string, appRoot: string, entry = 'index.tsx'): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(appRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  copyFileSync(join(__dirname, 'baseline', entry), join(dir, 'index.tsx'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-baseline', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Baseline',
        slug: 'bench-baseline',
        web: { output: 'single', bundler: 'metro' },
      },
    }),
  );
}
