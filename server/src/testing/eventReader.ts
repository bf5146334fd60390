/*
 * Each chunk of the response joins one text buffer, and the blocks it completes are cut off the
 * front into a queue that callers drain in order of arrival. A reply with a status other than 200
 * is not parsed, so its text stays whole in the buffer. That text can be read once the response
 * has ended.
 */
import { get, type IncomingMessage } from 'node:http';

export interface ReceivedEvent {
  id: string;
  data: unknown;
}

/** A server-sent events client on node's http, reading events as they come. */
export class EventReader {
  private buffer = '';
  private readonly events: ReceivedEvent[] = [];
  /**
   * There is one slot, so only one `next` call may wait at a time.
   */
  private waiter: (() => void) | null = null;
  readonly ended: Promise<void>;

  constructor(readonly response: IncomingMessage) {
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => {
      this.buffer += chunk;
      this.parse();
    });
    this.ended = new Promise((resolve) => response.on('end', resolve));
  }

  /** Opens the stream, from `localAddress` when given (any of 127.0.0.0/8 on loopback). */
  static open(url: string, localAddress?: string): Promise<EventReader> {
    return new Promise((resolve, reject) => {
      get(url, { localAddress }, (response) => resolve(new EventReader(response))).on(
        'error',
        reject,
      );
    });
  }

  /** The events received so far, without waiting. */
  received(): readonly ReceivedEvent[] {
    return this.events;
  }

  async next(): Promise<ReceivedEvent> {
    // A chunk wakes the waiter even when it completes no event, hence the loop.
    while (this.events.length === 0) {
      await new Promise<void>((resolve) => (this.waiter = resolve));
    }
    return this.events.shift() as ReceivedEvent;
  }

  async body(): Promise<string> {
    await this.ended;
    return this.buffer;
  }

  close(): void {
    this.response.destroy();
  }

  private parse(): void {
    let end = this.buffer.indexOf('\n\n');
    while (this.response.statusCode === 200 && end >= 0) {
      const lines = this.buffer.slice(0, end).split('\n');
      // With "data: 1\n\nda" buffered, one event is queued and "da" stays for the next chunk.
      this.buffer = this.buffer.slice(end + 2);
      const field = (name: string) =>
        lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
      const data = field('data');
      if (data !== undefined) this.events.push({ id: field('id') ?? '', data: JSON.parse(data) });
      end = this.buffer.indexOf('\n\n');
    }
    this.waiter?.();
  }
}
