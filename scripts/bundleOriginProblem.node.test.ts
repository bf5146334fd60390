/*
 * Checks bundleOriginProblem against small fake builds written to disk. Every test gets its own
 * temporary folder, fills it through writeBundle, and expects either null or a message that says
 * what is wrong.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleOriginProblem } from './bundleOriginProblem';

const ORIGIN = 'http://localhost:8787';
let buildDir: string;

beforeEach(() => {
  buildDir = mkdtempSync(join(tmpdir(), 'bundle-origin-'));
});
// With force, cleanup also passes after the test that has already deleted the folder itself.
afterEach(() => rmSync(buildDir, { recursive: true, force: true }));

function writeBundle(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    const path = join(buildDir, name);
    // Names may be nested, so the parent folders are made first; recursive also accepts ones that
    // an earlier file created.
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
  }
}

describe('the origin check after a web build', () => {
  it.each([
    ['double quotes', 'a({EXPO_PUBLIC_SERVER_ORIGIN:"http://localhost:8787",B:1})'],
    ['single quotes', "var o='http://localhost:8787';"],
    ['a template literal', 'var o=`http://localhost:8787`;'],
  ])('accepts a bundle that inlines the origin in %s', (_form, text) => {
    // The first file lacks the origin: one JavaScript file carrying it is enough.
    writeBundle({
      '_expo/static/js/web/entry.js': 'var x=1;',
      '_expo/static/js/web/index.js': text,
    });
    expect(bundleOriginProblem(buildDir, ORIGIN)).toBeNull();
  });

  it.each([
    ['another port', 'a({EXPO_PUBLIC_SERVER_ORIGIN:"http://localhost:8788"})'],
    [
      'a longer origin with the same start',
      'a({EXPO_PUBLIC_SERVER_ORIGIN:"http://localhost:87870"})',
    ],
  ])('refuses a bundle built for %s, naming the origin it wanted', (_case, text) => {
    writeBundle({ '_expo/static/js/web/index.js': text });
    // The \b keeps a message naming port 87870 from matching, and the end of the pattern requires
    // the hint about the bundler cache.
    expect(bundleOriginProblem(buildDir, ORIGIN)).toMatch(
      /does not carry EXPO_PUBLIC_SERVER_ORIGIN=http:\/\/localhost:8787\b.*\.cache\/metro/,
    );
  });

  it('does not take the origin from a file other than JavaScript', () => {
    writeBundle({ 'index.html': '"http://localhost:8787"', '_expo/static/js/web/index.js': 'x' });
    expect(bundleOriginProblem(buildDir, ORIGIN)).toMatch(/does not carry/);
  });

  // The arrange steps are functions because buildDir is only assigned in beforeEach, after this
  // table is built.
  it.each([
    [
      'holds no JavaScript',
      () => writeBundle({ 'index.html': '<html></html>' }),
      /holds no JavaScript/,
    ],
    ['is missing', () => rmSync(buildDir, { recursive: true }), /There is no web build/],
  ])('refuses a build folder that %s', (_case, arrange, message) => {
    arrange();
    expect(bundleOriginProblem(buildDir, ORIGIN)).toMatch(message);
  });
});
