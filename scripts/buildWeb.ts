import { resolve } from 'node:path';
import { buildWebApp } from './web/buildWebApp';

// `tsx scripts/buildWeb.ts <output folder>`: the web app as served, with the settings of the
// environment over those of the repository's .env.
async function main(): Promise<number> {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('❌ Usage: tsx scripts/buildWeb.ts <output folder>');
    return 1;
  }
  const built = await buildWebApp(resolve(__dirname, '..'), resolve(outputDir), process.env);
  if (!built.ok) {
    console.error(`❌ ${built.message}`);
    return 1;
  }
  console.log(`✅ The web app is built into ${outputDir}, its login screen pre-rendered`);
  return 0;
}

void main().then((code) => process.exit(code));
