import { savePushToken } from '../pushTokens';
import { createSession, findSession } from '../sessions';
import {
  loginPin,
  PHONE_A,
  PHONE_B,
  registerUser,
  sessionTokenOf,
  signInTestApp,
  verifiedCode,
} from '../testing/signInFixture';
import { UPPER, type TestApp } from '../testing/testApp';

const NUMBER = '60123450001';
const OTHER_NUMBER = '60123450002';
const PIN = '246810';
const NEW_PIN = '135790';
const WRONG_PIN = '999999';
const MINUTE = 60_000;

let t: TestApp;
let userId: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = signInTestApp();
  userId = await registerUser(t, NUMBER, PIN);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

function update(token: string | undefined, bearer?: string) {
  return t.app
    .inject({
      method: 'POST',
      url: '/TNCX/webservices/public/api/v1/db/users/update-pin',
      headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
      payload: { ...UPPER, mobile_number: NUMBER, new_pin: NEW_PIN, verification_token: token },
    })
    .then((response) => response.json() as Record<string, unknown>);
}

async function pinIsUnchanged(): Promise<void> {
  expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body.status).toBe('SUCCESS');
}

describe('PIN update', () => {
  it.each([
    ['without a token', () => undefined],
    [
      'with a token issued 10 minutes ago',
      () => verifiedCode(t.db, NUMBER, t.clock.now - 10 * MINUTE),
    ],
    ["with another number's token", () => verifiedCode(t.db, OTHER_NUMBER, t.clock.now)],
    ['with a token that is not one', () => 'A'.repeat(43)],
  ])('is refused %s', async (_case, token) => {
    expect(await update(token())).toEqual({
      status: '01',
      message: 'Please verify the code sent to your WhatsApp first.',
    });
    await pinIsUnchanged();
  });

  it('takes a token issued 10 minutes less a millisecond ago', async () => {
    const token = verifiedCode(t.db, NUMBER, t.clock.now - 10 * MINUTE + 1);
    expect((await update(token)).status).toBe('SUCCESS');
  });

  it('sets the new PIN once per token and clears the count of wrong PINs', async () => {
    for (let i = 0; i < 4; i++) await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    const token = verifiedCode(t.db, NUMBER, t.clock.now);

    expect(await update(token)).toEqual({
      status: 'SUCCESS',
      message: 'PIN updated successfully',
      user_id: userId,
    });
    expect((await update(token)).status).toBe('01');
    await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body.message).toBe(
      'Invalid PIN. Please try again.',
    );
    expect((await loginPin(t, NUMBER, NEW_PIN, PHONE_A)).body.status).toBe('SUCCESS');
  });

  describe('other sessions', () => {
    let asking: string;
    let other: string;

    beforeEach(async () => {
      asking = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
      other = createSession(t.db, Number(userId), PHONE_B.id, t.clock.now);
      savePushToken(t.db, PHONE_B.pushToken, Number(userId), PHONE_B.id, t.clock.now);
    });

    it('end with the logout command; the session that asked stays', async () => {
      expect((await update(verifiedCode(t.db, NUMBER, t.clock.now), asking)).status).toBe(
        'SUCCESS',
      );

      expect(findSession(t.db, asking, t.clock.now)).not.toBeNull();
      expect(findSession(t.db, other, t.clock.now)).toBeNull();
      expect(t.push.sent).toEqual([
        {
          to: { token: PHONE_B.pushToken },
          message: expect.objectContaining({
            data: {
              action: 'logout',
              reason: 'pin_changed',
              timestamp: new Date(t.clock.now).toISOString(),
            },
          }),
        },
      ]);
    });

    it.each([
      ['no session', undefined],
      ['an unknown session', 'not-a-session'],
    ])('all end when the change names %s', async (_case, bearer) => {
      expect((await update(verifiedCode(t.db, NUMBER, t.clock.now), bearer)).status).toBe(
        'SUCCESS',
      );

      expect(findSession(t.db, asking, t.clock.now)).toBeNull();
      expect(findSession(t.db, other, t.clock.now)).toBeNull();
    });
  });
});
