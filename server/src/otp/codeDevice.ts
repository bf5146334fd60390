import type { Db } from '../db';
import { spendChallenge } from '../deviceChallenges';
import { coolingOffEnd, deviceKeyOf } from '../deviceKeys';
import { verifiesP256 } from '../deviceSignature';
import { codeStepText, type CodeStep } from '../signedTexts';
import { findUserByNumber } from '../users';

/** The device a one-time code is asked for or checked from, as far as it proved itself. */
export interface CodeDevice {
  /** The device id the body names; '' when it names none. */
  deviceId: string;
  /** The device key it proved for this step by a signature; '' when it proved none. */
  deviceKey: string;
  /**
   * Whether that key is the one registered for the number's user and device id, past its
   * cooling-off.
   */
  trusted: boolean;
}

/** The extra last keys by which a code's routes name and prove the device. */
export interface CodeDeviceFields {
  mobile_number: string;
  device_id?: string;
  device_key?: string;
  challenge?: string;
  key_signature?: string;
}

/**
 * The device of the body. A key counts only with its signature over a fresh challenge of this
 * number and device (spent here either way); anything less is the device id alone, which
 * anybody may name, so a code bound to it never shares tries with a proven key's.
 */
export function codeDeviceOf(
  db: Db,
  body: CodeDeviceFields,
  step: CodeStep,
  mobileNumber: string,
  now: number,
): CodeDevice {
  const deviceId = body.device_id ?? '';
  const unproven: CodeDevice = { deviceId, deviceKey: '', trusted: false };
  const { device_key: deviceKey, challenge, key_signature: signature } = body;
  if (deviceId === '' || deviceKey === undefined || challenge === undefined) return unproven;
  if (!spendChallenge(db, challenge, mobileNumber, deviceId, now)) return unproven;
  const text = codeStepText(step, challenge, body.mobile_number, deviceId);
  if (signature === undefined || !verifiesP256(deviceKey, text, signature)) return unproven;
  const user = findUserByNumber(db, mobileNumber);
  const trusted =
    user !== null &&
    deviceKeyOf(db, user.id, deviceId) === deviceKey &&
    coolingOffEnd(db, user.id, deviceId, now) === null;
  return { deviceId, deviceKey, trusted };
}
