import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DelayingProxy {
  origin: string;
  /** When each request arrived and when its answer was sent, in ms since the epoch. */
  readonly exchanges: { path: string; arrived: number; answered: number | null }[];
  close(): Promise<void>;
}

function body(incoming: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => resolve(Buffer.concat(chunks)));
    incoming.on('error', reject);
  });
}

/**
 * A real HTTP server on this machine that holds every request for `delayMs`, then forwards it
 * to `target` and hands back its answer: a backend that answers late.
 */
export async function startDelayingProxy(target: string, delayMs: number): Promise<DelayingProxy> {
  const exchanges: DelayingProxy['exchanges'] = [];
  const server: Server = createServer((incoming, outgoing) => {
    const exchange = {
      path: incoming.url ?? '',
      arrived: Date.now(),
      answered: null as number | null,
    };
    exchanges.push(exchange);
    void body(incoming).then((sent) => {
      setTimeout(() => {
        const forwarded = request(
          new URL(incoming.url ?? '/', target),
          { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
          (answer) => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
            answer.on('end', () => (exchange.answered = Date.now()));
          },
        );
        forwarded.on('error', () => outgoing.writeHead(502).end());
        forwarded.end(sent);
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    exchanges,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
