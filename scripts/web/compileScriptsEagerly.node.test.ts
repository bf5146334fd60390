/*
 * Runs the marking step twice over a temporary build folder holding two scripts, a source map and
 * a page. The files on disk must then show one hint per script and no change to the rest.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compileScriptsEagerly } from './compileScriptsEagerly';

let dir: string;
let scripts: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tncx-eager-'));
  scripts = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the compile hint of the web build', () => {
  it('opens every script with it once, however often the build is marked', async () => {
    writeFileSync(join(scripts, 'index-1a2b.js'), 'var a=1;\n__r(0);');
    writeFileSync(join(scripts, 'laterModules-3c4d.js'), '__d(function(){},7,[]);');
    // Neither of these may be touched: the map's name ends in `.map`, not `.js`, and the page lies
    // outside the scripts folder.
    writeFileSync(join(scripts, 'index-1a2b.js.map'), '{}');
    writeFileSync(join(dir, 'index.html'), '<html></html>');

    await compileScriptsEagerly(dir);
    const marked = await compileScriptsEagerly(dir);

    // The second run still answers both names although it writes nothing; they are sorted because
    // a directory listing promises no order.
    expect(marked.sort()).toEqual(['index-1a2b.js', 'laterModules-3c4d.js']);
    expect(readFileSync(join(scripts, 'index-1a2b.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\nvar a=1;\n__r(0);',
    );
    expect(readFileSync(join(scripts, 'laterModules-3c4d.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\n__d(function(){},7,[]);',
    );
    expect(readFileSync(join(scripts, 'index-1a2b.js.map'), 'utf8')).toBe('{}');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('<html></html>');
  });
});
