import { textsOf } from '../i18n/i18n';
import { localIsoTime } from '../session/localIsoTime';
import type { JsonObject } from './JsonValue';
import { textField, textOfField } from './replyFields';

/** A pending transaction authorisation request, as the approval page shows it. */
export type TransactionRecord = {
  readonly userID: string;
  readonly txnID: string;
  readonly tac: string;
  readonly mobile_number: string;
  readonly messageTitle: string;
  readonly messageBody: string;
  readonly amount: string | null;
  readonly timestamp: string;
  /** When the request stops being valid (ISO 8601), only when the backend sent it as text. */
  readonly expires_at?: string;
  /**
   * From when this device can approve (ISO 8601): sent beside the list while the device is in
   * its cooling-off, so the page can say so and offer only Decline.
   */
  readonly approvals_from?: string;
  /** The device of the account that approves, when it is another one than this. */
  readonly approving_device?: string;
  /** "true" while approvals wait for the user to sign in again on a keyed device. */
  readonly approvals_paused?: string;
};

// A backend without expiry leaves it out; one that sends it in another form gets no countdown.
function expiryField(request: JsonObject): { expires_at?: string } {
  const value = request.expires_at;
  return typeof value === 'string' ? { expires_at: value } : {};
}

/**
 * The record of one request of the "/tac/list" reply, with defaults for what it leaves out.
 * A field of the wrong type throws ReplyFieldError.
 */
export function transactionRecord(
  request: JsonObject,
  storedMobileNumber: string,
): TransactionRecord {
  const t = textsOf('api');
  // "N/A" stands for a missing id, which is data rather than words: the decision sends it back.
  return {
    userID: textOfField(request, 'userID') ?? 'N/A',
    txnID: textOfField(request, 'txnID') ?? 'N/A',
    tac: textOfField(request, 'TAC') ?? 'N/A',
    mobile_number: textOfField(request, 'mobile_number') ?? storedMobileNumber,
    messageTitle: textField(request, 'messageTitle') ?? t('transactions.defaultTitle'),
    messageBody: textField(request, 'messageBody') ?? t('transactions.defaultBody'),
    amount: textOfField(request, 'amount'),
    timestamp: textField(request, 'created_at') ?? localIsoTime(new Date()),
    ...expiryField(request),
  };
}
