/** A push token as it may be logged: its first 20 characters and "...". */
export function redactPushToken(token: string): string {
  return `${token.slice(0, 20)}...`;
}

/** An address as it may be logged: the value of any session_token parameter removed. */
export function redactAddress(address: string): string {
  return address.replace(/([?&]session_token=)[^&#]*/gi, '$1');
}

/** What a release build logs in place of a private value. */
export const WITHHELD = '(withheld)';

// The bundler defines __DEV__ in every build: true in development, false in a release. Read
// at each call rather than once, as the bundle may define it after this module loads.
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * A message text, data value, amount or mobile number as it may be logged: whole in a
 * development build, withheld in a release build, whose logs the phone's other apps and its
 * bug reports may read. An absent value is logged as `absent`.
 */
export function redactText(value: string | null | undefined, absent = 'null'): string {
  if (value === null || value === undefined) return absent;
  return isDevelopmentBuild() ? value : WITHHELD;
}

/**
 * A push message's data or a reply as it may be logged: its JSON in a development build; in a
 * release build its keys, each value withheld, so the line still tells what kind it was.
 */
export function redactData(data: unknown): string {
  if (isDevelopmentBuild()) return JSON.stringify(data);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return WITHHELD;
  return JSON.stringify(Object.fromEntries(Object.keys(data).map((key) => [key, WITHHELD])));
}
