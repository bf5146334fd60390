import { resourceKind } from './resourceKind';

/** A piece of a reply's body as it came off the network. */
export interface ReceivedChunk {
  url: string;
  /** The DevTools protocol's resource type, such as "Script" or "Font". */
  type: string;
  /** ms since navigation start */
  at: number;
  /** Bytes as sent: compressed when the reply was. */
  bytes: number;
}

export interface SentBytes {
  jsBytes: number;
  fontBytes: number;
}

/** The bytes of scripts and fonts that had come off the network before `moment`. */
export function sentBytes(chunks: readonly ReceivedChunk[], moment: number): SentBytes {
  const sent: SentBytes = { jsBytes: 0, fontBytes: 0 };
  for (const chunk of chunks) {
    if (!(chunk.at < moment)) continue;
    // The protocol knows a font by how it was asked for, whatever its path.
    const kind = chunk.type === 'Font' ? 'font' : resourceKind(chunk.url, chunk.type.toLowerCase());
    if (kind === 'script') sent.jsBytes += chunk.bytes;
    if (kind === 'font') sent.fontBytes += chunk.bytes;
  }
  return sent;
}
