/*
 * Serves the requests a signed-in app makes about its account: switching biometric login, closing
 * the account, attaching a push token and listing platform accounts. A request passes its schema
 * first, then a check of who is asking, and only then are the tables touched. That proof differs
 * by route: a bearer session for the switches and the token save, the PIN for closing, and a
 * session token in the body for the accounts. Refusals come back as ordinary replies with an error
 * body, except in the biometric routes, which answer 401. Each handler uses one reading of the
 * clock for all its steps.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { ApiArea } from '../areas';
import { setBiometric } from '../devices';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { checkPin } from '../pinCheck';
import { savePushToken } from '../pushTokens';
import { shownDeviceName } from '../shownDeviceName';
import { sendLogoutCommands } from '../signOutOtherDevices';
import { bearerToken, findSession } from '../sessions';
import { deleteUser, findUserById, findUserByNumber, platformAccountsOf } from '../users';
import {
  bodyOf,
  deviceIdField,
  deviceNameField,
  mobileNumberField,
  pinField,
  languageField,
  pushTokenField,
  sessionTokenField,
  withOptional,
} from './accountFields';
import { deviceSession, type DeviceBody } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';
import { negotiateLanguage } from './pageLanguage';
import {
  BEARER,
  envelope,
  extension,
  invalidSessionReply,
  objectOf,
  OPTIONAL_BEARER,
  refusal,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';

const NOT_REGISTERED = 'Mobile number not registered';
const SESSION_EXPIRED = 'Session expired. Please sign in again.';

interface BiometricBody extends DeviceBody {
  device_name: string;
}

interface TerminateBody {
  mobile_number: string;
  pin: string;
}

interface SavePushTokenBody {
  mobile_number: string;
  fcm_token: string;
  /** The installation's language; pushes to the token are written in it. */
  language?: string;
}

interface SessionAccountsBody {
  session_token: string;
  device_id: string;
  device_name: string;
}

const deviceSchema = bodyOf({ device_id: deviceIdField, device_name: deviceNameField });
/**
 * At most 15 digits keeps the later `Number(...)` exact: 999999999999999 is below 2^53, past which
 * neighbouring integers can no longer be told apart.
 */
const userIdParams = bodyOf({ userId: { type: 'string', pattern: '^[0-9]{1,15}$' } });

/**
 * A number that cannot be normalised gives null without a query. Callers test only whether there
 * is a user, so such a number and an unregistered one get the same refusal.
 */
function registeredUser(deps: AppDeps, mobileNumber: string) {
  const number = normaliseMobile(mobileNumber);
  return number === null ? null : findUserByNumber(deps.db, number);
}

// The user id and the device id are no secrets: the bearer must be the user's live session,
// made on the body's device, so that nobody else can switch the flag of a user or a device.
function biometricRoute(api: FastifyInstance, deps: AppDeps, enabled: boolean): void {
  // This word forms the path, the summary, the log line and the message; the last two add a `d`,
  // as in `enable` and `enabled`.
  const action = enabled ? 'enable' : 'disable';
  api.post<{ Params: { userId: string }; Body: BiometricBody }>(
    `/users/:userId/${action}-biometric`,
    {
      schema: {
        summary: `${action === 'enable' ? 'Switch on' : 'Switch off'} biometric login on a device`,
        security: BEARER,
        params: userIdParams,
        body: deviceSchema,
        response: { 200: replyOf('Switched.', envelope('SUCCESS')), 401: invalidSessionReply },
      },
      config: { credentialKeys: 'upper' },
    },
    async (request, reply) => {
      const { db } = deps;
      const now = deps.clock();
      const session = deviceSession(db, request, now)?.session;
      // With no session the left side is `undefined`, which equals no number, so this one
      // comparison refuses both a missing session and a path naming another user. After it
      // `session` is known to be present.
      if (session?.userId !== Number(request.params.userId)) {
        return reply.code(401).send(INVALID_SESSION);
      }
      const { device_id: deviceId, device_name: name } = request.body;
      setBiometric(db, session.userId, deviceId, shownDeviceName(name), enabled, now);
      log(`✅ Biometric login ${action}d for user ${session.userId} on a device`);
      return {
        status: 'SUCCESS',
        message: `Biometric authentication ${action}d successfully`,
      };
    },
  );
}

/** Biometric switches, termination, push token save and the session's accounts. */
export const accountRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  biometricRoute(api, deps, true);
  biometricRoute(api, deps, false);

  api.post<{ Body: TerminateBody }>(
    '/v1/db/users/terminate',
    {
      schema: {
        summary: 'Close the account',
        description: 'The bearer, when sent, keeps the logout command off the closing device.',
        security: OPTIONAL_BEARER,
        body: bodyOf({ mobile_number: mobileNumberField, pin: pinField }),
        response: {
          200: replyOf(
            'Closed, or refused.',
            successWith('SUCCESS', { user_id: textField }),
            refusal,
          ),
        },
      },
      config: { credentialKeys: 'upper' },
    },
    async (request) => {
      const now = deps.clock();
      const user = registeredUser(deps, request.body.mobile_number);
      if (!user) return errorReply(NOT_REGISTERED);
      // The PIN is the proof here, so nothing is deleted or sent before it passes. The message of
      // a failed check goes out as it is, and may tell of a wrong PIN or of a lock.
      const pin = await checkPin(db, user, request.body.pin, now);
      if (!pin.ok) return errorReply(pin.message);
      // The device that closes the account says so itself; its session, when it sends one,
      // keeps the logout command from closing that dialog under the user's finger.
      const asking = findSession(db, bearerToken(request.headers.authorization), now);
      // Has to be read before `deleteUser`, which takes the user's token rows away. A missing
      // bearer, or one of another user, leaves the set empty, so every token returned by the
      // deletion is told.
      const own = new Set(
        asking?.userId === user.id
          ? (
              db
                .prepare('SELECT token FROM push_tokens WHERE user_id = ? AND device_id = ?')
                .all(user.id, asking.deviceId) as { token: string }[]
            ).map((row) => row.token)
          : [],
      );
      // Deletion comes first and returns the tokens to tell. If it returns those of a phone and a
      // tablet and the phone is closing the account, only the tablet's is left.
      const tokens = deleteUser(db, user).filter((token) => !own.has(token));
      sendLogoutCommands(deps, tokens, 'account_closed', now);
      log(`🚪 User ${user.id} terminated the account; ${tokens.length} push token(s) told`);
      return {
        status: 'SUCCESS',
        message: 'Account terminated successfully',
        data: { user_id: String(user.id) },
      };
    },
  );

  // The number names the user and the bearer proves the device is signed in as that user, so
  // nobody else can have the user's pushes sent to a token of theirs. The token is bound to
  // that session and detached when it ends.
  api.post<{ Body: SavePushTokenBody }>(
    '/fcm/save',
    {
      schema: {
        summary: 'Attach a push token to the signed-in user',
        description:
          "The bearer (an extension) must be the user's live session; the token is bound to it.",
        security: BEARER,
        body: withOptional(
          bodyOf({ mobile_number: mobileNumberField, fcm_token: pushTokenField }),
          {
            language: {
              ...languageField,
              ...extension('Pushes to the token are written in this language.'),
            },
          },
        ),
        response: { 200: replyOf('Saved, or refused.', envelope(['00', '01'])) },
      },
      config: { credentialKeys: 'lower' },
    },
    async (request) => {
      const token = request.body.fcm_token;
      // An empty token passes the schema and is turned down here with status `01`, before the
      // number is looked up.
      if (token === '') return errorReply('No token');
      const user = registeredUser(deps, request.body.mobile_number);
      if (!user) return errorReply(NOT_REGISTERED);
      const now = deps.clock();
      const session = findSession(db, bearerToken(request.headers.authorization), now);
      // Refuses a missing or ended session as well as a live one of another user than the number
      // names, all with the same message.
      if (session?.userId !== user.id) {
        log(`⚠️ Push token save for user ${user.id} refused: no live session of the user`);
        return errorReply(SESSION_EXPIRED);
      }
      // A language the server does not write reads English; none leaves the saved one.
      const { language } = request.body;
      // `undefined` is passed on and not negotiated, because `savePushToken` takes it to mean that
      // the stored language stays; negotiating it would yield a language and overwrite that one.
      savePushToken(
        db,
        token,
        session,
        now,
        language === undefined ? undefined : negotiateLanguage(language),
      );
      log(`🔑 Push token ${token.slice(0, 20)}... saved for user ${user.id}`);
      return { status: '00', message: 'FCM token saved successfully' };
    },
  );

  api.post<{ Body: SessionAccountsBody }>(
    '/session/accounts',
    {
      schema: {
        summary: "The platform accounts of the session's user",
        body: bodyOf({
          session_token: sessionTokenField,
          device_id: deviceIdField,
          device_name: deviceNameField,
        }),
        response: {
          200: replyOf(
            'The accounts (null when none), or refused.',
            objectOf({
              Mobile_number: textField,
              UserId: {
                type: ['array', 'null'],
                items: objectOf({ id: textField, usd_balance: textField }),
              },
            }),
            refusal,
          ),
        },
      },
      config: { credentialKeys: 'lower' },
    },
    async (request) => {
      // The token comes from the body, so an `Authorization` header plays no part in this route.
      const session = findSession(db, request.body.session_token, deps.clock());
      if (!session) return errorReply(SESSION_EXPIRED);
      // A live session is not enough: it must be used from the device it was made on. This refusal
      // has its own message, while a session that is not found reads as expired.
      if (session.deviceId !== request.body.device_id) {
        return errorReply('This session belongs to another device. Please sign in again.');
      }
      const user = findUserById(db, session.userId);
      // A session whose user cannot be found is answered like an expired one, so the app is asked
      // to sign in again in both cases.
      if (!user) return errorReply(SESSION_EXPIRED);
      const accounts = platformAccountsOf(db, user.mobileNumber);
      // An empty list is sent as `null`, the form the reply schema allows beside an array. The
      // number is the one stored for the user, since the request carries none.
      return { Mobile_number: user.mobileNumber, UserId: accounts.length > 0 ? accounts : null };
    },
  );
};
