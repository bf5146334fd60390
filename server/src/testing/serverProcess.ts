import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { REPOSITORY_ROOT } from '../config';

const READY_TIMEOUT_MS = 20_000;

/** The development server in a process of its own, on a port of its own. */
export interface ServerProcess {
  origin: string;
  child: ChildProcess;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves with the signal or exit code the process ended with. */
  ended: Promise<NodeJS.Signals | number | null>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `server/src/main.ts` on the database file `dbPath` without the development tools,
 * with `env` added, and waits until it answers `/health`.
 */
export async function startServerProcess(
  dbPath: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPOSITORY_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVER_ORIGIN: origin,
      TNCX_DB_PATH: dbPath,
      TNCX_DEV_TOOLS: '0',
      ...env,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const ended = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
  };
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      if ((await fetch(`${origin}/health`)).ok) {
        return { origin, child, output: () => output, ended, stop };
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`The server did not answer ${origin}/health:\n${output}`);
}
