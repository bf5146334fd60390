import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer } from './devServer';
import { freePort } from './freePort';

/** A development server of a measurement's own, on a fresh database, with a client of it. */
export interface FreshDevServer {
  port: number;
  /** Keeps its connections open, at most `maxSockets` at a time. */
  agent: Agent;
  /** The server's database, for what a measurement seeds straight into it. */
  dbPath: string;
}

/**
 * Runs `measure` against a development server started for it alone, without a web build, and
 * stops the server and removes its files afterwards, whatever the measurement did.
 */
export async function onFreshDevServer<T>(
  appRoot: string,
  name: string,
  maxSockets: number,
  measure: (server: FreshDevServer) => Promise<T>,
): Promise<T | { ok: false; message: string }> {
  const workDir = mkdtempSync(join(tmpdir(), `tarn-corvex-${name}-`));
  const agent = new Agent({ keepAlive: true, maxSockets });
  try {
    const port = await freePort();
    const server = await startDevServer(
      appRoot,
      `http://localhost:${port}`,
      join(workDir, 'no-web-build'),
      workDir,
    );
    if (!server.ok) return server;
    try {
      return await measure({ port, agent, dbPath: join(workDir, 'bench.sqlite') });
    } finally {
      await server.stop();
    }
  } finally {
    agent.destroy();
    rmSync(workDir, { recursive: true, force: true });
  }
}
