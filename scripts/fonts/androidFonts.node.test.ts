/*
 * Makes the fonts afresh and compares them with the files in the folder, first by the list of
 * names, then byte by byte. A stray or missing file fails the first check, an outdated one the
 * second.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fontMetrics } from '../web/fontMetrics';
import { ANDROID_FONT_FOLDER, androidFonts } from './androidFonts';
import { interFile } from './fontFiles';

const folder = join(__dirname, '..', '..', ANDROID_FONT_FOLDER);

it('the Android fonts kept in the repository are those the typeface package makes, one per weight drawn and the icons', async () => {
  const made = await androidFonts();

  expect(readdirSync(folder).sort()).toEqual([
    'Inter_400Regular.ttf',
    'Inter_500Medium.ttf',
    'Inter_600SemiBold.ttf',
    'Inter_700Bold.ttf',
    'Inter_800ExtraBold.ttf',
    'TarnCorvexIcons.ttf',
  ]);
  for (const [name, font] of made) {
    const kept = readFileSync(join(folder, name));
    expect(kept.equals(font)).toBe(true);
    // The icon font has no whole Inter file to measure against. For the others, dropping ".ttf"
    // turns "Inter_700Bold.ttf" into the name interFile takes.
    if (!name.startsWith('Inter_')) continue;
    // The same measures as the whole file: text is laid out alike on a phone and on the web.
    expect(fontMetrics(kept)).toEqual(fontMetrics(readFileSync(interFile(name.slice(0, -4)))));
  }
});
