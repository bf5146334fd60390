/*
 * Runs the barrelImports plugin over one-line programs and compares the printed code with a fixed
 * string. Each test gets a fresh temp folder, where rewrite lays out a package index and the file
 * it spreads, then transforms the code with no Babel config beyond the plugin and TypeScript
 * syntax. The folder's random path is replaced by a short mark in the output, which is what lets
 * the expected strings be constant. One table holds imports that must be split, the other imports
 * that must come back letter for letter.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const barrelImports = require('./barrelImports');

let dir: string;

function writeIndex(name: string, index: string, types = '"use strict";\n\nexport {};\n'): string {
  mkdirSync(join(dir, name), { recursive: true });
  writeFileSync(join(dir, name, 'types.js'), types);
  writeFileSync(join(dir, name, 'index.js'), index);
  return join(dir, name, 'index.js');
}

/**
 * One index with each form the plugin has to tell apart. Its patterns work line by line, so every
 * statement starts at column 0, and the re-exports from own files need double quotes and a closing
 * semicolon to be found.
 */
const BARREL = [
  '"use strict";',
  '',
  'export { Header } from "./Header/Header.js";',
  'export { useFrame, useFrame as useFrameSize } from "./useFrame.js";',
  'export { UnhandledContext as UNSTABLE_Context } from "./UnhandledContext.js";',
  'import * as Actions from "./Actions.js";',
  'export { Actions };',
  'export const Assets = [1, 2];',
  'export * from "./types.js";',
  "export * from 'core-lib';",
].join('\n');

/**
 * Leaving out `types` passes undefined on, so writeIndex falls back to its types-only file.
 */
function rewrite(code: string, index = BARREL, types?: string): string {
  const indexFile = writeIndex('lib', index, types);
  const out = transformSync(code, {
    filename: join(dir, 'app.ts'),
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-syntax-typescript', [barrelImports, { indexes: { lib: indexFile } }]],
  });
  return (out?.code ?? '').replaceAll(join(dir, 'lib'), '<lib>');
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'barrel-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('imports from a side-effect-free index', () => {
  it.each([
    [
      'names from their own files, aliases kept',
      "import { Header, useFrameSize as size } from 'lib';",
      'import { Header } from "<lib>/Header/Header.js";\nimport { useFrame as size } from "<lib>/useFrame.js";',
    ],
    [
      'a name the index renames',
      "import { UNSTABLE_Context } from 'lib';",
      'import { UnhandledContext as UNSTABLE_Context } from "<lib>/UnhandledContext.js";',
    ],
    [
      'a name passed on from the other package',
      "import { Header, useTheme } from 'lib';",
      'import { Header } from "<lib>/Header/Header.js";\nimport { useTheme } from "core-lib";',
    ],
    [
      'types left out of the values',
      "import { Header, type Theme } from 'lib';",
      'import { Header } from "<lib>/Header/Header.js";',
    ],
  ])('takes %s', (_case, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });

  // One name without a file of its own keeps the whole import: Header could be split off in the
  // first case, but Assets beside it holds it back.
  it.each([
    ['a name the index defines itself', "import { Assets, Header } from 'lib';"],
    ['a binding the index passes on itself', "import { Actions } from 'lib';"],
    ['a namespace', "import * as lib from 'lib';"],
    ['a default', "import lib from 'lib';"],
    ['only types', "import type { Theme } from 'lib';"],
    ['another package', "import { Header } from 'other';"],
  ])('leaves an import of %s as it is', (_case, code) => {
    expect(rewrite(code)).toBe(code);
  });

  // With a value in types.js, useTheme might come from there or from core-lib, so the plugin gives
  // it no target.
  it('passes nothing on when a spread file of its own holds values', () => {
    const code = "import { useTheme } from 'lib';";
    expect(rewrite(code, BARREL, 'export const useTheme = 1;\n')).toBe(code);
  });
});
