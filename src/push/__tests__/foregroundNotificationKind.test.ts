/*
 * Pins how a title and a type together choose the kind of a notification. Words in the title match
 * in either case, while the type must match exactly, so TAC_APPROVAL falls to general.
 */
import { foregroundNotificationKind } from '../foregroundNotificationKind';

describe('the kind of a foreground notification', () => {
  it.each([
    ['Transaction Authorization', undefined, 'transaction'],
    ['Payment APPROVAL needed', undefined, 'transaction'],
    ['USDT Request', undefined, 'transaction'],
    [undefined, 'transaction_approval', 'transaction'],
    [undefined, 'tac_approval', 'transaction'],
    ['Security code for your approval', undefined, 'transaction'],
    ['Hello', 'security_alert', 'security'],
    ['Security notice', undefined, 'security'],
    ['New login detected', undefined, 'security'],
    ['New LOGIN detected', 'tac_approval', 'transaction'],
    [undefined, 'security_alert', 'security'],
    [undefined, 'Security_Alert', 'general'],
    [undefined, 'TAC_APPROVAL', 'general'],
    [undefined, 'usdt_request', 'general'],
    ['Welcome', 'login_notice', 'general'],
    [undefined, undefined, 'general'],
    ['', '', 'general'],
  ] as const)('title %p with type %p is %s', (title, type, kind) => {
    // Transaction wins over security: "New LOGIN detected" alone would be security, but the type
    // tac_approval makes it transaction.
    expect(foregroundNotificationKind(title, type)).toBe(kind);
  });
});
