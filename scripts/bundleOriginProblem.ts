import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function javaScriptFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}

/**
 * Null when the web build in `buildDir` carries `origin` as an inlined text; otherwise why not.
 * The bundler inlines the origin as a quoted literal, so a longer origin that starts with the
 * same text does not count.
 */
export function bundleOriginProblem(buildDir: string, origin: string): string | null {
  let files: string[];
  try {
    files = javaScriptFiles(buildDir);
  } catch {
    return `There is no web build in ${buildDir}`;
  }
  if (files.length === 0) return `The web build in ${buildDir} holds no JavaScript`;
  const literals = [`"${origin}"`, `'${origin}'`, `\`${origin}\``];
  const carried = files.some((file) => {
    const text = readFileSync(file, 'utf8');
    return literals.some((literal) => text.includes(literal));
  });
  if (carried) return null;
  return (
    `The web build in ${buildDir} does not carry EXPO_PUBLIC_SERVER_ORIGIN=${origin}: ` +
    'its bundle was made with other settings (a bundler cache from another build?); ' +
    'remove .cache/metro and build again'
  );
}
