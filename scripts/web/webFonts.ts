import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { ICON_FONT_FAMILY, iconGlyphs } from '../../src/ui/iconGlyphs';
import { fontFamily } from '../../src/ui/fontFamily';
import type { FirstScreen } from './prerenderFirstScreen';
import {
  LATIN,
  LATIN_EXTENDED,
  rangesText,
  unicodeRange,
  type CodePointRanges,
} from './unicodeRanges';

const FONT_FOLDER = '_expo/static/fonts';

interface Face {
  family: string;
  source: string;
  ranges: CodePointRanges;
  /** Invisible text while loading (icons, whose stand-ins would be boxes) rather than a swap. */
  display: 'swap' | 'block';
  /** Whether the first screen may draw with it before the app runs. */
  preload: boolean;
}

function interFile(family: string): string {
  const weight = family.replace(/^Inter_/, '');
  return require.resolve(`@expo-google-fonts/inter/${weight}/${family}.ttf`);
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

function faces(drawn: Set<string>): Face[] {
  const inter = Object.values(fontFamily).flatMap((family): Face[] => [
    {
      family,
      source: interFile(family),
      ranges: LATIN,
      display: 'swap',
      preload: drawn.has(family),
    },
    { family, source: interFile(family), ranges: LATIN_EXTENDED, display: 'swap', preload: false },
  ]);
  const icons: Face = {
    family: ICON_FONT_FAMILY,
    source:
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    ranges: Object.values(iconGlyphs).map((codePoint) => [codePoint, codePoint] as const),
    display: 'block',
    preload: true,
  };
  return [...inter, icons];
}

/**
 * Writes the web build's fonts: WOFF2 subsets of the typeface's weights (Latin, and the rest
 * of the Latin letters apart) and of the icons the app draws, under content-hashed names.
 * Returns what the page's head needs: their faces, and preloads of those the first screen
 * draws with. The page never waits for them to draw its text.
 */
export async function writeWebFonts(distDir: string, firstScreen: FirstScreen): Promise<string> {
  mkdirSync(join(distDir, FONT_FOLDER), { recursive: true });
  const rules: string[] = [];
  const preloads: string[] = [];
  for (const face of faces(familiesDrawn(firstScreen))) {
    const woff2 = await subsetFont(readFileSync(face.source), rangesText(face.ranges), {
      targetFormat: 'woff2',
    });
    const hash = createHash('md5').update(woff2).digest('hex');
    const url = `/${FONT_FOLDER}/${face.family}.${hash}.woff2`;
    writeFileSync(join(distDir, url), woff2);
    rules.push(
      `@font-face{font-family:${face.family};src:url(${url}) format("woff2");` +
        `font-display:${face.display};unicode-range:${unicodeRange(face.ranges)}}`,
    );
    if (face.preload) {
      preloads.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
    }
  }
  return `${preloads.join('')}<style id="fonts">${rules.join('')}</style>`;
}
