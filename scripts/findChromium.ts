import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// The journeys use the system's chromium; a test tool must never download a browser.
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];
const HOW_TO_INSTALL = 'install it with "apt-get install -y chromium"';

export type ChromiumSearch = { found: true; path: string } | { found: false; message: string };

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH when set, else the first of its usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumSearch {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    return isExecutableFile(configured)
      ? { found: true, path: configured }
      : {
          found: false,
          message: `CHROMIUM_PATH "${configured}" is not an executable file: point it at chromium, or unset it and ${HOW_TO_INSTALL}`,
        };
  }
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of NAMES_ON_PATH) {
      const path = join(folder, name);
      if (isExecutableFile(path)) return { found: true, path };
    }
  }
  return {
    found: false,
    message: `Chromium not found on PATH (${NAMES_ON_PATH.join(', ')}): ${HOW_TO_INSTALL} or set CHROMIUM_PATH`,
  };
}

// Run directly (as .ci/run does): print the path, or the message and fail.
if (require.main === module) {
  const search = findChromium();
  if (search.found) console.log(search.path);
  else {
    console.error(search.message);
    process.exitCode = 1;
  }
}
