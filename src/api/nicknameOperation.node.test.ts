import { NicknameUpdateResult } from './NicknameUpdateResult';
import {
  FAKE_DEVICE,
  json,
  sent,
  serveSignedInClient,
  UPPER_CREDENTIALS,
} from './testing/operationClient';
import type { Answer } from './testing/recordingServer';
import { sentHeaders } from './testing/sentHeaders';

const SESSION_TOKEN = 'tok-session-2b7c90';
const { server, client } = serveSignedInClient(SESSION_TOKEN);

const nicknameNow = () => client().session.getSnapshot().nickname;

describe('changing the nickname', () => {
  it('posts this device and the name under the held session, and keeps the name answered', async () => {
    server.answer = json({
      status: 'SUCCESS',
      message: 'Nama panggilan dikemas kini',
      data: { nickname: 'Ann Lee' },
    });

    const result = await client().service.updateNickname('  Ann Lee ');

    expect(sent(server.requests)).toEqual([
      {
        path: '/v1/db/users/nickname',
        body: JSON.stringify({
          ...UPPER_CREDENTIALS,
          device_id: FAKE_DEVICE.device_id,
          nickname: '  Ann Lee ',
        }),
      },
    ]);
    expect(sentHeaders(server.requests[0]?.rawHeaders ?? [], ['Authorization'])).toEqual([
      ['Authorization', `Bearer ${SESSION_TOKEN}`],
    ]);
    // The backend's words as sent; the name as the backend keeps it.
    expect(result).toEqual(
      new NicknameUpdateResult({
        success: true,
        message: 'Nama panggilan dikemas kini',
        nickname: 'Ann Lee',
      }),
    );
    expect(nicknameNow()).toBe('Ann Lee');
  });

  it.each<[string, Answer, string]>([
    [
      "the backend's rule",
      json({ status: '01', message: 'Nickname must be 1 to 50 characters' }),
      'Nickname must be 1 to 50 characters',
    ],
    [
      'a refusal without words',
      json({ status: '01' }),
      'Your nickname could not be changed. Please try again later.',
    ],
    [
      'a backend without the route',
      json({ status: '01', message: 'Not found.' }, 404),
      'Your nickname could not be changed. Please try again later.',
    ],
    [
      'an ended session',
      json({ status: '01', message: 'x', error_code: 'INVALID_SESSION' }, 401),
      'Your session has expired. Please login again.',
    ],
    [
      'a success that names no nickname',
      json({ status: 'SUCCESS', message: 'Nickname updated' }),
      'Invalid response from server.',
    ],
  ])('fails on %s and keeps the old name', async (_case, answer, message) => {
    server.answer = answer;

    await expect(client().service.updateNickname('Ann')).resolves.toEqual(
      new NicknameUpdateResult({ success: false, message }),
    );
    expect(nicknameNow()).toBe('Alice');
  });

  it('sends nothing when signed out', async () => {
    await client().session.clearSession();

    const result = await client().service.updateNickname('Ann');

    expect(result.success).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
