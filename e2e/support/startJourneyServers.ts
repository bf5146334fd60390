import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { journeyOrigin, journeyWorkers, ownServerOrigin } from './journeyServers';

// The journeys' servers, one per worker, built and started side by side before the first
// journey and stopped after the last (Playwright's own web servers start one after another).

const root = resolve(__dirname, '..', '..');
const START_LIMIT_MS = 180_000;
const POLL_MS = 250;
const STOP_LIMIT_MS = 5_000;

async function answersHealth(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/health`)).ok;
  } catch {
    return false;
  }
}

function exited(server: ChildProcess): Promise<number | null> {
  if (server.exitCode !== null || server.signalCode !== null) {
    return Promise.resolve(server.exitCode);
  }
  return new Promise((done) => server.once('exit', (code) => done(code)));
}

/** Resolves once the server at `origin` answers its health check; rejects if it stops first. */
async function started(origin: string, server: ChildProcess): Promise<void> {
  let stopped = false;
  void exited(server).then(() => (stopped = true));
  const limit = Date.now() + START_LIMIT_MS;
  while (!(await answersHealth(origin))) {
    if (stopped) throw new Error(`The journeys' server for ${origin} stopped before it served`);
    if (Date.now() > limit) throw new Error(`The journeys' server for ${origin} did not start`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

async function stop(server: ChildProcess): Promise<void> {
  const gone = exited(server);
  server.kill('SIGTERM');
  const late = setTimeout(() => server.kill('SIGKILL'), STOP_LIMIT_MS);
  await gone;
  clearTimeout(late);
}

function startServer(origin: string): ChildProcess {
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2eServer.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin },
  });
  // Only what goes wrong is shown here; each server's whole output is in its log file.
  const { port } = new URL(origin);
  server.stderr?.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
      process.stderr.write(`[server ${port}] ${line}\n`);
    }
  });
  return server;
}

export default async function startJourneyServers(): Promise<() => Promise<void>> {
  if (ownServerOrigin) return async () => undefined;
  const origins = Array.from({ length: journeyWorkers() }, (_, index) => journeyOrigin(index));
  for (const origin of origins) {
    // A server left from another run would serve its database and build to these journeys.
    if (await answersHealth(origin)) throw new Error(`${origin} is already in use`);
  }
  const servers = origins.map((origin) => ({ origin, server: startServer(origin) }));
  const stopAll = async () => {
    await Promise.all(servers.map(({ server }) => stop(server)));
  };
  try {
    await Promise.all(servers.map(({ origin, server }) => started(origin, server)));
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
