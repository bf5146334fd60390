/** One console line per event. Never pass a secret: credentials, PINs, codes, tokens. */
export function log(line: string): void {
  console.log(line);
}

/** The text of a caught failure, for "… error: " lines. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
