import type { TransactionRecord } from './TransactionRecord';

/**
 * The texts the device's keys sign, line by line as the backend rebuilds them: any value that
 * differs by a character makes the signature worthless.
 */

/** Proves at sign-in that this is the device whose key the backend knows. */
export function signInText(challenge: string, mobileNumber: string, deviceId: string): string {
  return ['tarn-corvex/sign-in/v1', challenge, mobileNumber, deviceId].join('\n');
}

/** The steps of a one-time code: asking for it, checking it, and the number's check after. */
export type CodeStep = 'send-code' | 'verify-code' | 'verify-number';

/** Says that this device takes a step of a one-time code, so the code stays this device's. */
export function codeStepText(
  step: CodeStep,
  challenge: string,
  mobileNumber: string,
  deviceId: string,
): string {
  return [`tarn-corvex/${step}/v1`, challenge, mobileNumber, deviceId].join('\n');
}

/** Signs the owner of the approval key in, after a logout, without the PIN. */
export function biometricSignInText(
  challenge: string,
  mobileNumber: string,
  deviceId: string,
): string {
  return ['tarn-corvex/biometric-sign-in/v1', challenge, mobileNumber, deviceId].join('\n');
}

/** Puts the approval key named by `keyId` (its public key or credential id) behind the device. */
export function approvalKeyText(challenge: string, deviceId: string, keyId: string): string {
  return ['tarn-corvex/approval-key/v1', challenge, deviceId, keyId].join('\n');
}

/** Says the user did not make the join `joinId`, from the device `deviceId`. */
export function notMeText(joinId: string, deviceId: string): string {
  return ['tarn-corvex/not-me/v1', joinId, deviceId].join('\n');
}

/** The parts of a request that an approval signs. */
export type ApprovedRequest = Pick<
  TransactionRecord,
  'txnID' | 'amount' | 'messageTitle' | 'messageBody' | 'expires_at'
>;

/** What the user approves: the request as the backend listed it, and the decision. */
export function approvalText(request: ApprovedRequest): string {
  return [
    'tarn-corvex/approve/v1',
    request.txnID,
    request.amount ?? '',
    request.messageTitle,
    request.messageBody,
    request.expires_at ?? '',
    'approve',
  ].join('\n');
}
