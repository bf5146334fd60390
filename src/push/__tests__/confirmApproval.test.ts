/*
 * Runs confirmApproval against a fake biometric sensor, in-memory preferences and a mocked
 * navigation call that stands for PIN entry. Each test signs in with an unlock at a fixed moment,
 * sets the sensor, the PIN answer or the clock, and checks the boolean that comes back and which
 * of the two checks was asked. With biometric login on, the prompt comes first and the PIN stands
 * in for a locked-out sensor. With it off, the age of the last unlock decides whether a PIN is
 * needed at all.
 */
import { biometrics } from '../../platform/biometrics/Biometrics';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { FakeBiometrics } from '../../platform/testing/FakeBiometrics';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { AppLock } from '../../session/AppLock';
import { SessionManager } from '../../session/SessionManager';
import { pushForResult } from '../../app/navigation';
import { confirmApproval } from '../approval/confirmApproval';
import { languageChoice } from '../../i18n/languageChoice';

// Jest lifts this call above the imports, so the factory loads the fake class itself instead of
// using an imported value.
jest.mock('../../platform/biometrics/Biometrics', () => {
  const { FakeBiometrics: Fake } = jest.requireActual<{ FakeBiometrics: typeof FakeBiometrics }>(
    '../../platform/testing/FakeBiometrics',
  );
  // One instance serves the whole module registry, so the tests steer and read the same sensor
  // that confirmApproval asks.
  return { biometrics: new Fake() };
});
// PIN entry is a screen pushed for its answer: true once the PIN signed the user in again.
jest.mock('../../app/navigation', () => ({
  ...jest.requireActual<object>('../../app/navigation'),
  pushForResult: jest.fn(),
}));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const device = biometrics as FakeBiometrics;
const preferences = preferencesStore as MemoryPreferencesStore;
const pinEntry = jest.mocked(pushForResult);
/**
 * Months count from 0, so 11 is December. Tests set the clock relative to this moment, so the time
 * zone of the machine does not matter.
 */
const UNLOCKED_AT = new Date(2026, 11, 20, 9, 0, 0).getTime();

/**
 * Leaves a session unlocked at UNLOCKED_AT. With biometricLogin, the stored biometric user id
 * equals the session's userId.
 */
async function signIn(biometricLogin: boolean) {
  await SessionManager.instance.saveLoginSession({
    userId: 'U1001',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
  });
  if (biometricLogin) {
    await preferences.setBool('biometric_enabled', true);
    await preferences.setString('biometric_user_id', 'U1001');
  }
  AppLock.instance.markUnlocked(UNLOCKED_AT);
}

beforeEach(async () => {
  device.reset();
  preferences.reset();
  // mockReset also drops answers set by an earlier test, so the passing PIN has to be set again
  // after it.
  pinEntry.mockReset().mockResolvedValue(true);
  await SessionManager.instance.clearSession();
});
// Without this, a clock frozen by one test would carry over into the next.
afterEach(() => jest.useRealTimers());

describe('the confirmation of an approval', () => {
  describe('with biometric login on', () => {
    beforeEach(() => signIn(true));

    it('asks the biometric prompt with the amount, and a pass lets the approval go', async () => {
      await expect(confirmApproval('150.50')).resolves.toBe(true);
      expect(device.prompts.map((prompt) => prompt.reason)).toEqual([
        'Confirm to approve RM 150.50',
      ]);
      expect(pinEntry).not.toHaveBeenCalled();
    });

    it('names the transaction when the request has no amount', async () => {
      await confirmApproval(null);
      expect(device.prompts[0]?.reason).toBe('Confirm to approve this transaction');
    });

    it.each([
      ['150.50', 'Sahkan untuk meluluskan RM 150.50'],
      [null, 'Sahkan untuk meluluskan transaksi ini'],
    ])('asks in Malay for the amount %p', async (amount, reason) => {
      await languageChoice.choose('ms');
      try {
        await confirmApproval(amount);
      } finally {
        // The language choice is shared by later tests, so it goes back even when the approval
        // throws. The prompt's text was recorded before that, so it can still be read below.
        await languageChoice.choose('system');
      }
      expect(device.prompts[0]?.reason).toBe(reason);
    });

    it('sends nothing after a cancelled prompt, and asks for no PIN', async () => {
      device.promptResult = { outcome: 'dismissed' };
      await expect(confirmApproval('150.50')).resolves.toBe(false);
      expect(pinEntry).not.toHaveBeenCalled();
    });

    it.each([true, false])(
      'falls back to the PIN after a locked-out sensor; the PIN passed: %s',
      async (passed) => {
        // Unlike a dismissed prompt, which ends the approval, this error moves on to the PIN,
        // whose answer becomes the result.
        device.promptResult = { outcome: 'error', code: 'LockedOut' };
        pinEntry.mockResolvedValue(passed);
        await expect(confirmApproval('150.50')).resolves.toBe(passed);
        expect(pinEntry).toHaveBeenCalledTimes(1);
        // The session holds 60123456789, but the PIN screen receives 123456789, without the
        // leading 60.
        expect(pinEntry).toHaveBeenCalledWith(
          'PinEntryScreen',
          expect.objectContaining({ mobileNumber: '123456789', nickname: 'Aisyah' }),
        );
      },
    );

    it('asks even right after an unlock', async () => {
      // One second after the unlock a PIN would not be due with biometric login off, yet the
      // prompt still appears here.
      jest.useFakeTimers({ now: UNLOCKED_AT + 1000 });
      await confirmApproval('150.50');
      expect(device.prompts).toHaveLength(1);
    });
  });

  describe('with biometric login off', () => {
    beforeEach(() => signIn(false));

    // The limit is inclusive: 299,000 ms after the unlock passes without a question, 300,000 ms
    // asks for the PIN.
    it.each([
      ['4:59', false, 4 * 60_000 + 59_000],
      ['5:00', true, 5 * 60_000],
    ])('%s after the unlock, asks for the PIN: %s', async (_age, asksPin, ageMs) => {
      jest.useFakeTimers({ now: UNLOCKED_AT + ageMs });
      await expect(confirmApproval('150.50')).resolves.toBe(true);
      expect(pinEntry).toHaveBeenCalledTimes(asksPin ? 1 : 0);
      expect(device.prompts).toEqual([]);
    });

    it('sends nothing when the PIN entry is left', async () => {
      jest.useFakeTimers({ now: UNLOCKED_AT + 6 * 60_000 });
      pinEntry.mockResolvedValue(false);
      await expect(confirmApproval('150.50')).resolves.toBe(false);
    });
  });

  it('asks for the PIN where the device has no biometrics, though the switch is on', async () => {
    await signIn(true);
    // With nothing enrolled the unlock age decides, as if the switch were off: at exactly five
    // minutes the PIN is due.
    device.enrolled = [];
    jest.useFakeTimers({ now: UNLOCKED_AT + 5 * 60_000 });
    await expect(confirmApproval('150.50')).resolves.toBe(true);
    expect(pinEntry).toHaveBeenCalledTimes(1);
    expect(device.prompts).toEqual([]);
  });
});
