import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { cacheControlFor } from './cacheControl';

export const WEB_BUILD_MISSING = 'Web build not found: run npm run build:web';

// Everything of the backend's own lives under this prefix; the app's pages never do.
const BACKEND_PREFIX = '/TNCX';

// The build writes these beside its files (scripts/web/compressBuild.ts); they are sent in a
// file's place by the request's Accept-Encoding, never under their own names.
const COMPRESSED_VARIANT = /\.(br|gz)$/;

export function hasWebBuild(webRoot: string): boolean {
  return existsSync(join(webRoot, 'index.html'));
}

/** A GET of one of the app's pages ("/login"): outside the backend and not a file name. */
export function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  if (path === BACKEND_PREFIX || path.startsWith(`${BACKEND_PREFIX}/`)) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

export interface WebApp {
  /** Answers with the app's page, for the routes the app handles itself. */
  sendPage(reply: FastifyReply): FastifyReply;
}

function sendBuildMissing(reply: FastifyReply): FastifyReply {
  return reply.code(503).type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING);
}

/** Serves the web build at "/", or a plain notice when there is none. */
export function registerWebApp(app: FastifyInstance, webRoot: string): WebApp {
  if (!hasWebBuild(webRoot)) {
    // Where the web build would be: like its files, no part of the API document.
    app.get('/', { schema: { hide: true } }, async (_request, reply) => sendBuildMissing(reply));
    return { sendPage: sendBuildMissing };
  }
  app.register(fastifyStatic, {
    root: webRoot,
    preCompressed: true,
    allowedPath: (path) => !COMPRESSED_VARIANT.test(path),
    // The path is the file sent, maybe a compressed variant; its name decides as the original's.
    setHeaders: (reply, path) => {
      reply.header(
        'Cache-Control',
        cacheControlFor(basename(path).replace(COMPRESSED_VARIANT, '')),
      );
    },
  });
  return { sendPage: (reply) => reply.sendFile('index.html') };
}
