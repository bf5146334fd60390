import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ANDROID_FONT_FOLDER, androidFonts } from './fonts/androidFonts';

// `tsx scripts/writeAndroidFonts.ts`: writes the Android app's font files, kept in the
// repository, anew from the typeface's package (after an update of it).
async function main(): Promise<void> {
  const folder = join(resolve(__dirname, '..'), ANDROID_FONT_FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const [name, font] of await androidFonts()) writeFileSync(join(folder, name), font);
  console.log(`✅ The Android fonts are written into ${ANDROID_FONT_FOLDER}`);
}

void main();
