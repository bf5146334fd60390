import type { JsonObject } from '../../api/JsonValue';
import { requestText } from './requestText';

/**
 * The label and value of each row of the details card: the user id and the mobile number
 * always, the title and the message only when the request has them.
 */
export function detailRows(
  request: JsonObject,
  sessionMobileNumber: string | null,
): [string, string][] {
  const title = requestText(request, 'messageTitle');
  const message = requestText(request, 'messageBody');
  const rows: [string, string][] = [['User ID', requestText(request, 'userID') ?? 'N/A']];
  if (title !== null) rows.push(['Title', title]);
  if (message !== null) rows.push(['Message', message]);
  rows.push([
    'Mobile Number',
    requestText(request, 'mobile_number') ?? (sessionMobileNumber || 'N/A'),
  ]);
  return rows;
}
