import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { bundledChromium, CHROMIUM_PACKAGE } from './bundledChromium';

// A test tool must never download a browser: the journeys take the one CHROMIUM_PATH names,
// the system's, or the one that `npm install` brought inside a package.
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

// Only CHROMIUM_PATH and PATH are read.
type Env = Record<string, string | undefined>;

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

function onPath(env: Env): string | null {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of NAMES_ON_PATH) {
      const path = join(folder, name);
      if (isExecutableFile(path)) return path;
    }
  }
  return null;
}

function fromPackage(bundled: () => string): ChromiumSearch {
  const notFound = `Chromium not found on PATH (${NAMES_ON_PATH.join(', ')}) nor in ${CHROMIUM_PACKAGE}`;
  let path: string;
  try {
    path = bundled();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return {
      found: false,
      message: `${notFound} (${reason}): run "npm install", or set CHROMIUM_PATH`,
    };
  }
  return isExecutableFile(path)
    ? { found: true, path }
    : {
        found: false,
        message: `${notFound}: its unpacked "${path}" is not an executable file; remove it to unpack it again, or set CHROMIUM_PATH`,
      };
}

/**
 * Chromium from CHROMIUM_PATH when set, else the first of its usual names on PATH, else the
 * build inside the dev dependency.
 */
export function findChromium(
  env: Env = process.env,
  bundled: () => string = bundledChromium,
): ChromiumSearch {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    return isExecutableFile(configured)
      ? { found: true, path: configured }
      : {
          found: false,
          message: `CHROMIUM_PATH "${configured}" is not an executable file: point it at chromium, or unset it`,
        };
  }
  const path = onPath(env);
  return path ? { found: true, path } : fromPackage(bundled);
}
