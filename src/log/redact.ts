/** A push token as it may be logged: its first 20 characters and "...". */
export function redactPushToken(token: string): string {
  return `${token.slice(0, 20)}...`;
}

/** An address as it may be logged: the value of any session_token parameter removed. */
export function redactAddress(address: string): string {
  return address.replace(/([?&]session_token=)[^&#]*/gi, '$1');
}
