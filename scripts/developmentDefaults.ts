import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** The development defaults committed in the project's .env, or none where it has no such file. */
export function developmentDefaults(projectRoot: string): Partial<Record<string, string>> {
  const envFile = join(projectRoot, '.env');
  return existsSync(envFile) ? parseEnv(readFileSync(envFile, 'utf8')) : {};
}
