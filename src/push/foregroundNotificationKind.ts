export type ForegroundNotificationKind = 'transaction' | 'security' | 'general';

const TRANSACTION_TITLE_WORDS = ['transaction', 'approval', 'usdt'];
const TRANSACTION_TYPES = ['transaction_approval', 'tac_approval'];
const SECURITY_TITLE_WORDS = ['security', 'login'];
const SECURITY_TYPE = 'security_alert';

/**
 * The kind of a message received in the foreground, by the first matching rule: its
 * notification title after lower-casing, or its "type" exactly as sent.
 */
export function foregroundNotificationKind(
  title: string | undefined,
  type: string | undefined,
): ForegroundNotificationKind {
  const lowerTitle = title?.toLowerCase() ?? '';
  const titled = (words: string[]) => words.some((word) => lowerTitle.includes(word));
  if (titled(TRANSACTION_TITLE_WORDS) || TRANSACTION_TYPES.includes(type ?? '')) {
    return 'transaction';
  }
  if (titled(SECURITY_TITLE_WORDS) || type === SECURITY_TYPE) return 'security';
  return 'general';
}
