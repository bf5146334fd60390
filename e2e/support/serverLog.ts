import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the journeys' development server also writes its output, so a journey can read what
 * the server logged while it ran. One file per port, so runs side by side keep apart.
 */
export function serverLogPath(): string {
  return join(tmpdir(), `tarn-corvex-e2e-server-${process.env.E2E_PORT ?? '18787'}.log`);
}
