/**
 * How a post failed before a whole reply arrived: no usable connection ("network"), a reply
 * that is not valid HTTP ("protocol"), or no reply within the time limit ("timeout").
 */
export type TransportFailureKind = 'network' | 'protocol' | 'timeout';

const NAMES: Record<TransportFailureKind, string> = {
  network: 'NetworkError',
  protocol: 'HttpProtocolError',
  timeout: 'TimeoutError',
};

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = NAMES[kind];
  }
}
