/*
 * Starts the development server as a child process and polls its health address until it answers,
 * exits or runs out of time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export type DevServerStart = { ok: true; stop(): Promise<void> } | { ok: false; message: string };

const READY_TIMEOUT_MS = 30_000;

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended emits no further exit event, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function answersHealth(origin: string): Promise<boolean> {
  try {
    // A refused connection makes `fetch` throw, which is normal while the server starts and counts
    // as not ready.
    return (await fetch(`${origin}/health`)).ok;
  } catch {
    return false;
  }
}

/** The development server for `origin`, serving `webRoot`, on a fresh database in `workDir`. */
export async function startDevServer(
  appRoot: string,
  origin: string,
  webRoot: string,
  workDir: string,
): Promise<DevServerStart> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: appRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVER_ORIGIN: origin,
      TNCX_WEB_ROOT: webRoot,
      TNCX_DB_PATH: join(workDir, 'bench.sqlite'),
    },
  });
  const deadline = Date.now() + READY_TIMEOUT_MS;
  // The exit code check ends the wait early if the server quits during start-up.
  while (Date.now() < deadline && child.exitCode === null) {
    if (await answersHealth(origin)) return { ok: true, stop: () => stopped(child) };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Leaves no process behind on failure.
  await stopped(child);
  return { ok: false, message: `The development server did not answer ${origin}/health` };
}
