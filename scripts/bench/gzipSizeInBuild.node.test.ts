/*
 * Checks the size lookup against a small build made afresh for each test, with one script inside
 * it and one beside it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { gzipSizeInBuild } from './gzipSizeInBuild';

let root: string;
let build: string;
const script = 'const greeting = "Welcome!";\n'.repeat(200);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'gzip-size-'));
  build = join(root, 'dist');
  mkdirSync(join(build, 'assets', '@scope'), { recursive: true });
  writeFileSync(join(build, 'assets', '@scope', 'entry.js'), script);
  // Really exists, so a lookup that escaped the build would return a size and fail the test.
  writeFileSync(join(root, 'outside.js'), script);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the gzip size of a built file', () => {
  it('finds the file by its encoded URL path and gives its gzip -9 size', () => {
    const size = gzipSizeInBuild(build)('/assets/%40scope/entry.js');
    expect(size).toBe(gzipSync(script, { level: 9 }).length);
  });

  // The last path decodes to `/assets/../../outside.js`, which normalises to `/outside.js` and is
  // then looked for inside the build.
  it.each([['/assets/missing.js'], ['/../outside.js'], ['/assets/%2E%2E/%2E%2E/outside.js']])(
    'has no size for %s, which is not in the build',
    (path) => {
      expect(gzipSizeInBuild(build)(path)).toBeUndefined();
    },
  );
});
