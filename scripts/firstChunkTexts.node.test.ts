/*
 * Holds the modules reachable from the web entry against the catalogues in firstTexts. The module
 * list is worked out once, as the file loads; one test checks which screens it holds, the other
 * reads each listed file's source for namespaces that have no catalogue.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { firstTexts } from '../src/i18n/firstTexts';
import { webImportGraph } from './webImportGraph';

const ROOT = resolve(__dirname, '..');
const firstChunk = webImportGraph(ROOT, 'index.ts');

// The namespaces a module asks for by name: textsOf('x'), useT('x'), textsIn(language, 'x').
function namespacesAskedFor(file: string): string[] {
  const code = readFileSync(join(ROOT, file), 'utf8');
  // Only a single-quoted literal is found, not a name held in a variable. textsOf('home') fills
  // the first group and textsIn(language, 'home') the second, hence the fallback below.
  const asked = code.matchAll(/\b(?:textsOf|useT)\(\s*'(\w+)'|\btextsIn\([^,()]+,\s*'(\w+)'/g);
  return [...asked].map((match) => match[1] ?? match[2] ?? '');
}

describe("the web build's first chunk", () => {
  it('is what the login screen runs: the screen, not the later pages', () => {
    expect(firstChunk).toContain('src/signin/LoginScreen.tsx');
    expect(firstChunk).not.toContain('src/signin/PinEntryScreen.tsx');
    expect(firstChunk).not.toContain('src/api/DatabaseService.ts');
  });

  it("asks only for the catalogues that come with it, and holds none of the later screens'", () => {
    const shipped = new Set(Object.keys(firstTexts.en));
    const missing = firstChunk.flatMap((file) =>
      namespacesAskedFor(file)
        .filter((namespace) => !shipped.has(namespace))
        .map((namespace) => `${file}: ${namespace}`),
    );
    expect(missing).toEqual([]);
    expect(firstChunk).not.toContain('src/i18n/laterTexts.ts');
    expect(firstChunk.filter((file) => /^src\/home\/texts\//.test(file))).toEqual([]);
  });
});
