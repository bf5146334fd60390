/**
 * How a post failed before a whole reply arrived: no usable connection ("network"), a reply
 * that is not valid HTTP ("protocol"), a reply whose body broke off after it had begun ("cut"),
 * or no reply within the time limit ("timeout").
 */
export type TransportFailureKind = 'network' | 'protocol' | 'cut' | 'timeout';

const NAMES: Record<TransportFailureKind, string> = {
  network: 'NetworkError',
  protocol: 'HttpProtocolError',
  cut: 'ReplyCutError',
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
