import rateLimit from '@fastify/rate-limit';
import type { ApiArea } from '../app';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { hashPin } from '../pin';
import { clearPinFailures } from '../pinCheck';
import { bearerToken, findSession } from '../sessions';
import { signOutOtherDevices } from '../signOutOtherDevices';
import { findUserByNumber, updatePinHash } from '../users';
import { checkVerification, VERIFY_FIRST } from '../verificationCheck';
import { spendVerificationToken } from '../verificationTokens';
import {
  bodyOf,
  mobileNumberField,
  pinField,
  verificationTokenField,
  withOptional,
} from './accountFields';

// As for the other code-spending routes: a person changes a PIN a few times at most.
const PIN_CHANGE_LIMIT = { max: 30, timeWindow: 60_000 };

interface UpdatePinBody {
  mobile_number: string;
  new_pin: string;
  verification_token?: string;
}

const updatePinSchema = withOptional(
  bodyOf({ mobile_number: mobileNumberField, new_pin: pinField }),
  { verification_token: verificationTokenField },
);

/**
 * "/v1/db/users/update-pin": a new PIN after a fresh code, proven by its verification token.
 * Every other session of the user ends with it; the session that asked (its bearer) stays.
 */
export const pinChangeRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    await scope.register(rateLimit, { global: false });

    scope.post<{ Body: UpdatePinBody }>(
      '/v1/db/users/update-pin',
      {
        schema: { body: updatePinSchema },
        config: { credentialKeys: 'upper', rateLimit: PIN_CHANGE_LIMIT },
      },
      async (request) => {
        const now = deps.clock();
        const number = normaliseMobile(request.body.mobile_number);
        const verified = checkVerification(deps, request, {
          mobileNumber: number,
          given: request.body.verification_token,
          refusal: VERIFY_FIRST,
        });
        if (!verified.ok) return errorReply(verified.message);
        const user = number === null ? null : findUserByNumber(db, number);
        if (!user) return errorReply('Mobile number not registered');
        const pinHash = hashPin(request.body.new_pin);
        const updated = db.transaction(() => {
          if (!spendVerificationToken(db, verified.token, now)) return false;
          updatePinHash(db, user.id, pinHash);
          clearPinFailures(db, user.mobileNumber);
          return true;
        })();
        if (!updated) return errorReply(VERIFY_FIRST);
        const asking = findSession(db, bearerToken(request.headers.authorization), now);
        const keep = asking?.userId === user.id ? asking.deviceId : null;
        const signedOut = signOutOtherDevices(deps, user.id, keep, 'pin_changed', now);
        log(`✅ PIN changed for user ${user.id}; ${signedOut} other device(s) signed out`);
        return { status: 'SUCCESS', message: 'PIN updated successfully', user_id: String(user.id) };
      },
    );
  });
};
