import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bundleOriginProblem } from './bundleOriginProblem';

// Run after a web build: `tsx scripts/checkBundleOrigin.ts <build folder>`. The origin is read
// as the build read it: the environment, then the repository's .env.
const envFile = join(resolve(__dirname, '..'), '.env');
if (existsSync(envFile)) process.loadEnvFile(envFile);

const buildDir = process.argv[2];
const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
if (!buildDir || !origin) {
  console.error(
    '❌ Usage: EXPO_PUBLIC_SERVER_ORIGIN=<origin> tsx scripts/checkBundleOrigin.ts <build folder>',
  );
  process.exit(1);
}
const problem = bundleOriginProblem(buildDir, origin);
if (problem) {
  console.error(`❌ ${problem}`);
  process.exit(1);
}
console.log(`✅ The web build in ${buildDir} carries ${origin}`);
