import type { FastifyRequest } from 'fastify';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/i;

/**
 * Whether the request came from this machine and was addressed to it by a loopback name:
 * the socket's address (never a forwarding header), and the Host header, since a page of
 * another site whose name resolves to 127.0.0.1 reaches the socket but names its own host.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  return (
    LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(request.headers.host ?? '')
  );
}
