import type { TacRequest } from './transactions/tacRequests';

/**
 * The texts the devices' keys sign, rebuilt here from the request and the stored values:
 * UTF-8, lines joined by "\n". A text names its purpose first, so a signature made for one
 * purpose is worth nothing for another.
 */

/** A sign-in: the challenge and the number and device id as the body sent them. */
export function signInText(challenge: string, mobileNumber: string, deviceId: string): string {
  return ['tarn-corvex/sign-in/v1', challenge, mobileNumber, deviceId].join('\n');
}

/** A biometric sign-in: signed by the approval key, over the same values as a sign-in. */
export function biometricSignInText(
  challenge: string,
  mobileNumber: string,
  deviceId: string,
): string {
  return ['tarn-corvex/biometric-sign-in/v1', challenge, mobileNumber, deviceId].join('\n');
}

/** The registration of an approval key, named by its public key or credential id. */
export function approvalKeyText(challenge: string, deviceId: string, keyId: string): string {
  return ['tarn-corvex/approval-key/v1', challenge, deviceId, keyId].join('\n');
}

/** The undoing of a device's join, asked from the device `deviceId`. */
export function notMeText(joinId: string, deviceId: string): string {
  return ['tarn-corvex/not-me/v1', joinId, deviceId].join('\n');
}

/** The approval of a request, with its values as the pending list gives them. */
export function approvalText(request: TacRequest): string {
  return [
    'tarn-corvex/approve/v1',
    request.txnId,
    request.amount ?? '',
    request.title,
    request.body,
    new Date(request.expiresAt).toISOString(),
    'approve',
  ].join('\n');
}

/**
 * The steps of a one-time code that a device signs for: asking, checking, and the number's
 * check.
 */
export type CodeStep = 'send-code' | 'verify-code' | 'verify-number';

/**
 * A step of a one-time code, from the device `deviceId`, over a challenge of that number and
 * device.
 */
export function codeStepText(
  step: CodeStep,
  challenge: string,
  mobileNumber: string,
  deviceId: string,
): string {
  return [`tarn-corvex/${step}/v1`, challenge, mobileNumber, deviceId].join('\n');
}
