/*
 * Serves a build folder over HTTP on the loopback address. Each request path is decoded, joined to
 * the root and read from disk; a failed read falls back to index.html, and 404 is sent only when
 * that cannot be read either.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves the files of a single-page build, with index.html for every other path. */
export async function startStaticServer(root: string, port: number): Promise<StaticServer> {
  const server: Server = createServer((incoming, outgoing) => {
    const path = normalize(decodeURIComponent(new URL(incoming.url ?? '/', 'http://x').pathname));
    const file = join(root, path.startsWith('/..') ? '/' : path);
    // Reading a folder fails too, so "/" reaches index.html through the same fallback as a
    // client-side route such as /login.
    readFile(file)
      .then((content) => {
        outgoing.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        });
        outgoing.end(content);
      })
      .catch(() =>
        readFile(join(root, 'index.html')).then(
          (content) => {
            outgoing.writeHead(200, { 'content-type': TYPES['.html'] });
            outgoing.end(content);
          },
          () => outgoing.writeHead(404).end(),
        ),
      );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // The origin repeats the port argument, so callers must pass a real port, not 0.
  return {
    origin: `http://localhost:${port}`,
    close: () =>
      new Promise((resolve) => {
        // close() calls back only once every connection has ended, so a browser's kept-alive ones
        // are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
