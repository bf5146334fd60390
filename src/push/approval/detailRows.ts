import type { TextLookup } from '../../i18n/TextLookup';
import type { JsonObject } from '../../api/JsonValue';
import { shownMoment } from '../../i18n/localeFormats';
import { formatMobileNumber } from '../../session/SessionManager';
import { requestText } from './requestText';

/**
 * The label and value of each row of the details card: the title and the message (who asks,
 * as the backend words it) when the request has them, when it was made when that reads as a
 * time, and the mobile number, written as everywhere else in the app.
 */
export function detailRows(
  request: JsonObject,
  sessionMobileNumber: string | null,
  t: TextLookup<'push'>,
): [string, string][] {
  const title = requestText(request, 'messageTitle');
  const message = requestText(request, 'messageBody');
  const timestamp = requestText(request, 'timestamp');
  const requestedAt = timestamp === null ? null : shownMoment(timestamp);
  const mobileNumber = requestText(request, 'mobile_number') ?? sessionMobileNumber;
  const rows: [string, string][] = [];
  if (title !== null) rows.push([t('approval.messageTitle'), title]);
  if (message !== null) rows.push([t('approval.message'), message]);
  if (requestedAt !== null) rows.push([t('approval.requestedAt'), requestedAt]);
  rows.push([
    t('approval.mobileNumber'),
    mobileNumber ? formatMobileNumber(mobileNumber) : t('approval.notAvailable'),
  ]);
  return rows;
}
