import { createServer } from 'node:net';

/**
 * A port on 127.0.0.1 that nothing listens on now, for a server whose origin must be known
 * before it starts (the app's is built into its bundle). Servers that can, listen on port 0.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('No port was given'))));
    });
  });
}
