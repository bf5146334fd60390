import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as standIn from '../paperPaletteStandIn';

// The Android build swaps two of the component library's modules (metro.config.js): these
// checks fail when an update of the library reads something the swap does not answer alike.

const ROOT = join(__dirname, '..', '..', '..');
/**
 * The ES module build, because the patterns below look for import statements, which the CommonJS
 * build has turned into require calls.
 */
const PAPER = join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module');

function filesUnder(dir: string, pattern: RegExp): string[] {
  // A recursive listing gives only the last part of each name, so the path is rebuilt from the
  // entry's own parent folder.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Keeps a commented-out import from counting as a read. Only lines that start with // go, so a //
 * inside a string survives.
 */
const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** Every palette name a file of the library reads, by named import or through a namespace. */
function paletteNamesRead(file: string, source: string): string[] {
  // './colors' means the palette only from within themes/v2; elsewhere it would be another module.
  const isPalette = (from: string) =>
    /(^|\/)themes\/v2\/colors$/.test(from) ||
    (from === './colors' && file.includes(join('themes', 'v2')));
  const names: string[] = [];
  for (const [, list = '', from = ''] of source.matchAll(/import \{([^}]*)\} from '([^']*)'/g)) {
    // Takes the exported name, not the local one: 'white as plain' gives 'white'. A trailing comma
    // gives an empty name, which the last filter drops.
    if (isPalette(from))
      names.push(...list.split(',').map((name) => name.trim().split(/\s/)[0] ?? ''));
  }
  for (const [, space = '', from = ''] of source.matchAll(/import \* as (\w+) from '([^']*)'/g)) {
    if (!isPalette(from)) continue;
    // Searches for the namespace's local name: after 'import * as Tints', the text 'Tints.black'
    // gives 'black'.
    for (const [, name = ''] of source.matchAll(new RegExp(`\\b${space}\\.(\\w+)`, 'g'))) {
      names.push(name);
    }
  }
  return names.filter(Boolean);
}

describe('the stand-in for the old colour palette', () => {
  it('answers every name the library reads with the palette’s own value', () => {
    const palette = jest.requireActual<Record<string, string>>(
      'react-native-paper/lib/commonjs/styles/themes/v2/colors',
    );
    const read = new Map<string, string>();
    for (const file of filesUnder(PAPER, /\.js$/)) {
      // The index hands the whole palette to the app, which never takes it (checked below).
      if (file === join(PAPER, 'index.js')) continue;
      for (const name of paletteNamesRead(file, withoutComments(readFileSync(file, 'utf8')))) {
        read.set(name, relative(PAPER, file));
      }
    }
    expect(read.size).toBeGreaterThan(0);
    const answers = Object.fromEntries([...read.keys()].map((name) => [name, palette[name]]));
    expect(standIn).toEqual(expect.objectContaining(answers));
  });

  it('is never what the app itself draws with', () => {
    // Leaves out test files, since this one contains the very names it searches for.
    const takers = filesUnder(join(ROOT, 'src'), /^(?!.*\.test\.).*\.tsx?$/).filter((file) =>
      /\bMD2Colors\b|themes\/v2\/colors/.test(readFileSync(file, 'utf8')),
    );
    expect(takers.map((file) => relative(ROOT, file))).toEqual([]);
  });
});

describe('the shared colour helper', () => {
  type Colour = (input: string) => ColourValue;
  interface ColourValue {
    alpha(value: number): ColourValue;
    fade(value: number): ColourValue;
    darken(value: number): ColourValue;
    lighten(value: number): ColourValue;
    mix(other: ColourValue, weight: number): ColourValue;
    rgb(): ColourValue;
    isLight(): boolean;
    hex(): string;
    string(): string;
  }
  const shared = jest.requireActual<Colour>('color');
  const librarysOwn = jest.requireActual<Colour>('react-native-paper/node_modules/color');

  // The calls the library makes, on the kinds of value its themes and the app hand it.
  const calls: [string, (colour: Colour, input: string) => string | boolean][] = [
    ['alpha', (colour, input) => colour(input).alpha(0.32).rgb().string()],
    ['fade', (colour, input) => colour(input).fade(0.5).rgb().string()],
    ['darken', (colour, input) => colour(input).darken(0.2).rgb().string()],
    ['lighten', (colour, input) => colour(input).lighten(0.3).rgb().string()],
    ['mix', (colour, input) => colour(input).mix(colour('#f50057'), 0.3).rgb().string()],
    ['isLight', (colour, input) => colour(input).isLight()],
    ['hex', (colour, input) => colour(input).hex()],
  ];
  // Covers opaque, translucent and named colours. Fading by 0.5, for example, takes the alpha of
  // 0.54 to 0.27, while transparent stays at 0.
  const inputs = ['#6750a4', 'rgba(0, 0, 0, 0.54)', 'white', 'transparent', 'rgb(28, 27, 31)'];

  it.each(calls)('answers %s as the library’s own copy does', (_name, call) => {
    // Each call is handed the copy to use, so the second colour in 'mix' also comes from the copy
    // under test.
    for (const input of inputs) expect(call(shared, input)).toEqual(call(librarysOwn, input));
  });
});
