/*
 * Runs the web `biometrics` object against a stubbed WebAuthn: a fake `PublicKeyCredential` class
 * and a fake `navigator.credentials` whose answers each test arranges. The preferences store
 * steers the path: without a kept credential id a prompt goes to `create`, with one it goes to
 * `get`. The stubbed credentials carry authenticator data with chosen flags, so a test can tell a
 * verified user from one who was merely present. The globals and the store are set up again before
 * each test, since some tests replace or fill them.
 */
import { preferencesStore } from '../preferences/PreferencesStore';
import type { MemoryPreferencesStore } from '../testing/MemoryPreferencesStore';
import { biometrics } from './Biometrics';

/**
 * The cast reaches `reset()` and `contents()`, with which the tests empty the store and compare
 * everything it holds.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const options = { biometricOnly: false, sensitiveTransaction: true };

const USER_PRESENT = 0x01;
/**
 * Bit 0x04 is the one the code looks at: 0x05 & 0x04 is 4, so the user counts as verified, while
 * 0x01 & 0x04 is 0.
 */
const USER_PRESENT_AND_VERIFIED = 0x05;

// Authenticator data: a 32-byte relying party hash, the flags byte, a 4-byte counter.
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  // Index 32 is the first byte after the hash. The hash and the counter stay zero because the code
  // under test reads nothing but the flags.
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * This has to be a class, installed as the global, because the code tests its result with
 * `instanceof PublicKeyCredential`. A plain object would be answered as dismissed.
 */
class StubPublicKeyCredential {
  static isUserVerifyingPlatformAuthenticatorAvailable = jest.fn(async () => true);
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

/**
 * A new credential hands out its authenticator data through a method, an asserted one through a
 * property. The code reads each in its own way, hence two builders.
 */
function created(rawId: number[], flags = USER_PRESENT_AND_VERIFIED): StubPublicKeyCredential {
  return new StubPublicKeyCredential(new Uint8Array(rawId).buffer, {
    getAuthenticatorData: () => authenticatorData(flags),
  });
}

function asserted(rawId: number[], flags = USER_PRESENT_AND_VERIFIED): StubPublicKeyCredential {
  return new StubPublicKeyCredential(new Uint8Array(rawId).buffer, {
    authenticatorData: authenticatorData(flags),
  });
}

const credentials = {
  create: jest.fn<Promise<unknown>, [CredentialCreationOptions]>(),
  get: jest.fn<Promise<unknown>, [CredentialRequestOptions]>(),
};

beforeEach(() => {
  preferences.reset();
  // Configurable, so that the property can be defined again before each test and replaced within
  // one.
  Object.defineProperty(globalThis, 'PublicKeyCredential', {
    value: StubPublicKeyCredential,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
  // A test below makes this resolve to false, and `mockResolvedValue` stays in force until it is
  // set again.
  StubPublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockResolvedValue(true);
});

describe('web biometrics', () => {
  it('creates a platform credential on first use and keeps its id', async () => {
    // These bytes exercise both replaced characters of base64url: fb ff 01 splits into the six-bit
    // values 62, 63, 60 and 1, which is "+/8B" in plain base64 and "-_8B" once stored.
    credentials.create.mockResolvedValue(created([0xfb, 0xff, 0x01]));

    await expect(biometrics.authenticate('reason', options)).resolves.toEqual({
      outcome: 'authenticated',
    });

    // `objectContaining` leaves the random challenge and user id out of the comparison, as they
    // differ on every call.
    expect(credentials.create).toHaveBeenCalledWith({
      publicKey: expect.objectContaining({
        authenticatorSelection: expect.objectContaining({
          authenticatorAttachment: 'platform',
          userVerification: 'required',
        }),
      }),
    });
    expect(credentials.get).not.toHaveBeenCalled();
    expect(preferences.contents()).toEqual({ webauthn_credential_id: '-_8B' });
  });

  it('asks for the kept credential with user verification on later use', async () => {
    await preferences.setString('webauthn_credential_id', '-_8B');
    credentials.get.mockResolvedValue(asserted([0xfb, 0xff, 0x01]));

    await expect(biometrics.authenticate('reason', options)).resolves.toEqual({
      outcome: 'authenticated',
    });

    expect(credentials.get).toHaveBeenCalledWith({
      publicKey: expect.objectContaining({
        userVerification: 'required',
        allowCredentials: [{ type: 'public-key', id: new Uint8Array([0xfb, 0xff, 0x01]) }],
      }),
    });
    expect(credentials.create).not.toHaveBeenCalled();
  });

  // The stored id picks the ceremony: null leads to `create`, while 'AQI', the bytes 1 and 2,
  // leads to `get`. Both must answer a refusal alike.
  it.each([
    ['create', null],
    ['get', 'AQI'],
  ] as const)('answers a refused %s ceremony as UserCancel', async (ceremony, storedId) => {
    if (storedId) await preferences.setString('webauthn_credential_id', storedId);
    credentials[ceremony].mockRejectedValue(
      new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'),
    );

    await expect(biometrics.authenticate('reason', options)).resolves.toEqual({
      outcome: 'error',
      code: 'UserCancel',
      message: 'The operation either timed out or was not allowed.',
    });
  });

  it('keeps no id when the first ceremony is refused', async () => {
    credentials.create.mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
    await biometrics.authenticate('reason', options);
    // The id is written only after a verified creation, so a refusal leaves the store empty and
    // the next prompt creates a credential again.
    expect(preferences.contents()).toEqual({});
  });

  // Both ceremonies return a real credential here, but with flags 0x01. The answer must be an
  // error, not a success, even though the browser raised none. 'AQ' is the single byte 1, the id
  // that the stub asserts.
  it.each([
    ['created', () => credentials.create.mockResolvedValue(created([1], USER_PRESENT))],
    [
      'asserted',
      async () => {
        await preferences.setString('webauthn_credential_id', 'AQ');
        credentials.get.mockResolvedValue(asserted([1], USER_PRESENT));
      },
    ],
  ])('never counts a credential %s without user verification', async (_case, arrange) => {
    await arrange();
    await expect(biometrics.authenticate('reason', options)).resolves.toMatchObject({
      outcome: 'error',
      code: 'NotAvailable',
    });
  });

  it('answers a ceremony closed without a credential as dismissed', async () => {
    // Null is no `PublicKeyCredential` instance, so the code answers before it reads a response.
    credentials.create.mockResolvedValue(null);
    await expect(biometrics.authenticate('reason', options)).resolves.toEqual({
      outcome: 'dismissed',
    });
  });

  // The rows cover the three ways the availability check ends in false: the browser's answer, a
  // missing method and a missing global.
  it.each([
    [
      'says no',
      () =>
        StubPublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockResolvedValue(
          false,
        ),
    ],
    [
      'has no such question',
      () => Object.defineProperty(globalThis, 'PublicKeyCredential', { value: {} }),
    ],
    [
      'has no WebAuthn',
      () => Object.defineProperty(globalThis, 'PublicKeyCredential', { value: undefined }),
    ],
  ])('reports NotAvailable without a ceremony when the browser %s', async (_case, arrange) => {
    arrange();

    await expect(biometrics.isDeviceSupported()).resolves.toBe(false);
    await expect(biometrics.canCheckBiometrics()).resolves.toBe(false);
    await expect(biometrics.getEnrolledBiometrics()).resolves.toEqual([]);
    await expect(biometrics.authenticate('reason', options)).resolves.toMatchObject({
      outcome: 'error',
      code: 'NotAvailable',
    });
    expect(credentials.create).not.toHaveBeenCalled();
  });

  it('reports a platform authenticator as one strong kind', async () => {
    await expect(biometrics.isDeviceSupported()).resolves.toBe(true);
    await expect(biometrics.getEnrolledBiometrics()).resolves.toEqual(['strong']);
  });

  it('refuses a biometric-only prompt, which WebAuthn cannot promise', async () => {
    // The authenticator check runs first, so this code appears only because the stub reports one
    // as available.
    await expect(
      biometrics.authenticate('reason', { ...options, biometricOnly: true }),
    ).resolves.toEqual({ outcome: 'error', code: 'BiometricOnlyNotSupported' });
    expect(credentials.create).not.toHaveBeenCalled();
  });
});
