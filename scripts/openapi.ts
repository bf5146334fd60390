/*
 * Builds the API document from the server's code and overwrites docs/openapi.json with its text,
 * whatever folder it is run from.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApiDocument, documentText } from '../server/src/docs/apiDocument';

/** Writes docs/openapi.json from the routes' own schemas. */
async function main(): Promise<void> {
  const target = join(__dirname, '..', 'docs', 'openapi.json');
  writeFileSync(target, documentText(await buildApiDocument()));
  console.log(`Wrote ${target}`);
}

void main();
