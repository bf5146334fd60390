import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Chromium's compile hint: it compiles every function of the file while the file streams in,
// off the main thread, instead of each one on its first call, during start-up.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks each script of the web build in `outputDir` for eager compilation. A script already
 * marked is left as it is, so a second run changes nothing.
 */
export async function compileScriptsEagerly(outputDir: string): Promise<string[]> {
  const scriptsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(scriptsDir)).filter((name) => name.endsWith('.js'));
  for (const name of names) {
    const path = join(scriptsDir, name);
    const script = await readFile(path, 'utf8');
    if (!script.startsWith(EAGER_COMPILE_HINT)) await writeFile(path, EAGER_COMPILE_HINT + script);
  }
  return names;
}
