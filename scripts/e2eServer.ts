import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serverLogPath } from '../e2e/support/journeyServers';
import { buildWebApp } from './web/buildWebApp';

// Started by the Playwright config, once per worker: builds the web app for that worker's origin
// into a fresh folder, serves it with the development server on a fresh database in the same
// folder, and removes the folder when the server stops. The bundler's cache is in that folder
// too, so builds side by side never share one.
const root = resolve(__dirname, '..');
const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
if (!origin) {
  console.error('❌ EXPO_PUBLIC_SERVER_ORIGIN must be set to the origin of the journeys');
  process.exit(1);
}

const workDir = mkdtempSync(join(tmpdir(), 'tarn-corvex-e2e-'));
const webRoot = join(workDir, 'dist');
const removeWorkDir = () => rmSync(workDir, { recursive: true, force: true });

async function main(serverOrigin: string): Promise<void> {
  const env = { ...process.env, TNCX_METRO_CACHE_DIR: join(workDir, 'metro-cache') };
  const built = await buildWebApp(root, webRoot, env);
  if (!built.ok) {
    removeWorkDir();
    console.error(`❌ ${built.message}`);
    process.exit(1);
  }
  serve(serverOrigin);
}

function serve(serverOrigin: string): void {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TNCX_WEB_ROOT: webRoot,
      TNCX_DB_PATH: join(workDir, 'tarn-corvex.sqlite'),
    },
  });
  // The server's output goes on to ours, and to a file the journeys read to check what it logged.
  // Written at once, so a journey's end reads everything the server had said by then.
  const serverLog = openSync(serverLogPath(serverOrigin), 'w');
  server.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    writeSync(serverLog, chunk);
  });
  server.stderr.on('data', (chunk: Buffer) => {
    process.stderr.write(chunk);
    writeSync(serverLog, chunk);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code) => {
    removeWorkDir();
    process.exit(code ?? 1);
  });
}

void main(origin);
