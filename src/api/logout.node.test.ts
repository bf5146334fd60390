/*
 * Checks that logout ends the session whose token the caller passes in, whatever the stores hold
 * by then, and that no token reaches the log. Requests go to a recording server, or to a closed
 * port for the dead-server case. Each outcome is checked twice, as the resolved result and as a
 * line in the log, because logout resolves with a failure rather than rejecting.
 */
import { LogoutResult } from './LogoutResult';
import {
  FAKE_DEVICE,
  json,
  loadOperationClient,
  serveSignedInClient,
  loggedText,
  sent,
  UPPER_CREDENTIALS,
} from './testing/operationClient';
import { closedPort, reply, type Answer } from './testing/recordingServer';
import { sentHeaders } from './testing/sentHeaders';

/**
 * Differs from the token passed to logout, so a request that wrongly took its bearer from the
 * stores would be noticed.
 */
const HELD_TOKEN = 'tok-held-77e1b0';
// The session being left, which the caller took before the stores forgot it.
const LEAVING_TOKEN = 'tok-leaving-4d2a9c';

const { server, client } = serveSignedInClient(HELD_TOKEN);

describe('logout', () => {
  // The arrange step runs before the call: the first case leaves the other session in place, the
  // second clears it, and the same request must go out both times.
  it.each<[string, () => Promise<unknown>]>([
    ['while the stores hold another session', async () => undefined],
    ['after the stores were cleared', () => client().session.clearSession()],
  ])('posts the device id with the given session as bearer, %s', async (_case, arrange) => {
    await arrange();
    server.answer = json({ status: 'SUCCESS', message: 'Logged out successfully' });

    await client().service.logout(LEAVING_TOKEN);

    // The body is compared as a string, so the order of its keys counts as well.
    expect(sent(server.requests)).toEqual([
      {
        path: '/v1/db/logout',
        body: JSON.stringify({ ...UPPER_CREDENTIALS, device_id: FAKE_DEVICE.device_id }),
      },
    ]);
    // Read from the raw headers, which keep the spelling of the names as sent; Node's parsed
    // headers are lower-cased.
    expect(
      sentHeaders(server.requests[0]?.rawHeaders ?? [], [
        'Content-Type',
        'Accept',
        'Authorization',
      ]),
    ).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${LEAVING_TOKEN}`],
    ]);
  });

  const FAILED = '⚠️ Backend logout failed: ';

  // A message is passed on from a 200 reply even when its status is FAILED, but the 401's "Session
  // expired" gives way to the general text. The HTML page contains the leaving token, so logging
  // the reply's text would fail the token check below.
  it.each<[string, Answer | 'dead server', LogoutResult, string]>([
    [
      'an ended session',
      json({ status: 'SUCCESS', message: 'Logged out successfully' }),
      new LogoutResult({ success: true, message: 'Logged out successfully' }),
      '🚪 Session ended at the backend',
    ],
    [
      'an ended session without a message',
      json({ status: 'SUCCESS' }),
      new LogoutResult({ success: true, message: 'Logged out successfully' }),
      '🚪 Session ended at the backend',
    ],
    [
      'another status',
      json({ status: 'FAILED', message: 'Device unknown' }),
      new LogoutResult({ success: false, message: 'Device unknown' }),
      `${FAILED}Device unknown`,
    ],
    [
      'a session that is not live (401)',
      json({ status: 'ERROR', message: 'Session expired', error_code: 'INVALID_SESSION' }, 401),
      new LogoutResult({ success: false, message: 'Failed to log out' }),
      `${FAILED}Failed to log out`,
    ],
    [
      'a dead server',
      'dead server',
      new LogoutResult({
        success: false,
        message: 'No internet connection. Please check your network settings.',
      }),
      `${FAILED}No internet connection. Please check your network settings.`,
    ],
    [
      'a reply that is not JSON',
      reply(200, `<html>${LEAVING_TOKEN}</html>`),
      new LogoutResult({ success: false, message: 'Invalid response from server.' }),
      `${FAILED}Invalid response from server.`,
    ],
    [
      'a message that is not a text',
      json({ status: 'SUCCESS', message: { text: 'Bye' } }),
      new LogoutResult({
        success: false,
        message:
          "An error occurred during logout: The server's answer could not be read. Please try again.",
      }),
      `${FAILED}An error occurred during logout: The server's answer could not be read. Please try again.`,
    ],
  ])(
    'resolves for %s and logs the outcome without the token',
    async (_case, answer, result, line) => {
      let service = client().service;
      if (answer === 'dead server') {
        // The origin is given when a client is loaded, so the dead server needs a client of its
        // own. Its session does not matter, since the token is an argument.
        service = loadOperationClient(`http://127.0.0.1:${await closedPort()}`).service;
      } else {
        server.answer = answer;
      }

      await expect(service.logout(LEAVING_TOKEN)).resolves.toEqual(result);

      const logged = loggedText();
      // Splitting first makes this a match on a whole line, not on part of one.
      expect(logged.split('\n')).toContain(line);
      expect(logged).not.toContain(LEAVING_TOKEN);
      expect(logged).not.toContain(HELD_TOKEN);
    },
  );

  it('sends nothing without a session to end', async () => {
    await expect(client().service.logout('')).resolves.toEqual(
      new LogoutResult({ success: false, message: 'No session to log out' }),
    );
    // A failed result could also follow a request that went wrong; the empty list shows that none
    // was sent.
    expect(server.requests).toEqual([]);
  });
});
