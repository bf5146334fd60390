/*
 * Checks the operations on the user's sessions, and the PIN reset, through a signed-in client
 * whose backend is a recording server. Each test sets one answer, calls the operation, and
 * compares the whole result object, so a wrong default field fails as surely as a wrong message.
 * Requests are compared as JSON text, which pins the order of their keys. The signed-out and
 * dead-server cases show the failures that come without any reply.
 */
import { platformFakes } from '../platform/testing/platformFakes';
import type { DatabaseService } from './DatabaseService';
import { EndOtherSessionsResult } from './EndOtherSessionsResult';
import { LoginHistoryResult } from './LoginHistoryResult';
import { PinUpdateResult } from './PinUpdateResult';
import { SignInRecord } from './SignInRecord';
import {
  FAKE_DEVICE,
  json,
  loadOperationClient,
  loggedText,
  sent,
  serveSignedInClient,
  UPPER_CREDENTIALS,
} from './testing/operationClient';
import { closedPort, reply, type Answer } from './testing/recordingServer';
import { sentHeaders } from './testing/sentHeaders';

/**
 * Distinctive enough to be searched for in the log, which the dead-server test does.
 */
const SESSION_TOKEN = 'tok-session-8f2e41';
const EXPIRED = 'Your session has expired. Please login again.';
const NO_CONNECTION = 'No internet connection. Please check your network settings.';
/**
 * Its message differs from EXPIRED on purpose: a result with EXPIRED shows that the error code
 * decided and that "Session gone" was passed over.
 */
const INVALID_SESSION = json(
  { status: '01', message: 'Session gone', error_code: 'INVALID_SESSION' },
  401,
);

const { server, client } = serveSignedInClient(SESSION_TOKEN);

/**
 * The result is typed as a plain object so that operations with different result classes fit in
 * one table.
 */
type Call = (service: DatabaseService) => Promise<object>;
const endOthers: Call = (service) => service.endOtherSessions();
const history: Call = (service) => service.getLoginHistory();

/**
 * Looks at the first request only. With no request or no such header it gives undefined, so a test
 * fails on the comparison and not on a thrown error.
 */
function authorization(): string | undefined {
  return sentHeaders(server.requests[0]?.rawHeaders ?? [], ['Authorization'])[0]?.[1];
}

describe('the operations on the sessions', () => {
  it.each([
    ['endOtherSessions', endOthers, '/v1/db/sessions/end-others'],
    ['getLoginHistory', history, '/v1/db/sessions/history'],
  ])('%s posts this device under the held session as bearer', async (_, call, path) => {
    // One answer serves both rows: endOtherSessions reads signed_out and getLoginHistory reads
    // sign_ins, and zero and an empty list are both sound values.
    server.answer = json({ status: 'SUCCESS', data: { signed_out: 0, sign_ins: [] } });

    await call(client().service);

    // The credentials must come first and the device id last, since the body is compared as text.
    expect(sent(server.requests)).toEqual([
      { path, body: JSON.stringify({ ...UPPER_CREDENTIALS, device_id: FAKE_DEVICE.device_id }) },
    ]);
    expect(authorization()).toBe(`Bearer ${SESSION_TOKEN}`);
  });

  it.each([
    [
      'endOtherSessions',
      endOthers,
      new EndOtherSessionsResult({ success: false, message: EXPIRED }),
    ],
    ['getLoginHistory', history, new LoginHistoryResult({ success: false, message: EXPIRED })],
  ])('%s sends nothing when signed out', async (_, call, result) => {
    await client().session.clearSession();

    await expect(call(client().service)).resolves.toEqual(result);
    // A session the backend refuses gives the same message, so the empty request list is what
    // shows that the client decided without asking.
    expect(server.requests).toEqual([]);
  });

  // The reading accepts only a whole number from 0 up: 2 and 0 pass, while a missing count, '2',
  // -1 and 1.5 all become -1 inside and end as an invalid reply. On success the message is built
  // from the count, so "whatever" is ignored. The 503 names no session error, so the operation's
  // own failure text stands in for the proxy's words.
  it.each<[string, Answer, EndOtherSessionsResult]>([
    [
      'two devices signed out',
      json({ status: 'SUCCESS', message: 'whatever', data: { signed_out: 2 } }),
      new EndOtherSessionsResult({
        success: true,
        message: 'Signed out of 2 other device(s).',
        signedOut: 2,
      }),
    ],
    [
      'none to sign out',
      json({ status: 'SUCCESS', data: { signed_out: 0 } }),
      new EndOtherSessionsResult({ success: true, message: 'No other device was signed in.' }),
    ],
    ...(
      [
        ['without a count', {}],
        ['with a count that is a text', { signed_out: '2' }],
        ['with a negative count', { signed_out: -1 }],
        ['with a fraction', { signed_out: 1.5 }],
      ] as const
    ).map(([name, data]): [string, Answer, EndOtherSessionsResult] => [
      `a success ${name}`,
      json({ status: 'SUCCESS', data }),
      new EndOtherSessionsResult({ success: false, message: 'Invalid response from server.' }),
    ]),
    [
      'a refusal with its message',
      json({ status: '01', message: 'Try again later' }),
      new EndOtherSessionsResult({ success: false, message: 'Try again later' }),
    ],
    [
      'a session the backend no longer knows',
      INVALID_SESSION,
      new EndOtherSessionsResult({ success: false, message: EXPIRED }),
    ],
    [
      'a reply other than 200 that names no session',
      json({ status: '01', message: 'Proxy says no' }, 503),
      new EndOtherSessionsResult({ success: false, message: 'Failed to sign out other devices' }),
    ],
  ])('endOtherSessions reads %s', async (_, answer, result) => {
    server.answer = answer;

    await expect(client().service.endOtherSessions()).resolves.toEqual(result);
  });

  it('getLoginHistory reads each sign-in, newest first as sent', async () => {
    // The second entry covers the fallbacks: an empty name and an unfamiliar method. The last two
    // leave out both flags, which must read as false.
    server.answer = json({
      status: 'SUCCESS',
      message: 'Login history',
      data: {
        sign_ins: [
          {
            device_name: 'Chrome on Linux',
            signed_in_at: '2026-12-21T09:30:00.000Z',
            method: 'code',
            this_device: true,
            signed_in: true,
          },
          {
            device_name: '',
            signed_in_at: '2026-12-20T08:00:00.000Z',
            method: 'fingerprint',
            this_device: false,
            signed_in: false,
          },
          { device_name: 'Google Pixel 8', signed_in_at: '2026-12-19T07:00:00Z', method: 'pin' },
          {
            device_name: 'Google Pixel 8',
            signed_in_at: '2026-12-18T07:00:00Z',
            method: 'biometric',
          },
        ],
      },
    });

    // The order is that of the reply, with no sorting. Times are compared as instants, so
    // "09:30:00.000Z" and "09:30:00Z" are equal.
    await expect(client().service.getLoginHistory()).resolves.toEqual(
      new LoginHistoryResult({
        success: true,
        message: 'Login history',
        signIns: [
          new SignInRecord('Chrome on Linux', new Date('2026-12-21T09:30:00Z'), 'code', true, true),
          new SignInRecord(
            'Unknown Device',
            new Date('2026-12-20T08:00:00Z'),
            'unknown',
            false,
            false,
          ),
          new SignInRecord('Google Pixel 8', new Date('2026-12-19T07:00:00Z'), 'pin', false, false),
          new SignInRecord(
            'Google Pixel 8',
            new Date('2026-12-18T07:00:00Z'),
            'biometric',
            false,
            false,
          ),
        ],
      }),
    );
  });

  // A missing list is an invalid reply, but a list with one bad entry throws while it is read and
  // fails the whole history under the operation's own prefix; the bad entry is not skipped.
  it.each<[string, Answer, string]>([
    [
      'a success without the list',
      json({ status: 'SUCCESS', data: {} }),
      'Invalid response from server.',
    ],
    [
      'a time that is not one',
      json({ status: 'SUCCESS', data: { sign_ins: [{ signed_in_at: 'yesterday' }] } }),
      "Failed to load login history: The server's answer could not be read. Please try again.",
    ],
    [
      'an entry that is not an object',
      json({ status: 'SUCCESS', data: { sign_ins: ['Chrome'] } }),
      "Failed to load login history: The server's answer could not be read. Please try again.",
    ],
    ['a refusal', json({ status: '01', message: 'Not now' }), 'Not now'],
    ['a session the backend no longer knows', INVALID_SESSION, EXPIRED],
    ['a reply that is not JSON', reply(200, '<html></html>'), 'Invalid response from server.'],
  ])('getLoginHistory fails on %s', async (_, answer, message) => {
    server.answer = answer;

    await expect(client().service.getLoginHistory()).resolves.toEqual(
      new LoginHistoryResult({ success: false, message }),
    );
  });

  it('reports a dead server and never logs the session token', async () => {
    // A second client is loaded for a port where nothing listens. It reports no connection and not
    // an expired session, so the request was really tried.
    const { service } = loadOperationClient(`http://127.0.0.1:${await closedPort()}`);

    await expect(service.endOtherSessions()).resolves.toEqual(
      new EndOtherSessionsResult({ success: false, message: NO_CONNECTION }),
    );
    // Searched after a failed request, so the token must not slip into the log through an error
    // text either.
    expect(loggedText()).not.toContain(SESSION_TOKEN);
  });
});

describe('resetPin', () => {
  it('sends the verification token, then the device and its key, and no session, even a held one', async () => {
    // The user id stands at the top level of this reply, not under "data", and as a number that
    // the result must give as text.
    server.answer = json({ status: 'SUCCESS', user_id: 42 });

    await expect(client().service.resetPin('60123456789', '975310', 'vt-5a1c')).resolves.toEqual(
      new PinUpdateResult({ success: true, message: 'PIN updated successfully', userId: '42' }),
    );

    // The challenge for the key's proof goes first (this backend answers none).
    const reset = sent(server.requests).filter(({ path }) => path === '/v1/db/users/update-pin');
    expect(reset).toEqual([
      {
        path: '/v1/db/users/update-pin',
        body: JSON.stringify({
          ...UPPER_CREDENTIALS,
          mobile_number: '60123456789',
          new_pin: '975310',
          verification_token: 'vt-5a1c',
          ...FAKE_DEVICE,
          device_key: await platformFakes.deviceKeys.devicePublicKey(),
        }),
      },
    ]);
    // Two requests, the challenge and the reset, and neither carries a bearer although the client
    // is signed in.
    expect(server.requests.map(({ headers }) => headers.authorization)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('shows the refusal the backend gives', async () => {
    // Sent with HTTP 200, so the status in the body makes it a refusal and its message is shown.
    server.answer = json({
      status: '01',
      message: 'Your new PIN must be different from your current PIN.',
    });

    await expect(client().service.resetPin('60123456789', '975310', 'vt-5a1c')).resolves.toEqual(
      new PinUpdateResult({
        success: false,
        message: 'Your new PIN must be different from your current PIN.',
      }),
    );
  });
});
