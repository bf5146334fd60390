import { describeError, log } from '../log/log';
import { deviceKeys } from '../platform/deviceKeys/DeviceKeys';
import { DeviceInfoService } from '../session/DeviceInfoService';
import { codeStepText, signInText, type CodeStep } from './deviceKeyTexts';
import { makeRequest } from './makeRequest';
import { objectField, textField } from './replyFields';
import { requestBody, type RequestFields } from './requestBody';

/**
 * A fresh one-time challenge of the backend for this device and the number, which only this
 * device's keys can answer; null when none came (a backend without device keys, an outage,
 * a reply it cannot read): the step then goes unproven rather than failing.
 */
export async function deviceChallenge(
  mobileNumber: string,
  deviceId: string,
): Promise<string | null> {
  const envelope = await makeRequest(
    '/v1/db/device/challenge',
    requestBody('upper', { mobile_number: mobileNumber, device_id: deviceId }),
  );
  if ('error' in envelope || !envelope.success) return null;
  try {
    const data = objectField(envelope.data, 'data');
    return data && textField(data, 'challenge');
  } catch (error) {
    log(`⚠️ No challenge in the reply: ${describeError(error)}`);
    return null;
  }
}

/** This device's public key; null where the platform keeps none. */
export async function devicePublicKey(): Promise<string | null> {
  try {
    return await deviceKeys.devicePublicKey();
  } catch (error) {
    log(`⚠️ No device key: ${describeError(error)}`);
    return null;
  }
}

/**
 * The device key's public half, a fresh challenge and the key's signature over `text` of
 * it; fewer where the platform keeps no key, no challenge came or the key cannot sign.
 */
async function keyProof(
  mobileNumber: string,
  deviceId: string,
  text: (challenge: string) => string,
): Promise<RequestFields> {
  const deviceKey = await devicePublicKey();
  if (deviceKey === null) return {};
  const challenge = await deviceChallenge(mobileNumber, deviceId);
  if (challenge === null) return { device_key: deviceKey };
  try {
    const keySignature = await deviceKeys.signWithDeviceKey(text(challenge));
    return { device_key: deviceKey, challenge, key_signature: keySignature };
  } catch (error) {
    log(`⚠️ The device key could not sign: ${describeError(error)}`);
    return { device_key: deviceKey };
  }
}

/**
 * The device key's extra last keys of a sign-in: its public half and, when the backend hands
 * out a challenge, its signature over it. Fewer where the platform keeps no key or no
 * challenge came: the backend then takes this for a new device, which is the code road.
 */
export function signInProof(mobileNumber: string, deviceId: string): Promise<RequestFields> {
  return keyProof(mobileNumber, deviceId, (challenge) =>
    signInText(challenge, mobileNumber, deviceId),
  );
}

/**
 * The device a code's step comes from: its id ("unknown_device" when the device map has
 * none), then its key's proof over a fresh challenge, as far as there is one.
 */
export async function codeStepDevice(step: CodeStep, mobileNumber: string): Promise<RequestFields> {
  const device = await DeviceInfoService.getDeviceInfo();
  const deviceId = device.device_id || 'unknown_device';
  const proof = await keyProof(mobileNumber, deviceId, (challenge) =>
    codeStepText(step, challenge, mobileNumber, deviceId),
  );
  return { device_id: deviceId, ...proof };
}
