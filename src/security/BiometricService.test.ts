import { languageChoice } from '../i18n/languageChoice';
import { biometrics } from '../platform/biometrics/Biometrics';
import { deviceInfo } from '../platform/device/DeviceInfo';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import type { FakeBiometrics } from '../platform/testing/FakeBiometrics';
import type { FakeDeviceInfo } from '../platform/testing/FakeDeviceInfo';
import type { MemoryPreferencesStore } from '../platform/testing/MemoryPreferencesStore';
import { SessionManager } from '../session/SessionManager';
import { BiometricAuthError } from './BiometricAuthError';
import { BiometricService } from './BiometricService';

// Jest lifts this call above the imports, so the factory has to load the fake class itself with
// requireActual. The FakeBiometrics imported at the top is a type only and has no value at run
// time.
jest.mock('../platform/biometrics/Biometrics', () => {
  const { FakeBiometrics: Fake } = jest.requireActual<{ FakeBiometrics: typeof FakeBiometrics }>(
    '../platform/testing/FakeBiometrics',
  );
  return { biometrics: new Fake() };
});
jest.mock('../platform/device/DeviceInfo', () => {
  const { FakeDeviceInfo: Fake } = jest.requireActual<{ FakeDeviceInfo: typeof FakeDeviceInfo }>(
    '../platform/testing/FakeDeviceInfo',
  );
  return { deviceInfo: new Fake() };
});

/**
 * The service and this test import the same objects, so what is set here is what the service
 * meets. The casts only open up the fakes' extra members, such as reset, failures and contents;
 * they check nothing at run time.
 */
const platform = biometrics as FakeBiometrics;
const preferences = preferencesStore as MemoryPreferencesStore;
const device = deviceInfo as FakeDeviceInfo;
const service = BiometricService.instance;
/**
 * Silences the console while recording its calls, from which loggedLines takes the first argument
 * of each.
 */
const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);

const loggedLines = () => logLines.mock.calls.map(([line]) => String(line));

/** The session keys a sign-in stores, for comparing the whole store. */
const SESSION_KEYS = ['is_logged_in', 'user_id', 'nickname', 'mobile_number', 'login_time'];

/**
 * What the store holds apart from the sign-in's own keys, so a test that signs somebody in can
 * still compare the biometric keys exactly and notice an unexpected one.
 */
function biometricKeys(): Record<string, boolean | string> {
  return Object.fromEntries(
    Object.entries(preferences.contents()).filter(([key]) => !SESSION_KEYS.includes(key)),
  );
}

async function signInAs(userId: string) {
  await SessionManager.instance.saveLoginSession({
    userId,
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
  });
}

/** The switch as a sign-in of `owner` left it on, with `signedIn` signed in now (or nobody). */
async function switchedOn(owner: string | null, signedIn: string | null) {
  // Writes the keys directly instead of calling setBiometricLoginEnabled, so there is no prompt
  // and combinations such as a switch without an owner can be arranged. A null owner leaves
  // biometric_user_id unset.
  if (signedIn !== null) await signInAs(signedIn);
  await preferences.setBool('biometric_enabled', true);
  if (owner !== null) await preferences.setString('biometric_user_id', owner);
}

// The stores are reset before the session is cleared, so a failure planted by the previous test
// cannot disturb clearSession. Tests that compare the whole store also need clearSession to leave
// no key behind.
beforeEach(async () => {
  platform.reset();
  preferences.reset();
  device.reset();
  await SessionManager.instance.clearSession();
});

describe('biometric availability', () => {
  // Each row changes one condition from the fake's defaults, which the empty first row shows to be
  // sufficient. Support, hardware and at least one enrolled kind are all required: losing any one
  // gives false.
  it.each([
    ['an enrolled fingerprint', {}, true],
    ['no support', { deviceSupported: false }, false],
    ['no hardware', { hasHardware: false }, false],
    ['nothing enrolled', { enrolled: [] }, false],
  ] as const)('with %s answers %p', async (_case, device, available) => {
    // Here device is the row's set of overrides, hiding the outer DeviceInfo fake of the same
    // name.
    Object.assign(platform, device);
    await expect(service.isBiometricAvailable()).resolves.toBe(available);
  });

  it('answers false when the platform cannot be asked', async () => {
    platform.failures.failOperation('canCheckBiometrics', new Error('no activity'));
    await expect(service.isBiometricAvailable()).resolves.toBe(false);
    expect(loggedLines()).toContain(
      '[BiometricService] Error checking biometric availability: Error: no activity',
    );
  });

  it('fills the status map in its order', async () => {
    platform.enrolled = ['fingerprint', 'weak'];
    await switchedOn('U1001', 'U1001');

    const status = await service.getBiometricStatus();

    // Compared as a list of entries because toEqual ignores key order in objects. The order
    // matters: authenticate prints this map into its message when biometrics are unavailable.
    expect(Object.entries(status)).toEqual([
      ['deviceSupported', true],
      ['canCheckBiometrics', true],
      ['availableBiometrics', ['BiometricType.fingerprint', 'BiometricType.weak']],
      ['appEnabled', true],
      ['isAvailable', true],
      ['platform', 'android'],
      ['platformVersion', '15'],
    ]);
  });

  // The two answers gathered before the failing step survive, the later keys are absent rather
  // than false, and the call resolves instead of rejecting.
  it('keeps the status filled so far and the error when a step fails', async () => {
    platform.failures.failOperation('getEnrolledBiometrics', new Error('gone'));

    await expect(service.getBiometricStatus()).resolves.toEqual({
      deviceSupported: true,
      canCheckBiometrics: true,
      error: 'Error: gone',
    });
  });

  // The device record supplies only a detail of the status: when it fails, biometrics still count
  // as available.
  it('names the version unknown where there is no Android device record', async () => {
    device.failures.failAll();
    await expect(service.getBiometricStatus()).resolves.toMatchObject({
      isAvailable: true,
      platformVersion: 'unknown',
    });
  });
});

describe('enrolled kinds and names', () => {
  // Fingerprint wins over face whichever comes first in the list. An empty list and kinds without
  // a name of their own, such as iris or strong, get the general word.
  it.each([
    [[], 'Biometric'],
    [['fingerprint', 'face'], 'Fingerprint'],
    [['face', 'fingerprint'], 'Fingerprint'],
    [['face'], 'Face Recognition'],
    [['iris'], 'Biometric'],
    [['strong', 'weak'], 'Biometric'],
  ] as const)('names %p "%s"', (kinds, name) => {
    expect(service.getBiometricTypeName(kinds)).toBe(name);
  });

  it('answers an empty list when the platform fails', async () => {
    platform.failures.failOperation('getEnrolledBiometrics');
    await expect(service.getAvailableBiometrics()).resolves.toEqual([]);
  });

  it('frames the instructions with the enrolled method', async () => {
    platform.enrolled = ['face'];
    await expect(service.getEnableInstructions()).resolves.toBe(
      'Go to Settings > Security > Face Recognition to set up biometric authentication',
    );
  });
});

describe('authenticate', () => {
  it('succeeds, records the time of the check and logs under its prefix', async () => {
    // Months count from 0, so 11 is December. The expected stamp, 2026-12-19T09:05:07.042, is
    // local time without a zone suffix and with milliseconds padded to three digits; toISOString
    // would give UTC and a trailing Z.
    jest.useFakeTimers({ now: new Date(2026, 11, 19, 9, 5, 7, 42) });
    try {
      const result = await service.authenticate('Use Fingerprint to access your account');

      expect(result).toEqual({ success: true });
      expect(platform.prompts).toEqual([
        {
          reason: 'Use Fingerprint to access your account',
          options: { biometricOnly: false, sensitiveTransaction: true },
        },
      ]);
      expect(biometricKeys()).toEqual({ last_biometric_check: '2026-12-19T09:05:07.042' });
      expect(loggedLines().every((line) => line.startsWith('[BiometricService] '))).toBe(true);
      expect(loggedLines()).toContain('[BiometricService] Biometric authentication successful');
    } finally {
      // In a finally block, so a failed expectation does not leave the following tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('shares one open prompt between two callers, and prompts afresh once it is answered', async () => {
    // Both calls start before the prompt is answered, so the second joins the first and receives
    // the very same result object, hence toBe. The third call comes after the answer and opens its
    // own: three calls, two prompts.
    const [first, second] = await Promise.all([
      service.authenticate('Use Fingerprint to access your account'),
      service.authenticate('Confirm to approve RM 10.00'),
    ]);
    await service.authenticate('Confirm to approve RM 10.00');

    expect(first).toEqual({ success: true });
    expect(second).toBe(first);
    expect(platform.prompts.map((prompt) => prompt.reason)).toEqual([
      'Use Fingerprint to access your account',
      'Confirm to approve RM 10.00',
    ]);
  });

  // Recording the time is a side effect: losing it must not turn a passed check into a failure.
  it('still succeeds when the time of the check cannot be stored', async () => {
    preferences.failures.failKey('last_biometric_check');
    await expect(service.authenticate('reason')).resolves.toMatchObject({ success: true });
  });

  it('answers notAvailable with the printed status and shows no prompt when nothing is enrolled', async () => {
    platform.enrolled = [];

    const result = await service.authenticate('reason');

    expect(result).toEqual({
      success: false,
      error: BiometricAuthError.notAvailable,
      errorMessage:
        'Biometric authentication not available. Status: {deviceSupported: true, ' +
        'canCheckBiometrics: true, availableBiometrics: [], appEnabled: false, ' +
        'isAvailable: false, platform: android, platformVersion: 15}',
    });
    expect(platform.prompts).toEqual([]);
  });

  it('answers userCancel when the prompt is dismissed without an error', async () => {
    platform.promptResult = { outcome: 'dismissed' };
    await expect(service.authenticate('reason')).resolves.toEqual({
      success: false,
      error: BiometricAuthError.userCancel,
      errorMessage: 'Authentication cancelled by user',
    });
    // A dismissed prompt records no time of check; nobody is signed in here, so the whole store
    // must be empty.
    expect(preferences.contents()).toEqual({});
  });

  it('maps a platform error of the prompt', async () => {
    platform.promptResult = { outcome: 'error', code: 'LockedOut', message: 'Too many attempts' };
    await expect(service.authenticate('reason')).resolves.toEqual({
      success: false,
      error: BiometricAuthError.tooManyAttempts,
      errorMessage: 'Too many failed attempts. Try again later',
    });
  });

  it('answers unknown with the error text when the prompt fails unexpectedly', async () => {
    // The prompt call itself throws here, unlike the error outcome above, which comes back with a
    // code to map. The message carries a general sentence, not the thrown text "activity lost".
    platform.failures.failOperation('authenticate', new Error('activity lost'));
    await expect(service.authenticate('reason')).resolves.toEqual({
      success: false,
      error: BiometricAuthError.unknown,
      errorMessage: 'Unexpected error: Something went wrong. Please try again.',
    });
  });
});

describe('platform error mapping', () => {
  const notAvailable = 'Biometric authentication is not available on this device';
  const notEnrolled =
    'No biometric credentials are enrolled. Please set up biometric authentication in device settings';
  const lockedOut = 'Too many failed attempts. Try again later';

  // Rows give the code, the platform's message, the expected kind and the expected text. A known
  // code uses the app's own wording, so "ignored" never appears. An unknown code shows the
  // platform's message, or the code in brackets when there is none. Codes match by exact case:
  // "notavailable" counts as unknown.
  it.each([
    ['NotAvailable', undefined, BiometricAuthError.notAvailable, notAvailable],
    ['BiometricOnlyNotSupported', undefined, BiometricAuthError.notAvailable, notAvailable],
    ['NotEnrolled', undefined, BiometricAuthError.notEnrolled, notEnrolled],
    ['PasscodeNotSet', undefined, BiometricAuthError.notEnrolled, notEnrolled],
    ['LockedOut', undefined, BiometricAuthError.tooManyAttempts, lockedOut],
    ['PermanentlyLockedOut', undefined, BiometricAuthError.tooManyAttempts, lockedOut],
    ['UserCancel', 'ignored', BiometricAuthError.userCancel, 'Authentication cancelled by user'],
    ['UserFallback', undefined, BiometricAuthError.userCancel, 'User chose to use PIN instead'],
    [
      'SystemCancel',
      undefined,
      BiometricAuthError.userCancel,
      'Authentication interrupted by system',
    ],
    ['InvalidContext', undefined, BiometricAuthError.unknown, 'Invalid authentication context'],
    [
      'NotSupported',
      undefined,
      BiometricAuthError.notSupported,
      'Biometric authentication not supported',
    ],
    ['timeout', 'Timed out', BiometricAuthError.unknown, 'Timed out'],
    ['timeout', undefined, BiometricAuthError.unknown, 'Unknown biometric error (timeout)'],
    [
      'notavailable',
      undefined,
      BiometricAuthError.unknown,
      'Unknown biometric error (notavailable)',
    ],
  ])('maps %s (message %p) to %s', (code, message, error, errorMessage) => {
    expect(service._mapPlatformException({ code, message })).toEqual({
      success: false,
      error,
      errorMessage,
    });
  });

  it('logs the mapped kind in its text form', () => {
    service._mapPlatformException({ code: 'UserFallback' });
    expect(loggedLines()).toContain(
      '[BiometricService] Mapped error - Type: BiometricAuthError.userCancel, Message: User chose to use PIN instead',
    );
  });
});

describe('biometric login switch', () => {
  it('reads as off until switched on', async () => {
    await expect(service.isBiometricLoginEnabled()).resolves.toBe(false);
  });

  it('reads as off when the store fails', async () => {
    await preferences.setBool('biometric_enabled', true);
    preferences.failures.failOperation('getBool');
    await expect(service.isBiometricLoginEnabled()).resolves.toBe(false);
  });

  it('switches on for the signed-in user after a successful test prompt, saving the first enrolled kind', async () => {
    platform.enrolled = ['face', 'strong'];
    await signInAs('U1001');

    await expect(service.setBiometricLoginEnabled(true)).resolves.toBe(true);

    expect(platform.prompts.map(({ reason }) => reason)).toEqual([
      'Authenticate to enable biometric login',
    ]);
    // Of the enrolled face and strong, the first is saved. The check time comes from the test
    // prompt on the real clock, so only its type is compared.
    expect(biometricKeys()).toEqual({
      biometric_enabled: true,
      biometric_user_id: 'U1001',
      biometric_mobile_number: '60123456789',
      biometric_type: 'BiometricType.face',
      last_biometric_check: expect.any(String),
    });
    await expect(service.isBiometricLoginEnabled()).resolves.toBe(true);
  });

  // The stored flag alone is not enough: it reads as on only while its stored owner is the user
  // signed in. The case text serves the test title only.
  it.each<[boolean, string, string | null, string | null]>([
    [true, 'the user who switched it on is signed in', 'U1001', 'U1001'],
    [false, 'another user is signed in', 'U1001', 'U2002'],
    [false, 'nobody is signed in', 'U1001', null],
    [false, 'it was stored without an owner', null, 'U1001'],
  ])('reads a switch that is on as %p when %s', async (enabled, _case, owner, signedIn) => {
    await switchedOn(owner, signedIn);
    await expect(service.isBiometricLoginEnabled()).resolves.toBe(enabled);
  });

  it('switched on with nobody signed in, stores no owner and so stays off', async () => {
    // An owner left from earlier must be removed. If it stayed, the new switch would read as on
    // once U1001 signed in, though that user had not enabled it.
    await preferences.setString('biometric_user_id', 'U1001');

    await expect(service.setBiometricLoginEnabled(true)).resolves.toBe(true);

    expect(biometricKeys()).toMatchObject({ biometric_enabled: true });
    expect(biometricKeys().biometric_user_id).toBeUndefined();
    await expect(service.isBiometricLoginEnabled()).resolves.toBe(false);
  });

  it('answers false and stays off when the owner cannot be stored', async () => {
    await signInAs('U1001');
    preferences.failures.failKey('biometric_user_id');

    await expect(service.setBiometricLoginEnabled(true)).resolves.toBe(false);
    // A failed owner write must leave no enabled flag behind, so the two keys never end up half
    // written.
    expect(biometricKeys().biometric_enabled).toBeUndefined();
  });

  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the platform; set while the table is built, they would be wiped.
  it.each([
    ['the test prompt is cancelled', () => (platform.promptResult = { outcome: 'dismissed' })],
    ['nothing is enrolled', () => (platform.enrolled = [])],
  ])('does not switch on when %s', async (_case, arrange) => {
    await preferences.setBool('biometric_enabled', false);
    arrange();

    await expect(service.setBiometricLoginEnabled(true)).resolves.toBe(false);
    // The exact comparison also shows that a refused attempt leaves no owner, kind or check time.
    expect(preferences.contents()).toEqual({ biometric_enabled: false });
  });

  it('switches off without a prompt while biometrics are unavailable, keeping the other keys', async () => {
    await preferences.setBool('biometric_enabled', true);
    await preferences.setString('biometric_type', 'BiometricType.fingerprint');
    await preferences.setString('last_biometric_check', '2026-12-01T08:00:00.000');
    // Switching off must work even when no prompt could succeed, otherwise a user whose biometrics
    // are gone could not turn the login off.
    platform.deviceSupported = false;

    await expect(service.setBiometricLoginEnabled(false)).resolves.toBe(true);

    expect(platform.prompts).toEqual([]);
    expect(preferences.contents()).toEqual({
      biometric_enabled: false,
      biometric_type: 'BiometricType.fingerprint',
      last_biometric_check: '2026-12-01T08:00:00.000',
    });
  });

  it('answers false when the switch cannot be stored', async () => {
    preferences.failures.failKey('biometric_enabled');
    await expect(service.setBiometricLoginEnabled(false)).resolves.toBe(false);
  });
});

describe('in Malay', () => {
  beforeEach(() => languageChoice.choose('ms'));

  // The language choice is shared and the outer beforeEach does not reset it, so it is put back
  // here for tests that expect English.
  afterEach(() => languageChoice.choose('system'));

  it.each([
    [['fingerprint'], 'Cap Jari'],
    [['face'], 'Pengecaman Wajah'],
    [['iris'], 'Biometrik'],
  ] as const)('names %p "%s"', (kinds, name) => {
    expect(service.getBiometricTypeName(kinds)).toBe(name);
  });

  it('prompts with its reason to switch on, and says how to set the method up', async () => {
    await signInAs('U1001');
    await service.setBiometricLoginEnabled(true);
    // Nothing is enrolled by this test: the fake's default fingerprint gives Cap Jari in the
    // instructions below.
    expect(platform.prompts.map((prompt) => prompt.reason)).toEqual([
      'Sahkan identiti anda untuk mengaktifkan log masuk biometrik',
    ]);
    await expect(service.getEnableInstructions()).resolves.toBe(
      'Pergi ke Tetapan > Keselamatan > Cap Jari untuk menyediakan pengesahan biometrik',
    );
  });

  it.each([
    [{ code: 'LockedOut' }, 'Terlalu banyak percubaan yang gagal. Cuba lagi kemudian'],
    [{ code: 'timeout' }, 'Ralat biometrik yang tidak diketahui (timeout)'],
    // What the platform said is shown as it said it.
    [{ code: 'timeout', message: 'Timed out' }, 'Timed out'],
  ])('words the platform error %p as "%s"', (error, errorMessage) => {
    expect(service._mapPlatformException(error).errorMessage).toBe(errorMessage);
  });

  it('words a dismissed prompt in Malay', async () => {
    platform.promptResult = { outcome: 'dismissed' };
    await expect(service.authenticate('Gunakan Cap Jari')).resolves.toMatchObject({
      errorMessage: 'Pengesahan dibatalkan oleh pengguna',
    });
  });
});
