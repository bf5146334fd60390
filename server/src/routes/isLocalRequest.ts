import type { FastifyRequest } from 'fastify';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/i;
// A proxy on this machine reaches the socket from loopback for clients anywhere.
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip'];

/**
 * Whether the request came from this machine and was addressed to it by a loopback name:
 * the socket's address (never the forwarded client, even behind a trusted proxy), the Host
 * header, since a page of another site whose name resolves to 127.0.0.1 reaches the socket
 * but names its own host, and no forwarding header, since a request that came through a proxy
 * came from somewhere else.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  return (
    LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(request.headers.host ?? '') &&
    FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
  );
}
