import type { Server } from 'node:http';

/** Starts `server` on a free port of 127.0.0.1; its origin keeps the name localhost. */
export async function listeningOrigin(server: Server): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('The server has no port');
  return `http://localhost:${address.port}`;
}
