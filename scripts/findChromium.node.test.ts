/*
 * Checks the order in which findChromium looks: CHROMIUM_PATH, then the folders on PATH, then the
 * npm package. Each test builds a temporary tree of programs, plain files and folders, and passes
 * its own environment and unpacking function, so a Chromium installed on the machine has no
 * effect. Only the last test uses the real package.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { bundledChromium } from './bundledChromium';
import { findChromium } from './findChromium';

/**
 * The lookup accepts just the first of these: a plain file lacks the execute bit, and a folder is
 * not a file even though it can be entered.
 */
type Kind = 'program' | 'file' | 'folder';
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Makes `relative` under the fixture: a program, a plain file or a folder. */
function make(relative: string, kind: Kind): string {
  const path = join(root, relative);
  mkdirSync(join(path, '..'), { recursive: true });
  if (kind === 'folder') mkdirSync(path);
  else writeFileSync(path, '#!/bin/sh\n', { mode: kind === 'program' ? 0o755 : 0o644 });
  return path;
}

/** A PATH of fixture folders; an empty name stays an empty entry. */
function pathOf(...folders: string[]): string {
  // An empty name must not go through join, which would turn it into the fixture root instead of
  // an empty PATH entry.
  return folders.map((folder) => (folder ? join(root, folder) : '')).join(delimiter);
}

/**
 * findChromium catches this error and returns a failed search carrying its text, so a test notices
 * an unwanted call through the result it compares, not through the throw.
 */
function mustNotUnpack(): string {
  throw new Error('the package was asked');
}

describe('the Chromium lookup', () => {
  it('takes CHROMIUM_PATH before PATH and the package', () => {
    const configured = make('custom/browser', 'program');
    make('bin/chromium', 'program');
    // The spaces around the path show that the setting is trimmed before use.
    expect(
      findChromium({ CHROMIUM_PATH: ` ${configured} `, PATH: pathOf('bin') }, mustNotUnpack),
    ).toEqual({ found: true, path: configured });
  });

  it.each([
    ['a file that is not executable', 'file'],
    ['a folder', 'folder'],
    ['nothing', 'missing'],
  ] as const)('refuses a CHROMIUM_PATH that names %s, without falling back', (_case, kind) => {
    const configured =
      kind === 'missing' ? join(root, 'custom/browser') : make('custom/browser', kind);
    // A usable program on PATH would be found if the lookup fell back, so the refusal proves that
    // a wrong setting stops the search.
    make('bin/chromium', 'program');
    const search = findChromium({ CHROMIUM_PATH: configured, PATH: pathOf('bin') }, mustNotUnpack);
    expect(search).toEqual({ found: false, message: expect.stringContaining(configured) });
  });

  // Columns: the case, the PATH folders in order, what to create, and the expected path. Folder
  // order outranks name order, so a/chromium-browser wins over b/chromium.
  it.each<[string, string[], Record<string, Kind>, string]>([
    [
      'the first folder that has one',
      ['a', 'b'],
      { 'a/chromium-browser': 'program', 'b/chromium': 'program' },
      'a/chromium-browser',
    ],
    [
      'chromium before chromium-browser in one folder',
      ['a'],
      { 'a/chromium-browser': 'program', 'a/chromium': 'program' },
      'a/chromium',
    ],
    [
      'past a chromium that is not executable or is a folder',
      ['a', 'b', 'c'],
      { 'a/chromium': 'file', 'b/chromium': 'folder', 'c/chromium': 'program' },
      'c/chromium',
    ],
    ['past empty entries', ['', 'b'], { 'b/chromium': 'program' }, 'b/chromium'],
  ])('finds on PATH %s', (_case, folders, entries, expected) => {
    for (const [entry, kind] of Object.entries(entries)) make(entry, kind);
    expect(findChromium({ PATH: pathOf(...folders) }, mustNotUnpack)).toEqual({
      found: true,
      path: join(root, expected),
    });
  });

  it.each([
    ['CHROMIUM_PATH is unset', {}],
    ['CHROMIUM_PATH is blank', { CHROMIUM_PATH: '  ' }],
  ])("takes the package's Chromium when none is on PATH and %s", (_case, setting) => {
    // A folder with the right name on PATH is passed over, which leaves the package as the last
    // choice.
    make('bin/chromium', 'folder');
    const path = make('unpacked/chromium', 'program');
    expect(findChromium({ ...setting, PATH: pathOf('bin') }, () => path)).toEqual({
      found: true,
      path,
    });
  });

  it('explains how to get Chromium when the package cannot give one', () => {
    const search = findChromium({ PATH: pathOf('bin') }, () => {
      // Node's module errors span several lines; the message should keep just the first.
      throw new Error("Cannot find module '@sparticuz/chromium'\nRequire stack: …");
    });
    expect(search.found).toBe(false);
    // The check narrows the union, since message exists only on a failed search.
    const message = search.found ? '' : search.message;
    expect(message).toContain("Cannot find module '@sparticuz/chromium'");
    expect(message).not.toContain('Require stack');
    expect(message).toMatch(/npm install.*CHROMIUM_PATH/);
  });

  it('refuses an unpacked Chromium that is not executable, naming it', () => {
    const path = make('unpacked/chromium', 'file');
    expect(findChromium({ PATH: pathOf('bin') }, () => path)).toEqual({
      found: false,
      message: expect.stringContaining(`"${path}" is not an executable file`),
    });
  });

  // Runs the real unpacking and then the browser itself, so the dev dependency must be installed
  // and its build must run on this platform.
  it("unpacks the package's own Chromium, which starts", () => {
    const path = bundledChromium();
    expect(execFileSync(path, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+\./);
  });
});
