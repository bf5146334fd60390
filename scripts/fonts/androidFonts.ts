import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { fontFamily } from '../../src/ui/fontFamily';
import { ICON_FONT_FAMILY, iconGlyphs } from '../../src/ui/iconGlyphs';
import { LATIN, LATIN_EXTENDED, rangesText } from '../web/unicodeRanges';
import { interFile, materialIconsFile } from './fontFiles';

/** Where the app's own font files are kept, from the project's root. */
export const ANDROID_FONT_FOLDER = 'assets/fonts';

/**
 * The font files the Android app ships, by file name: each weight the app draws, with the
 * Latin letters the web build has (a phone draws any other letter with its own faces) and all
 * of the typeface's features and hinting. A fifth of the package's files, which carry Greek,
 * Cyrillic and the rest. And the app's icon font: the glyphs of the icons it draws.
 */
export async function androidFonts(): Promise<Map<string, Buffer>> {
  const letters = rangesText([...LATIN, ...LATIN_EXTENDED]);
  const files = new Map<string, Buffer>();
  for (const family of Object.values(fontFamily)) {
    const font = await subsetFont(readFileSync(interFile(family)), letters, {
      targetFormat: 'sfnt',
    });
    files.set(`${family}.ttf`, font);
  }
  const icons = String.fromCodePoint(...Object.values(iconGlyphs));
  files.set(
    `${ICON_FONT_FAMILY}.ttf`,
    await subsetFont(readFileSync(materialIconsFile()), icons, { targetFormat: 'sfnt' }),
  );
  return files;
}
