import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the journeys run: one development backend per Playwright worker, each built for its own
 * origin and serving its own database, so that rate limits, demo users' sessions and the server
 * log belong to the journeys of one worker alone.
 *
 * E2E_ORIGIN names a server started by hand instead: the journeys then run one at a time
 * against it. E2E_PORT moves the first port (the workers' ports follow it), for runs side by
 * side; E2E_WORKERS sets how many run at once.
 */

// The name localhost, because WebAuthn refuses 127.0.0.1.
const FIRST_PORT = Number(process.env.E2E_PORT ?? '18787');
const MOST_WORKERS = 8;

/** A server of the developer's own, when one is named. */
export const ownServerOrigin: string | undefined = process.env.E2E_ORIGIN || undefined;

/**
 * How many journeys run at once: a chromium and a server each, so one for every two cores, at
 * most eight; one against a server of one's own.
 */
export function journeyWorkers(): number {
  if (ownServerOrigin) return 1;
  const asked = Number(process.env.E2E_WORKERS);
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : availableParallelism() / 2;
  return Math.max(1, Math.min(MOST_WORKERS, Math.floor(wanted)));
}

/** The origin of the server that the worker of `parallelIndex` runs its journeys against. */
export function journeyOrigin(parallelIndex: number): string {
  return ownServerOrigin ?? `http://localhost:${FIRST_PORT + parallelIndex}`;
}

/**
 * The file where the journeys' server of `origin` also writes its output, so a journey can read
 * what its server logged while it ran. One file per port, so servers side by side keep apart.
 */
export function serverLogPath(origin: string): string {
  const { port } = new URL(origin);
  return join(tmpdir(), `tarn-corvex-e2e-server-${port || '80'}.log`);
}
