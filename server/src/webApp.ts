import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_BUILD_MISSING = 'Web build not found: run npm run build:web';

// Everything of the backend's own lives under this prefix; the app's pages never do.
const BACKEND_PREFIX = '/TNCX';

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
    app.get('/', async (_request, reply) => sendBuildMissing(reply));
    return { sendPage: sendBuildMissing };
  }
  app.register(fastifyStatic, { root: webRoot });
  return { sendPage: (reply) => reply.sendFile('index.html') };
}
