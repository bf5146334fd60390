/*
 * Runs a small HTTP proxy that makes a backend look slow. It reads each request fully, waits, then
 * replays it to the target and streams the answer back.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { listeningOrigin } from './listeningOrigin';

export interface DelayingBackend {
  origin: string;
  close(): Promise<void>;
}

/**
 * Never rejects: a request that breaks off resolves with the bytes received so far.
 */
function body(incoming: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => resolve(Buffer.concat(chunks)));
    incoming.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

/** A backend that answers late: holds every request for `delayMs`, then forwards it to `target`. */
export async function startDelayingBackend(
  target: string,
  delayMs: number,
): Promise<DelayingBackend> {
  const server: Server = createServer((incoming, outgoing) => {
    void body(incoming).then((sent) => {
      // The delay starts once the whole body has arrived, and each request has its own timer.
      setTimeout(() => {
        const forwarded = request(
          new URL(incoming.url ?? '/', target),
          { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
          (answer) => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
          },
        );
        // An unreachable target becomes a 502.
        forwarded.on('error', () => outgoing.writeHead(502).end());
        forwarded.end(sent);
      }, delayMs);
    });
  });
  return {
    origin: await listeningOrigin(server),
    close: () =>
      new Promise((resolve) => {
        // `close` alone would wait for open connections, including requests still being held.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
