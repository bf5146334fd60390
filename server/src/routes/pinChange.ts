import rateLimit from '@fastify/rate-limit';
import type { ApiArea } from '../app';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { dropPendingLogins } from '../pendingLogins';
import { hashPin, verifyPin } from '../pin';
import { clearPinFailures } from '../pinCheck';
import { bearerToken, findSession } from '../sessions';
import { signOutOtherDevices } from '../signOutOtherDevices';
import { isStruckOut, recordStrike, tokenKey } from '../spendStrikes';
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
const ONE_DIGIT = /^([0-9])\1{5}$/;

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
 * With a live session of the user as bearer it is a change: that session stays and the
 * others end. Without one (the user forgot the PIN and is signed out) it is a reset: every
 * session ends. Either way the devices signed out get the logout command.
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
        const newPin = request.body.new_pin;
        const number = normaliseMobile(request.body.mobile_number);
        const verified = checkVerification(deps, request, {
          mobileNumber: number,
          given: request.body.verification_token,
          refusal: VERIFY_FIRST,
        });
        if (!verified.ok) return errorReply(verified.message);
        const user = number === null ? null : findUserByNumber(db, number);
        if (!user) return errorReply('Mobile number not registered');
        // These refusals keep the token, so the user can pick another PIN. Each answer that
        // the PIN is the current one tells its holder something, so a token gets few of them.
        if (ONE_DIGIT.test(newPin)) {
          return errorReply('Please choose a PIN that is not the same digit six times.');
        }
        const guesses = tokenKey(verified.token.tokenHash);
        if (isStruckOut(db, guesses, now)) return errorReply(VERIFY_FIRST);
        if (verifyPin(newPin, user.pinHash)) {
          recordStrike(db, [guesses], now);
          return errorReply('Your new PIN must be different from your current PIN.');
        }
        const pinHash = hashPin(newPin);
        const updated = db.transaction(() => {
          if (!spendVerificationToken(db, verified.token, now)) return false;
          updatePinHash(db, user.id, pinHash);
          clearPinFailures(db, user.mobileNumber);
          // A login held with the old PIN must not complete with a code.
          dropPendingLogins(db, user.mobileNumber);
          return true;
        })();
        if (!updated) return errorReply(VERIFY_FIRST);
        const asking = findSession(db, bearerToken(request.headers.authorization), now);
        if (asking?.userId === user.id) {
          const signedOut = signOutOtherDevices(deps, user.id, asking.deviceId, 'pin_changed', now);
          log(`✅ PIN changed for user ${user.id}; ${signedOut} other device(s) signed out`);
        } else {
          const signedOut = signOutOtherDevices(deps, user.id, null, 'pin_reset', now);
          log(`✅ PIN reset for user ${user.id}; ${signedOut} device(s) signed out`);
        }
        return { status: 'SUCCESS', message: 'PIN updated successfully', user_id: String(user.id) };
      },
    );
  });
};
