import type { FastifyInstance } from 'fastify';
import type { ApiArea, AppDeps } from '../app';
import { hasLiveSession, setBiometric } from '../devices';
import { errorReply } from '../errorReply';
import { spendFreshCode } from '../freshCode';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { hashPin } from '../pin';
import { checkPin, clearPinFailures } from '../pinCheck';
import { savePushToken } from '../pushTokens';
import { findSession } from '../sessions';
import {
  deleteUser,
  findUserById,
  findUserByNumber,
  platformAccountsOf,
  updatePinHash,
} from '../users';
import {
  bodyOf,
  deviceIdField,
  deviceNameField,
  mobileNumberField,
  pinField,
  pushTokenField,
  sessionTokenField,
} from './accountFields';

const NOT_REGISTERED = 'Mobile number not registered';

interface UpdatePinBody {
  mobile_number: string;
  new_pin: string;
}

interface DeviceBody {
  device_id: string;
  device_name: string;
}

interface TerminateBody {
  mobile_number: string;
  pin: string;
}

interface SavePushTokenBody {
  mobile_number: string;
  fcm_token: string;
}

interface SessionAccountsBody {
  session_token: string;
  device_id: string;
  device_name: string;
}

const deviceSchema = bodyOf({ device_id: deviceIdField, device_name: deviceNameField });
const userIdParams = bodyOf({ userId: { type: 'string', pattern: '^[0-9]{1,15}$' } });

function registeredUser(deps: AppDeps, mobileNumber: string) {
  const number = normaliseMobile(mobileNumber);
  return number === null ? null : findUserByNumber(deps.db, number);
}

// The app sends no session token with these; the device must hold a live session of the
// user instead, so one user cannot switch the flag of another.
function biometricRoute(api: FastifyInstance, deps: AppDeps, enabled: boolean): void {
  const action = enabled ? 'enable' : 'disable';
  api.post<{ Params: { userId: string }; Body: DeviceBody }>(
    `/users/:userId/${action}-biometric`,
    {
      schema: { params: userIdParams, body: deviceSchema },
      config: { credentialKeys: 'upper' },
    },
    async (request) => {
      const { db } = deps;
      const now = deps.clock();
      const user = findUserById(db, Number(request.params.userId));
      if (!user) return errorReply('User not found');
      const { device_id: deviceId, device_name: name } = request.body;
      if (!hasLiveSession(db, user.id, deviceId)) return errorReply('Device not signed in');
      setBiometric(db, user.id, deviceId, name.trim() || 'Unknown Device', enabled, now);
      log(`✅ Biometric login ${action}d for user ${user.id} on a device`);
      return {
        status: 'SUCCESS',
        message: `Biometric authentication ${action}d successfully`,
      };
    },
  );
}

/** PIN change, biometric switches, termination, push token save and the session's accounts. */
export const accountRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  api.post<{ Body: UpdatePinBody }>(
    '/v1/db/users/update-pin',
    {
      schema: { body: bodyOf({ mobile_number: mobileNumberField, new_pin: pinField }) },
      config: { credentialKeys: 'upper' },
    },
    async (request) => {
      const now = deps.clock();
      const user = registeredUser(deps, request.body.mobile_number);
      if (!user) return errorReply(NOT_REGISTERED);
      const pinHash = hashPin(request.body.new_pin);
      const updated = db.transaction(() => {
        if (!spendFreshCode(db, user.mobileNumber, now)) return false;
        updatePinHash(db, user.id, pinHash);
        clearPinFailures(db, user.mobileNumber);
        return true;
      })();
      if (!updated) return errorReply('Please verify the code sent to your WhatsApp first.');
      log(`✅ PIN changed for user ${user.id}`);
      return { status: 'SUCCESS', message: 'PIN updated successfully', user_id: String(user.id) };
    },
  );

  biometricRoute(api, deps, true);
  biometricRoute(api, deps, false);

  api.post<{ Body: TerminateBody }>(
    '/v1/db/users/terminate',
    {
      schema: { body: bodyOf({ mobile_number: mobileNumberField, pin: pinField }) },
      config: { credentialKeys: 'upper' },
    },
    async (request) => {
      const now = deps.clock();
      const user = registeredUser(deps, request.body.mobile_number);
      if (!user) return errorReply(NOT_REGISTERED);
      const pin = checkPin(db, user, request.body.pin, now);
      if (!pin.ok) return errorReply(pin.message);
      deleteUser(db, user);
      log(`🚪 User ${user.id} terminated the account`);
      return {
        status: 'SUCCESS',
        message: 'Account terminated successfully',
        data: { user_id: String(user.id) },
      };
    },
  );

  // The app sends this without a session: the number alone names the user.
  api.post<{ Body: SavePushTokenBody }>(
    '/fcm/save',
    {
      schema: { body: bodyOf({ mobile_number: mobileNumberField, fcm_token: pushTokenField }) },
      config: { credentialKeys: 'lower' },
    },
    async (request) => {
      const token = request.body.fcm_token;
      if (token === '') return errorReply('No token');
      const user = registeredUser(deps, request.body.mobile_number);
      if (!user) return errorReply(NOT_REGISTERED);
      savePushToken(db, token, user.id, null, deps.clock());
      log(`🔑 Push token ${token.slice(0, 20)}... saved for user ${user.id}`);
      return { status: '00', message: 'FCM token saved successfully' };
    },
  );

  api.post<{ Body: SessionAccountsBody }>(
    '/session/accounts',
    {
      schema: {
        body: bodyOf({
          session_token: sessionTokenField,
          device_id: deviceIdField,
          device_name: deviceNameField,
        }),
      },
      config: { credentialKeys: 'lower' },
    },
    async (request) => {
      const session = findSession(db, request.body.session_token, deps.clock());
      if (!session) return errorReply('Session expired. Please sign in again.');
      if (session.deviceId !== request.body.device_id) {
        return errorReply('This session belongs to another device. Please sign in again.');
      }
      const user = findUserById(db, session.userId);
      if (!user) return errorReply('Session expired. Please sign in again.');
      const accounts = platformAccountsOf(db, user.mobileNumber);
      return { Mobile_number: user.mobileNumber, UserId: accounts.length > 0 ? accounts : null };
    },
  );
};
