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

// Of the first screen's text, what a stand-in cannot draw as wide as the typeface: a system
// face's figures differ in width from the typeface's, and a dial code's width places what
// follows it.
const FIGURE = /[+0-9]/;

/**
 * The figures ("+" and the digits) the screen's text draws, by the family of the element they
 * are in (its classes' or its own style's).
 */
export function figuresDrawn({ html, css }: FirstScreen): Map<string, Set<number>> {
  const classFamilies = new Map<string, string>();
  for (const [, name = '', family = ''] of css.matchAll(/\.([\w-]+)\{[^}]*font-family:([\w-]+)/g)) {
    classFamilies.set(name, family);
  }
  const figures = new Map<string, Set<number>>();
  for (const [, tag = '', text = ''] of html.matchAll(/<[a-z]+\s([^>]*)>([^<]+)</g)) {
    if (!FIGURE.test(text)) continue;
    const classes = /class="([^"]*)"/.exec(tag)?.[1]?.split(' ') ?? [];
    const own = /font-family:([\w-]+)/.exec(tag)?.[1];
    const family = own ?? classes.map((name) => classFamilies.get(name)).findLast(Boolean);
    if (!family) continue;
    const drawn = figures.get(family) ?? new Set<number>();
    for (const character of text)
      if (FIGURE.test(character)) drawn.add(character.codePointAt(0) ?? 0);
    figures.set(family, drawn);
  }
  return figures;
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

/** The characters the screen draws, in its text and its fields' placeholders: code points in order, each once. */
export function charactersDrawn(html: string): number[] {
  const texts = [
    ...[...html.matchAll(/>([^<]+)</g)].map(([, text = '']) => text),
    ...[...html.matchAll(/ placeholder="([^"]*)"/g)].map(([, text = '']) => text),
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
): Promise<string> {
  const woff2 = await subsetFont(font, rangesText(ranges), { targetFormat: 'woff2' });
  const hash = createHash('md5').update(woff2).digest('hex');
  const url = `/${FONT_FOLDER}/${family}.${hash}.woff2`;
  writeFileSync(join(distDir, url), woff2);
  return url;
}

// A face drawn from a subset inside the page itself: no request, and in before the first paint.
// Invisible while loading rather than a swap: a stand-in's glyphs would show and move.
async function inlineFace(
  family: string,
  font: Buffer,
  codePoints: readonly number[],
  keepFeatures?: readonly string[],
): Promise<string> {
  const woff2 = await subsetFont(font, String.fromCodePoint(...codePoints), {
    targetFormat: 'woff2',
    keepFeatures,
  });
  return (
    `@font-face{font-family:${family};src:url(data:font/woff2;base64,${woff2.toString('base64')}) ` +
    `format("woff2");font-display:block;unicode-range:${unicodeRange(single(codePoints))}}`
  );
}

function single(codePoints: readonly number[]): CodePointRanges {
  return codePoints.map((codePoint) => [codePoint, codePoint] as const);
}

// JSON inside a script element: only "</" could end it early.
function scriptData(value: unknown): string {
  return JSON.stringify(value).replace(/<\//g, '<\\/');
}

// The icons the first screen draws come inside the page: a file of their own would take a
// round trip and bandwidth beside the script, and the app's takeover before it came would
// blank them. The others are in a file the browser fetches once a screen draws one of them.
async function iconFaces(distDir: string, html: string): Promise<string> {
  const drawn = new Set(charactersDrawn(html));
  const icons = Object.values(iconGlyphs);
  const first = icons.filter((codePoint) => drawn.has(codePoint));
  const later = icons.filter((codePoint) => !drawn.has(codePoint));
  const font = readFileSync(materialIconsFile());
  const faces: string[] = [];
  if (first.length > 0) faces.push(await inlineFace(ICON_FONT_FAMILY, font, first));
  if (later.length > 0) {
    const url = await writeSubset(distDir, ICON_FONT_FAMILY, font, single(later));
    faces.push(
      `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${url}) format("woff2");` +
        `font-display:block;unicode-range:${unicodeRange(single(later))}}`,
    );
  }
  return faces.join('');
}

/**
 * Writes the web build's fonts and returns what the page's head needs. The page asks for no
 * font file before the app is up. Its text is drawn by system faces matched to the typeface's
 * metrics, but for the figures the first screen draws, which come in the typeface itself
 * inside the page (a few glyphs), as do the icons it draws. The typeface's weights, as WOFF2
 * subsets (Latin, and the rest of the Latin letters apart) under content-hashed names, are
 * listed for the app to load once it is up: nothing on screen moves when they come in.
 */
export async function writeWebFonts(distDir: string, firstScreen: FirstScreen): Promise<string> {
  mkdirSync(join(distDir, FONT_FOLDER), { recursive: true });
  const figures = figuresDrawn(firstScreen);
  const rules: string[] = [];
  const late: LateFace[] = [];
  // One scale for every weight, the regular faces' ratio: a bolder system face draws its
  // letters as tall as the regular one does.
  const regular = fontMetrics(readFileSync(interFile(fontFamily.regular)));
  for (const family of Object.values(fontFamily)) {
    const font = readFileSync(interFile(family));
    rules.push(metricMatchedFaces(family, weightOf(family), regular));
    const drawn = [...(figures.get(family) ?? [])].sort((a, b) => a - b);
    if (drawn.length > 0) rules.push(await inlineFace(family, font, drawn, DEFAULT_FEATURES));
    for (const [ranges, atOnce] of [
      [LATIN, true],
      [LATIN_EXTENDED, false],
    ] as const) {
      const url = await writeSubset(distDir, family, font, ranges);
      late.push({ family, url, unicodeRange: unicodeRange(ranges), atOnce });
    }
  }
  rules.push(await iconFaces(distDir, firstScreen.html));
  return (
    `<style id="fonts">${rules.join('')}</style>` +
    `<script type="application/json" id="${LATE_FONTS_ID}">${scriptData(late)}</script>`
  );
}
