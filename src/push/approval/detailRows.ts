import type { TFunction } from 'i18next';
import type { JsonObject } from '../../api/JsonValue';
import { requestText } from './requestText';

/**
 * The label and value of each row of the details card: the user id and the mobile number
 * always, the title and the message only when the request has them.
 */
export function detailRows(
  request: JsonObject,
  sessionMobileNumber: string | null,
  t: TFunction<'push'>,
): [string, string][] {
  const title = requestText(request, 'messageTitle');
  const message = requestText(request, 'messageBody');
  const notAvailable = t('approval.notAvailable');
  const rows: [string, string][] = [
    [t('approval.userId'), requestText(request, 'userID') ?? notAvailable],
  ];
  if (title !== null) rows.push([t('approval.messageTitle'), title]);
  if (message !== null) rows.push([t('approval.message'), message]);
  rows.push([
    t('approval.mobileNumber'),
    requestText(request, 'mobile_number') ?? (sessionMobileNumber || notAvailable),
  ]);
  return rows;
}
