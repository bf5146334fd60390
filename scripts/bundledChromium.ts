import { execFileSync } from 'node:child_process';

/** The dev dependency that ships a Chromium build inside its npm package. */
export const CHROMIUM_PACKAGE = '@sparticuz/chromium';

// Given no address, executablePath() only unpacks the files inside the package (once, into the
// temp folder); it never downloads. It is async and the Playwright config cannot wait, so a
// child node runs it.
const UNPACK =
  'require(process.argv[1]).executablePath().then((path) => process.stdout.write(path))';

/** The path of the package's Chromium, unpacked on first use; throws when it cannot be had. */
export function bundledChromium(): string {
  const entry = require.resolve(CHROMIUM_PACKAGE);
  return execFileSync(process.execPath, ['-e', UNPACK, entry], { encoding: 'utf8' });
}
