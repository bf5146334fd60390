import { log } from '../log/log';
import { platformFakes } from '../platform/testing/platformFakes';
import type * as DatabaseServiceModule from './DatabaseService';
import type { DatabaseService } from './DatabaseService';
import {
  byPath,
  json,
  loadOperationClient,
  serveSignedInClient,
  loggedText,
} from './testing/operationClient';
import { closedPort, reply, type Answer } from './testing/recordingServer';

const PIN = '482916';
const NEW_PIN = '730514';
const CODE = '615283';
const SESSION_TOKEN = 'tok-session-a71f2c';
/**
 * Arrives only inside replies, unlike SESSION_TOKEN, which the client is signed in with. Keeping
 * them distinct lets the log test cover what is received as well as what is sent.
 */
const REPLY_TOKEN = 'tok-reply-5be09d';
const VERIFICATION_TOKEN = 'vt-sent-9d24e1';
const REPLY_VERIFICATION_TOKEN = 'vt-reply-0c7a3f';
const PUSH_TOKEN = 'fcm-token-0123456789abcdefghijklmnop';
const NUMBER = '60123456789';

beforeEach(() => {
  // The platform fake holds the same token that saveFCMToken passes, so the log test's search for
  // it covers both sources.
  platformFakes.push.token = PUSH_TOKEN;
});

const { server, client } = serveSignedInClient(SESSION_TOKEN, NUMBER);

/**
 * Result types differ per operation, so they are narrowed to the one field they share. A new
 * operation added here joins both the failure test and the log test.
 */
const operations: [string, (service: DatabaseService) => Promise<{ success: boolean }>][] = [
  ['checkMobileRegistration', (service) => service.checkMobileRegistration(NUMBER)],
  ['sendOtp', (service) => service.sendOtp(NUMBER)],
  ['verifyOtp', (service) => service.verifyOtp(NUMBER, CODE)],
  ['verifyMobileNumber', (service) => service.verifyMobileNumber(NUMBER)],
  ['loginWithPin', (service) => service.loginWithPin(NUMBER, PIN)],
  ['completeLoginAfterOtp', (service) => service.completeLoginAfterOtp(NUMBER, VERIFICATION_TOKEN)],
  ['createUser', (service) => service.createUser(NUMBER, PIN, 'Alice', '60', VERIFICATION_TOKEN)],
  ['updatePin', (service) => service.updatePin(NUMBER, NEW_PIN, VERIFICATION_TOKEN)],
  ['enableBiometric', (service) => service.enableBiometric('U42')],
  ['disableBiometric', (service) => service.disableBiometric('U42')],
  ['terminateAccount', (service) => service.terminateAccount(NUMBER, PIN)],
  ['saveFCMToken', (service) => service.saveFCMToken(PUSH_TOKEN, NUMBER)],
  ['getSessionAccounts', (service) => service.getSessionAccounts()],
  ['logout', (service) => service.logout(SESSION_TOKEN)],
];

type DatabaseServiceClass = typeof DatabaseServiceModule.DatabaseService;

// The transaction and QR operations, reached through the class as callers reach them.
const directOperations: [
  string,
  (service: DatabaseService, Service: DatabaseServiceClass) => Promise<{ success: boolean }>,
][] = [
  ['getLatestTAC', (_service, Service) => Service.getLatestTAC()],
  ['approveTAC', (_service, Service) => Service.approveTAC('TXN-1')],
  ['declineTAC', (_service, Service) => Service.declineTAC('TXN-1')],
  ['processQRLogin', (service) => service.processQRLogin('{"session": "web-1"}', 'U42')],
];

// Every field of the wrong type that some operation reads.
const UNREADABLE = json({ status: 'SUCCESS', message: 5, data: [], Mobile_number: 1, UserId: 7 });

// A pending request that is not an object, and a "data" list where an object belongs.
const UNREADABLE_DIRECT = json({ status: 'SUCCESS', message: 5, data: [7] });

describe('every operation', () => {
  it.each(operations)(
    '%s resolves to a failed record for a reply it cannot read or a refused connection',
    async (_name, call) => {
      const refusing = loadOperationClient(`http://127.0.0.1:${await closedPort()}`);
      const outcomes: { success: boolean }[] = [];
      for (const answer of [UNREADABLE, reply(200, '<html>busy</html>')]) {
        server.answer = answer;
        outcomes.push(await call(client().service));
      }
      outcomes.push(await call(refusing.service));

      expect(outcomes).toEqual([
        expect.objectContaining({
          success: false,
          message: expect.stringContaining("The server's answer could not be read."),
        }),
        expect.objectContaining({ success: false, message: 'Invalid response from server.' }),
        expect.objectContaining({
          success: false,
          message: 'No internet connection. Please check your network settings.',
        }),
      ]);
    },
  );

  it.each(directOperations)(
    '%s resolves to a failed result for a reply it cannot read or a refused connection',
    async (_name, call) => {
      const refusing = loadOperationClient(`http://127.0.0.1:${await closedPort()}`);
      const outcomes: { success: boolean }[] = [];
      for (const answer of [UNREADABLE_DIRECT, reply(200, '<html>busy</html>')]) {
        server.answer = answer;
        // The class is imported as a type only and has no runtime value here, so it is taken from
        // the loaded instance. Static calls then run in the same module load as that client.
        outcomes.push(
          await call(client().service, client().service.constructor as DatabaseServiceClass),
        );
      }
      outcomes.push(
        await call(refusing.service, refusing.service.constructor as DatabaseServiceClass),
      );

      // Two replies, two requests: the refused call goes to another origin. An operation that
      // failed before sending anything would lower the count and be caught here.
      expect(server.requests).toHaveLength(2);
      expect(outcomes.map((outcome) => outcome.success)).toEqual([false, false, false]);
    },
  );

  it.each<[string, Answer]>([
    [
      'answered',
      byPath({
        '/whatsapp/verify-otp': json({
          status: '00',
          data: { verification_token: REPLY_VERIFICATION_TOKEN },
        }),
        '/v1/db/loginpin': json({
          status: 'SUCCESS',
          data: { user_id: 42, session_token: REPLY_TOKEN },
        }),
        '/v1/db/complete-login-otp': json({
          status: 'SUCCESS',
          data: { user_id: 42, session_token: REPLY_TOKEN },
        }),
        '/fcm/save': json({ status: '00' }),
        '/session/accounts': json({ Mobile_number: NUMBER, UserId: [{ id: 1 }] }),
      }),
    ],
    ['unreadable', UNREADABLE],
    ['refused with an error page', reply(500, `<html>${SESSION_TOKEN}</html>`)],
  ])('logs no PIN, code or token, nor do the text forms, when %s', async (_name, answer) => {
    server.answer = answer;

    // String() runs the result's own text form, so a secret printed by a record's toString ends up
    // in the searched log too.
    for (const [, call] of operations) log(String(await call(client().service)));

    const logged = loggedText();
    // Shows that the log really holds the text forms; with an empty log the checks below would
    // pass without proving anything.
    expect(logged).toContain('LoginResult(');
    expect(logged).toContain('OtpVerifyResult(');
    const secrets = [PIN, NEW_PIN, CODE, SESSION_TOKEN, REPLY_TOKEN, PUSH_TOKEN];
    for (const secret of [...secrets, VERIFICATION_TOKEN, REPLY_VERIFICATION_TOKEN]) {
      expect(logged).not.toContain(secret);
    }
  });
});
