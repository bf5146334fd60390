import { formatMobileNumber } from './formatMobileNumber';
import type { MobileCheckResult } from './MobileCheckResult';
import { postOperation } from './postOperation';
import { requestBody } from './requestBody';
import { mobileCheckReading } from './mobileCheckReading';

/** Whether the number has an account here, at the payment platform only, or nowhere. */
export function checkMobileRegistration(mobileNumber: string): Promise<MobileCheckResult> {
  return postOperation(mobileCheckReading, '/extra/checkmobile', async () =>
    requestBody('upper', { mobile_number: formatMobileNumber(mobileNumber) }),
  );
}
