/**
 * The headers of a backend request: a JSON body and a JSON reply, then `extra`, then the
 * session token as bearer credential when there is one.
 */
export function requestHeaders(
  sessionToken: string | null,
  extra: Readonly<Record<string, string>> = {},
): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...extra,
    ...(sessionToken ? { Authorization: `Bearer ${sessionToken}` } : {}),
  };
}
