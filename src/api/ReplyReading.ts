import type { JsonObject } from './JsonValue';

/** How one backend operation turns the outcome of its request into its result record. */
export interface ReplyReading<R> {
  /** The operation's name, for the log. */
  operation: string;
  /** The record of a failure, with the text for the user. */
  failed(message: string): R;
  // The texts are asked for when a failure is built, so they come in the language active then.
  /** The text of an envelope failure that carries none (a reply other than 200). */
  failureText(): string;
  /**
   * The text of a failure inside the operation, such as a reply field of the wrong type, around
   * `detail`, what went wrong in the user's words (the error's own words go to the log).
   */
  failureWithin(detail: string): string;
  /** Reads a 200 reply; throws ReplyFieldError on a field of the wrong type. */
  read(reply: JsonObject): R;
  /**
   * Reads a reply other than 200, for an operation whose refusals say something the user can
   * act on; null, or no reader, gives `failureText`.
   */
  readRefusal?(reply: JsonObject): R | null;
}
