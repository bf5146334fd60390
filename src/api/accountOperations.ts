import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { deviceKeys } from '../platform/deviceKeys/DeviceKeys';
import { DeviceInfoService } from '../session/DeviceInfoService';
import {
  biometricDisableReading,
  biometricEnableReading,
  logoutReading,
  pinUpdateReading,
  sessionAccountsReading,
  terminateAccountReading,
} from './accountReadings';
import type { BiometricDisableResult } from './BiometricDisableResult';
import type { BiometricEnableResult } from './BiometricEnableResult';
import { approvalKeyText } from './deviceKeyTexts';
import { deviceChallenge, signInProof } from './deviceProofs';
import { formatMobileNumber } from './formatMobileNumber';
import { heldSessionToken } from './heldSessionToken';
import type { LogoutResult } from './LogoutResult';
import { makeRequest } from './makeRequest';
import type { PinUpdateResult } from './PinUpdateResult';
import { NotSent, postOperation } from './postOperation';
import { requestBody, type RequestFields } from './requestBody';
import type { SessionAccountsResult } from './SessionAccountsResult';
import type { TerminateAccountResult } from './TerminateAccountResult';
import { verificationTokenField } from './verificationTokenField';

/**
 * `verificationToken` is the proof of the code check that allowed the change. The held
 * session goes along as bearer: the backend keeps it and ends the user's other sessions.
 */
export function updatePin(
  mobileNumber: string,
  newPin: string,
  verificationToken?: string | null,
): Promise<PinUpdateResult> {
  return postOperation(
    pinUpdateReading,
    '/v1/db/users/update-pin',
    async () =>
      requestBody('upper', {
        mobile_number: formatMobileNumber(mobileNumber),
        new_pin: newPin,
        ...verificationTokenField(verificationToken),
      }),
    heldSessionToken,
  );
}

/**
 * A new PIN for a signed-out user who forgot theirs, allowed by `verificationToken`. No
 * session goes along, even one kept for a biometric login. The device and its key's proof
 * go last: from a device the backend knows, every session ends; from a new one, the new PIN
 * holds for it alone until its cooling-off ends, and the known devices keep theirs.
 */
export function resetPin(
  mobileNumber: string,
  newPin: string,
  verificationToken: string | null,
): Promise<PinUpdateResult> {
  return postOperation(pinUpdateReading, '/v1/db/users/update-pin', async () => {
    const number = formatMobileNumber(mobileNumber);
    const device = await DeviceInfoService.getDeviceInfo();
    return requestBody('upper', {
      mobile_number: number,
      new_pin: newPin,
      ...verificationTokenField(verificationToken),
      device_id: device.device_id,
      device_name: device.device_name,
      ...(await signInProof(number, device.device_id)),
    });
  });
}

// One path segment whatever the id holds.
function userPath(userId: string, action: string): string {
  return `/users/${encodeURIComponent(userId)}/${action}`;
}

async function deviceFields(): Promise<RequestFields> {
  const device = await DeviceInfoService.getDeviceInfo();
  return requestBody('upper', { device_id: device.device_id, device_name: device.device_name });
}

/**
 * Switches biometric login on at the backend for this device, under the held
 * session as bearer (a backend that ignores it still takes the request).
 */
export function enableBiometric(userId: string): Promise<BiometricEnableResult> {
  return postOperation(
    biometricEnableReading(userId),
    userPath(userId, 'enable-biometric'),
    deviceFields,
    heldSessionToken,
  );
}

/**
 * Switches biometric login off at the backend for this device, under the held
 * session as bearer (a backend that ignores it still takes the request).
 */
export function disableBiometric(userId: string): Promise<BiometricDisableResult> {
  return postOperation(
    biometricDisableReading(userId),
    userPath(userId, 'disable-biometric'),
    deviceFields,
    heldSessionToken,
  );
}

/**
 * Makes this device's approval key, asking the user with `reason` where the platform does,
 * and registers it with the backend under the held session, signed by the device key. True
 * once the backend holds it; otherwise the key is forgotten again, so approvals keep asking
 * for the PIN rather than for a key the backend would refuse.
 */
export async function registerApprovalKey(mobileNumber: string, reason: string): Promise<boolean> {
  const number = formatMobileNumber(mobileNumber);
  try {
    const deviceId = await DeviceInfoService.getDeviceId();
    const sessionToken = await heldSessionToken();
    const challenge = await deviceChallenge(number, deviceId);
    if (sessionToken === null || challenge === null) return false;
    const created = await deviceKeys.createApprovalKey(challenge, reason);
    if (created.outcome !== 'done') {
      log(`⚠️ No approval key made: ${created.outcome}`);
      return false;
    }
    const key = created.value;
    const keyFields: RequestFields =
      key.kind === 'p256'
        ? { public_key: key.publicKey }
        : {
            credential_id: key.credentialId,
            client_data_json: key.clientDataJson,
            attestation_object: key.attestationObject,
          };
    const keyId = key.kind === 'p256' ? key.publicKey : key.credentialId;
    const signature = await deviceKeys.signWithDeviceKey(
      approvalKeyText(challenge, deviceId, keyId),
    );
    const envelope = await makeRequest(
      '/v1/db/device/approval-key',
      requestBody('upper', {
        device_id: deviceId,
        kind: key.kind,
        ...keyFields,
        challenge,
        key_signature: signature,
      }),
      sessionToken,
    );
    if (!('error' in envelope) && envelope.success) {
      log('✅ Approval key registered');
      return true;
    }
    log('⚠️ The backend did not register the approval key');
  } catch (error) {
    log(`⚠️ Approval key registration failed: ${describeError(error)}`);
  }
  await deviceKeys.removeApprovalKey().catch(() => undefined);
  return false;
}

/**
 * The held session goes along as bearer, so that the backend tells the account's other
 * devices and not this one, which says so itself (a backend that ignores it still takes it).
 */
export function terminateAccount(
  mobileNumber: string,
  pin: string,
): Promise<TerminateAccountResult> {
  return postOperation(
    terminateAccountReading,
    '/v1/db/users/terminate',
    async () => requestBody('upper', { mobile_number: formatMobileNumber(mobileNumber), pin }),
    heldSessionToken,
  );
}

/**
 * Ends this device's session at the backend, best effort. `sessionToken` is the session being
 * left, taken by the caller before the stores forget it. Logs its outcome, never the token.
 */
export async function logout(sessionToken: string): Promise<LogoutResult> {
  const result = await postOperation(
    logoutReading,
    '/v1/db/logout',
    async () => {
      if (!sessionToken) return new NotSent('No session to log out');
      return requestBody('upper', { device_id: await DeviceInfoService.getDeviceId() });
    },
    async () => sessionToken,
  );
  log(
    result.success
      ? '🚪 Session ended at the backend'
      : `⚠️ Backend logout failed: ${result.message}`,
  );
  return result;
}

/** The signed-in user's accounts for the QR web login; nothing is sent when signed out. */
export function getSessionAccounts(): Promise<SessionAccountsResult> {
  return postOperation(sessionAccountsReading, '/session/accounts', async () => {
    const device = await DeviceInfoService.getDeviceInfo();
    const sessionToken = await heldSessionToken();
    if (sessionToken === null) {
      return new NotSent(textsOf('api')('sessionAccounts.signedOut'));
    }
    return requestBody('lower', {
      session_token: sessionToken,
      device_id: device.device_id,
      device_name: device.device_name,
    });
  });
}
