/*
 * Serves four POST paths that look up a mobile number, send it a one-time code, check that code
 * and say whether the number may register. Each handler normalises the number first and answers
 * 400 when that yields nothing, so the queries and code helpers below work on one spelling. Three
 * of the handlers then decide from the same pair of rows, a local user and a platform member. No
 * state is held here between calls: the steps are joined through the database by number and
 * device, verify-otp checking what send-otp issued and verify asking for a code already verified.
 * Refusals after the number check are status strings in a 200 reply, not HTTP errors.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { ApiArea } from '../areas';
import type { Db } from '../db';
import { errorReply } from '../errorReply';
import { describeError, log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { codeDeviceOf, type CodeDeviceFields } from '../otp/codeDevice';
import { codeLanguageOf } from '../otp/codeMessage';
import { checkCode, issueCode, verifiedCodeFor, withdrawCode } from '../otp/otpCodes';
import { latestPendingDevice } from '../pendingLogins';
import { issueVerificationToken } from '../verificationTokens';
import {
  envelope,
  extension,
  objectOf,
  refusal,
  refusalWith,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';
import {
  bodyOf,
  challengeField,
  deviceIdField,
  deviceKeyField,
  keySignatureField,
  mobileNumberField,
  withOptional,
} from './accountFields';

/**
 * The registration check and the WhatsApp one-time code: the steps before a PIN, open to
 * anyone holding the partner credentials, so each is limited per client.
 */

const RATE_WINDOW_MS = 60 * 1000;
/** Requests per client per minute on each of these paths; send-otp has its own, lower one. */
export const SIGN_IN_RATE_LIMIT = 120;
/**
 * Refused sends use up this allowance too, since the limiter counts a request before its handler
 * runs. It is separate from the waits and the daily caps that issueCode reports.
 */
export const SEND_OTP_RATE_LIMIT = 60;
/** How long a verified code lets a number known only to the platform go on to register. */
export const REGISTRATION_WINDOW_MS = 10 * 60 * 1000;

/**
 * The two rows are independent, so all four combinations occur. Both absent means an unknown
 * number; both present means a local user who is also a platform member, possibly a suspended one.
 */
interface Standing {
  user?: { id: number; memberHash: string; nickname: string };
  member?: { platformUserId: string; state: 'active' | 'suspended' };
}

/**
 * Matches the stored number by plain equality, so pass it a normalised one or an existing user
 * looks unknown. The casts are unchecked: the SQL aliases have to keep the field names of
 * Standing, or the fields read as undefined.
 */
function standingOf(db: Db, mobileNumber: string): Standing {
  const user = db
    .prepare('SELECT id, member_hash AS memberHash, nickname FROM users WHERE mobile_number = ?')
    .get(mobileNumber) as Standing['user'];
  const member = db
    .prepare(
      'SELECT platform_user_id AS platformUserId, state FROM platform_members WHERE mobile_number = ?',
    )
    .get(mobileNumber) as Standing['member'];
  return { user, member };
}

// Each path counts its own requests per client.
function routeConfig(max: number) {
  // The limiter is registered with global off, so a route is limited only because this object
  // carries a rateLimit entry. A route added without it would have no limit.
  return { credentialKeys: 'upper', rateLimit: { max, timeWindow: RATE_WINDOW_MS } } as const;
}

interface NumberBody {
  mobile_number: string;
}
interface SendBody extends CodeDeviceFields {
  language?: string;
}
/**
 * The route's schema admits only six digits here, so checkCode is not reached with another form.
 */
interface CodeBody extends CodeDeviceFields {
  mobile_otpCode: string;
}
/**
 * Restates device_id as a plain required string, in step with the schema of /extra/verify; the
 * other two code paths accept a body without it.
 */
interface VerifyBody extends CodeDeviceFields {
  device_id: string;
}

// The extra last keys that name the device and prove its key; a body without them is a
// device that names none, whose codes anyone else naming none may try.
const bindsCode = extension('A code is bound to the device that asked for it, proven by its key.');
/**
 * Kept apart from device_id because /extra/verify demands the id but leaves these three optional,
 * while send-otp and verify-otp take all four as optional.
 */
const codeProofFields = {
  device_key: { ...deviceKeyField, ...bindsCode },
  challenge: { ...challengeField, ...bindsCode },
  key_signature: { ...keySignatureField, ...bindsCode },
} as const;
const codeDeviceFields = { device_id: { ...deviceIdField, ...bindsCode }, ...codeProofFields };

const invalidNumberReply = { 400: replyOf('The mobile number is not one.', refusal) };
/**
 * Zero is a legal wait: a failed send answers 0 so the app can offer a retry at once.
 */
const waitData = objectOf({
  retry_after_seconds: {
    type: 'integer',
    minimum: 0,
    ...extension('The app counts down the wait without reading the words.'),
  },
});
const local = objectOf({
  user_id: { type: 'integer' },
  memberhash: textField,
  nickname: textField,
});
const platformAccount = objectOf({ userid: textField });
/**
 * In the "00" shape corvex_account is listed as the part that may be missing, because a local user
 * need not have a platform row.
 */
const checkMobileReplies = {
  ...invalidNumberReply,
  200: replyOf(
    '"00" registered here, "03" only on the platform, "02" suspended, "01" unknown.',
    successWith('00', { local_account: local, corvex_account: platformAccount }, [
      'corvex_account',
    ]),
    successWith('03', { corvex_account: platformAccount }),
    envelope(['01', '02']),
  ),
};
/**
 * The plain refusal is the one for an unregistered number, which carries no wait because waiting
 * would not change the answer.
 */
const sendOtpReplies = {
  ...invalidNumberReply,
  200: replyOf(
    'Sent ("00"), or refused ("01"): a wait or a failed send carries the seconds to wait.',
    envelope('00'),
    refusalWith({ data: waitData }),
    refusal,
  ),
};
const verifyOtpReplies = {
  ...invalidNumberReply,
  200: replyOf(
    'Verified, with the token the next step spends; or the one refusal of every wrong code.',
    successWith('00', {
      verification_token: {
        ...textField,
        ...extension('Only the one who verified the code may spend it, once, within 10 minutes.'),
      },
    }),
    refusal,
  ),
};
/**
 * One shape covers both statuses: is_verified is true with "00" and false with "01".
 */
const verifyNumberReplies = {
  ...invalidNumberReply,
  200: replyOf(
    'Whether the number may register on this device.',
    envelope(['00', '01'], { data: objectOf({ is_verified: { type: 'boolean' } }) }),
  ),
};

function invalidNumber(reply: FastifyReply): FastifyReply {
  return reply.code(400).send(errorReply('Invalid mobile number.'));
}

function seconds(count: number): string {
  return count === 1 ? '1 second' : `${count} seconds`;
}

function hours(count: number): string {
  return count === 1 ? '1 hour' : `${count} hours`;
}

/**
 * The one answer to every code that does not verify: none sent, expired, used, wrong or out
 * of tries. Anything finer would tell a stranger whether, and when, the owner asked for one.
 */
export const CODE_REFUSED = {
  status: '01',
  message: 'Invalid or expired code. Please check it or request a new code.',
} as const;

/**
 * Keyed by the reason issueCode gives for a cap. A further reason needs an entry here, or the
 * reply has no sentence to begin with.
 */
const CAP_MESSAGES = {
  'device-cap': 'Too many codes were requested on this device today.',
  'number-cap': 'Too many codes were requested for this number today.',
} as const;

/**
 * Expects a scope on which the rate limiter is already loaded. The clock and the sender come in
 * through the dependencies, so time and delivery can be replaced without touching the handlers.
 */
function registerRoutes(scope: FastifyInstance, { db, clock, otpSender }: AppDeps): void {
  scope.post<{ Body: NumberBody }>(
    '/extra/checkmobile',
    {
      schema: {
        summary: 'Whether a mobile number is registered',
        body: bodyOf({ mobile_number: mobileNumberField }),
        response: checkMobileReplies,
      },
      config: routeConfig(SIGN_IN_RATE_LIMIT),
    },
    async (request, reply) => {
      const mobileNumber = normaliseMobile(request.body.mobile_number);
      if (!mobileNumber) return invalidNumber(reply);
      const { user, member } = standingOf(db, mobileNumber);
      // Stays undefined without a platform row, and spreading undefined further down adds no key,
      // so the reply omits corvex_account instead of sending it empty.
      const corvexAccount = member ? { userid: member.platformUserId } : undefined;
      // The local user is tested before the platform state, so a number with a user row and a
      // suspended member row answers "00", not "02".
      if (user) {
        return {
          status: '00',
          message: 'Mobile number is registered',
          data: {
            local_account: {
              user_id: user.id,
              memberhash: user.memberHash,
              nickname: user.nickname,
            },
            ...(corvexAccount && { corvex_account: corvexAccount }),
          },
        };
      }
      if (member?.state === 'active') {
        return {
          status: '03',
          message: 'Mobile number is registered in Corvex but not locally',
          data: { corvex_account: corvexAccount },
        };
      }
      // Active members have returned above, so a member that gets this far is suspended.
      if (member) {
        return {
          status: '02',
          message:
            'This mobile number is suspended in Corvex and cannot be registered. Please contact the administrator.',
        };
      }
      return { status: '01', message: 'Mobile number not registered' };
    },
  );

  scope.post<{ Body: SendBody }>(
    '/whatsapp/send-otp',
    {
      schema: {
        summary: 'Send a one-time code over WhatsApp',
        body: withOptional(bodyOf({ mobile_number: mobileNumberField }), {
          ...codeDeviceFields,
          language: {
            type: 'string',
            maxLength: 16,
            ...extension("The WhatsApp message is written in the app's language."),
          },
        }),
        response: sendOtpReplies,
      },
      config: routeConfig(SEND_OTP_RATE_LIMIT),
    },
    async (request, reply) => {
      const mobileNumber = normaliseMobile(request.body.mobile_number);
      if (!mobileNumber) return invalidNumber(reply);
      const { user, member } = standingOf(db, mobileNumber);
      // Either a local user or an active member is enough. A suspended member who has a local user
      // still gets a code, while a suspended one without a user is refused like an unknown number.
      if (!user && member?.state !== 'active') {
        return { status: '01', message: 'Codes can be sent only to registered mobile numbers.' };
      }
      const now = clock();
      // The code is issued for this device, so the later steps must resolve to the same one from
      // their own bodies to find it.
      const device = codeDeviceOf(db, request.body, 'send-code', mobileNumber, now);
      const issued = issueCode(db, mobileNumber, device, now);
      // The words and the data show one wait in different units. A too-soon refusal with
      // waitSeconds 1 reads "1 second" and sends 1; a cap with waitHours 2 reads "2 hours", while
      // the data still carries seconds.
      if (!issued.ok) {
        return {
          status: '01',
          message:
            issued.reason === 'too-soon'
              ? `Please wait ${seconds(issued.waitSeconds)} before requesting a new code.`
              : `${CAP_MESSAGES[issued.reason]} Please try again in ${hours(issued.waitHours)}.`,
          // The same wait for the app's countdown, so it need not read the words.
          data: { retry_after_seconds: issued.waitSeconds },
        };
      }
      // The code is issued before the message goes out, and the send is awaited outside any
      // transaction. A failure therefore has to be undone by hand in the catch.
      try {
        await otpSender.sendCode(mobileNumber, issued.code, codeLanguageOf(request.body.language));
      } catch (error) {
        // Runs before the reply is built, because the 0 seconds promised there holds only once
        // this code no longer counts. The id picks out the code that failed to go out.
        withdrawCode(db, issued.id);
        log(`❌ Sending a one-time code to ${mobileNumber} failed: ${describeError(error)}`);
        // The code was taken back, so nothing holds the next request.
        return {
          status: '01',
          message: 'Failed to send WhatsApp OTP. Please try again.',
          data: { retry_after_seconds: 0 },
        };
      }
      log(`📱 One-time code sent to ${mobileNumber}`);
      return { status: '00', message: 'WhatsApp OTP sent successfully' };
    },
  );

  scope.post<{ Body: CodeBody }>(
    '/whatsapp/verify-otp',
    {
      schema: {
        summary: 'Check a one-time code',
        body: withOptional(
          bodyOf({
            mobile_number: mobileNumberField,
            mobile_otpCode: { type: 'string', pattern: '^[0-9]{6}$' },
          }),
          codeDeviceFields,
        ),
        response: verifyOtpReplies,
      },
      config: routeConfig(SIGN_IN_RATE_LIMIT),
    },
    async (request, reply) => {
      const mobileNumber = normaliseMobile(request.body.mobile_number);
      if (!mobileNumber) return invalidNumber(reply);
      const now = clock();
      const device = codeDeviceOf(db, request.body, 'verify-code', mobileNumber, now);
      // One transaction: a code is never left verified without its token.
      const checked = db.transaction(() => {
        const result = checkCode(db, mobileNumber, device, request.body.mobile_otpCode, now);
        // The refusal is returned, not thrown, so the transaction commits and anything checkCode
        // wrote for the failed attempt is kept. A throw would roll that back. An exception while
        // issuing the token does roll back, leaving the code as it was before this request.
        if (!result.ok) return result;
        // The token is the checking device's; a body that names none completes the login
        // held most recently, as before devices were named.
        const boundTo = device.deviceId || latestPendingDevice(db, mobileNumber, now);
        // The token is tied to the number, to the id of the code just checked and to one device,
        // so it stands for this verification alone.
        return {
          ...result,
          token: issueVerificationToken(db, mobileNumber, result.id, boundTo, now),
        };
      })();
      if (checked.ok) {
        return {
          status: '00',
          message: 'WhatsApp OTP verified successfully',
          data: { verification_token: checked.token },
        };
      }
      // Whatever detail the failed check returned is dropped here.
      return CODE_REFUSED;
    },
  );

  scope.post<{ Body: VerifyBody }>(
    '/extra/verify',
    {
      schema: {
        summary: 'Whether a number known to the platform may register',
        body: withOptional(
          bodyOf({ mobile_number: mobileNumberField, device_id: deviceIdField }),
          codeProofFields,
        ),
        response: verifyNumberReplies,
      },
      config: routeConfig(SIGN_IN_RATE_LIMIT),
    },
    async (request, reply) => {
      const mobileNumber = normaliseMobile(request.body.mobile_number);
      if (!mobileNumber) return invalidNumber(reply);
      const now = clock();
      // Only the device that verified the code hears so: nobody else learns it happened.
      const device = codeDeviceOf(db, request.body, 'verify-number', mobileNumber, now);
      // Gives the three refusals below one shape, so each differs only in its message.
      const notVerified = (message: string) => ({
        status: '01',
        message,
        data: { is_verified: false },
      });
      const { user, member } = standingOf(db, mobileNumber);
      // Here a local user is a refusal, the reverse of send-otp, because this path answers only
      // whether a new registration may go ahead.
      if (user) return notVerified('This mobile number is already registered.');
      if (member?.state !== 'active') {
        return notVerified(
          'This mobile number cannot be registered. Please contact the administrator.',
        );
      }
      // Asked last, once the number is known to be free and active. The code must have been
      // verified for this same device within the window of 600,000 ms; null means there is none.
      if (verifiedCodeFor(db, mobileNumber, device, now, REGISTRATION_WINDOW_MS) === null) {
        return notVerified('Please verify the WhatsApp code sent to this number first.');
      }
      return {
        status: '00',
        message: 'Mobile number verified successfully',
        data: { is_verified: true },
      };
    },
  );
}

/** "/extra/checkmobile", "/whatsapp/send-otp", "/whatsapp/verify-otp", "/extra/verify". */
export const registrationRoutes: ApiArea = (api, deps) => {
  // A scope of its own, so the rate limit stays on these paths.
  void api.register(async (scope) => {
    // Must be awaited before the routes are added: the plugin attaches its limits as each route is
    // registered, so routes declared earlier would go unlimited.
    await scope.register(rateLimit, { global: false });
    registerRoutes(scope, deps);
  });
};
