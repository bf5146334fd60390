import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { LATE_FONTS_ID, type LateFace } from '../../src/platform/fonts/lateFonts';
import { ICON_FONT_FAMILY, iconGlyphs } from '../../src/ui/iconGlyphs';
import { fontFamily } from '../../src/ui/fontFamily';
import { interFile, materialIconsFile } from '../fonts/fontFiles';
import { fontMetrics } from './fontMetrics';
import { metricMatchedFaces } from './metricMatchedFaces';
import type { FirstScreen } from './prerenderFirstScreen';
import {
  LATIN,
  LATIN_EXTENDED,
  rangesText,
  unicodeRange,
  type CodePointRanges,
} from './unicodeRanges';

const FONT_FOLDER = '_expo/static/fonts';

function weightOf(family: string): number {
  return Number(/^Inter_(\d+)/.exec(family)?.[1] ?? 400);
}

/** The font families the screen's elements are drawn in, by their classes or their own style. */
export function familiesDrawn({ html, css }: FirstScreen): Set<string> {
  const classes = new Set(
    [...html.matchAll(/class="([^"]*)"/g)].flatMap(([, names = '']) => names.split(' ')),
  );
  const families = new Set<string>();
  for (const [, name = '', family = ''] of css.matchAll(/\.([\w-]+)\{[^}]*font-family:([\w-]+)/g)) {
    if (classes.has(name)) families.add(family);
  }
  for (const [, family = ''] of html.matchAll(/font-family:([\w-]+)/g)) families.add(family);
  return families;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decoded(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name] ?? entity;
  });
}

/**
 * The characters the screen draws, in its text and its fields' placeholders, with the digits a
 * mobile number is typed in: code points in order, each once.
 */
export function charactersDrawn(html: string): number[] {
  const texts = [
    ...[...html.matchAll(/>([^<]+)</g)].map(([, text = '']) => text),
    ...[...html.matchAll(/ placeholder="([^"]*)"/g)].map(([, text = '']) => text),
    '+0123456789',
  ];
  const codePoints = new Set<number>();
  for (const character of decoded(texts.join(''))) codePoints.add(character.codePointAt(0) ?? 0);
  return [...codePoints].sort((a, b) => a - b);
}

// The features a browser shapes plain text with: a file that keeps only these draws that text
// as the whole font does, at a third of the size.
const DEFAULT_FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
  'rvrn',
];

// A WOFF2 subset under a content-hashed name; returns its address.
async function writeSubset(
  distDir: string,
  family: string,
  font: Buffer,
  ranges: CodePointRanges,
  keepFeatures?: readonly string[],
): Promise<string> {
  const woff2 = await subsetFont(font, rangesText(ranges), { targetFormat: 'woff2', keepFeatures });
  const hash = createHash('md5').update(woff2).digest('hex');
  const url = `/${FONT_FOLDER}/${family}.${hash}.woff2`;
  writeFileSync(join(distDir, url), woff2);
  return url;
}

// JSON inside a script element: only "</" could end it early.
function scriptData(value: unknown): string {
  return JSON.stringify(value).replace(/<\//g, '<\\/');
}

/**
 * Writes the web build's fonts: WOFF2 subsets of the typeface's weights (Latin, and the rest
 * of the Latin letters apart) and of the icons the app draws, under content-hashed names.
 * Returns what the page's head needs. The first screen's weights get a small file of only the
 * letters it draws (in every look), which the page asks for when it lays the screen out, after
 * its script; until it is in, and for every other letter, system faces matched to the
 * typeface's metrics draw. The typeface's whole files are listed for the app to load once it
 * is up: the same letters, so nothing on screen moves. The icons, which no system face can
 * stand in for, are declared to draw as soon as their file is in.
 */
export async function writeWebFonts(distDir: string, firstScreen: FirstScreen): Promise<string> {
  mkdirSync(join(distDir, FONT_FOLDER), { recursive: true });
  const drawn = familiesDrawn(firstScreen);
  const firstCharacters = charactersDrawn(firstScreen.html).map((code) => [code, code] as const);
  const rules: string[] = [];
  const late: LateFace[] = [];
  // One scale for every weight, the regular faces' ratio: a bolder system face draws its
  // letters as tall as the regular one does.
  const regular = fontMetrics(readFileSync(interFile(fontFamily.regular)));
  for (const family of Object.values(fontFamily)) {
    const font = readFileSync(interFile(family));
    rules.push(metricMatchedFaces(family, weightOf(family), regular));
    if (drawn.has(family)) {
      const url = await writeSubset(distDir, family, font, firstCharacters, DEFAULT_FEATURES);
      rules.push(
        `@font-face{font-family:${family};src:url(${url}) format("woff2");` +
          `font-display:swap;unicode-range:${unicodeRange(firstCharacters)}}`,
      );
    }
    for (const [ranges, atOnce] of [
      [LATIN, true],
      [LATIN_EXTENDED, false],
    ] as const) {
      const url = await writeSubset(distDir, family, font, ranges);
      late.push({ family, url, unicodeRange: unicodeRange(ranges), atOnce });
    }
  }
  const iconRanges = Object.values(iconGlyphs).map((codePoint) => [codePoint, codePoint] as const);
  const iconUrl = await writeSubset(
    distDir,
    ICON_FONT_FAMILY,
    readFileSync(materialIconsFile()),
    iconRanges,
  );
  // Invisible while loading rather than a swap: a stand-in's letters would show for the icons.
  rules.push(
    `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${iconUrl}) format("woff2");` +
      `font-display:block;unicode-range:${unicodeRange(iconRanges)}}`,
  );
  return (
    `<style id="fonts">${rules.join('')}</style>` +
    `<script type="application/json" id="${LATE_FONTS_ID}">${scriptData(late)}</script>`
  );
}
