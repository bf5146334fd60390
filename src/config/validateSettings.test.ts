import {
  buildKind,
  refuseDevelopmentDefaults,
  validateSettings,
  type RawSettings,
} from './validateSettings';

const valid: RawSettings = {
  EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.corvex.example',
  EXPO_PUBLIC_PID: 'ABCDEFGHIJKLMNOP',
  EXPO_PUBLIC_PMK: 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6_1234567890',
  EXPO_PUBLIC_REACHABILITY_HOST: 'dns.example.org',
  EXPO_PUBLIC_FRAUD_LINE: '+60 3-2700 1234',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bucket',
};

describe('build settings', () => {
  it.each([
    ['https://api.corvex.example', 'https://api.corvex.example'],
    ['https://api.corvex.example:8443/', 'https://api.corvex.example:8443'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts the server origin %s', (origin, expected) => {
    expect(validateSettings({ ...valid, EXPO_PUBLIC_SERVER_ORIGIN: origin }).serverOrigin).toBe(
      expected,
    );
  });

  it.each<[keyof RawSettings, string | undefined, RegExp]>([
    [
      'EXPO_PUBLIC_SERVER_ORIGIN',
      'http://api.corvex.example',
      /must use https unless its host is a loopback/,
    ],
    ['EXPO_PUBLIC_SERVER_ORIGIN', 'http://localhost.evil.example', /must use https unless/],
    ['EXPO_PUBLIC_SERVER_ORIGIN', 'ftp://localhost', /must use https/],
    ['EXPO_PUBLIC_SERVER_ORIGIN', 'https://api.corvex.example/TNCX', /scheme, host and port only/],
    ['EXPO_PUBLIC_SERVER_ORIGIN', 'not an address', /is not an address/],
    ['EXPO_PUBLIC_SERVER_ORIGIN', undefined, /EXPO_PUBLIC_SERVER_ORIGIN is missing/],
    ['EXPO_PUBLIC_PID', 'ABCDEFGHIJKLMNOp', /16 upper-case letters/],
    ['EXPO_PUBLIC_PID', 'ABCDEFGHIJKLMNO', /16 upper-case letters/],
    [
      'EXPO_PUBLIC_PMK',
      'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6-1234567890',
      /an underscore and 10 digits/,
    ],
    [
      'EXPO_PUBLIC_PMK',
      'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6_123456789',
      /an underscore and 10 digits/,
    ],
    ['EXPO_PUBLIC_REACHABILITY_HOST', 'bad host', /a host name/],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', '  ', /EXPO_PUBLIC_FIREBASE_PROJECT_ID is missing/],
    ['EXPO_PUBLIC_FRAUD_LINE', undefined, /EXPO_PUBLIC_FRAUD_LINE is missing/],
    ['EXPO_PUBLIC_FRAUD_LINE', '12345', /a telephone number of 6 to 19 digits/],
    ['EXPO_PUBLIC_FRAUD_LINE', '+60 3--2700 1234', /a telephone number/],
    ['EXPO_PUBLIC_FRAUD_LINE', 'tel:+60327001234', /a telephone number/],
    ['EXPO_PUBLIC_FRAUD_LINE', '12345678901234567890', /a telephone number/],
  ])('refuses %s = %p', (name, value, message) => {
    expect(() => validateSettings({ ...valid, [name]: value })).toThrow(message);
  });

  it.each(['123456', '+60 3-2700 1234', '1234567890123456789'])(
    'accepts the fraud line %p',
    (line) => {
      expect(validateSettings({ ...valid, EXPO_PUBLIC_FRAUD_LINE: line }).fraudLine).toBe(line);
    },
  );

  it('accepts the committed development defaults', () => {
    expect(() =>
      validateSettings(process.env as Partial<RawSettings> as RawSettings),
    ).not.toThrow();
  });

  it.each([
    ['http://localhost:8787', undefined, 'localhost'],
    ['https://api.corvex.example:8443', '', 'api.corvex.example'],
    ['https://api.corvex.example', 'dns.example.org', 'dns.example.org'],
  ])('with the backend at %s and the probe host %p, probes %s', (origin, named, probed) => {
    const read = validateSettings({
      ...valid,
      EXPO_PUBLIC_SERVER_ORIGIN: origin,
      EXPO_PUBLIC_REACHABILITY_HOST: named,
    });
    expect(read.reachabilityHost).toBe(probed);
  });

  describe('for a release build', () => {
    it('accepts an https backend on a public host', () => {
      expect(validateSettings(valid, 'release')).toMatchObject({
        serverOrigin: 'https://api.corvex.example',
        reachabilityHost: 'dns.example.org',
      });
    });

    it('refuses a setting left at its development default, naming it', () => {
      const defaults = { EXPO_PUBLIC_PMK: valid.EXPO_PUBLIC_PMK, OTHER: 'x' };
      expect(() => refuseDevelopmentDefaults(valid, defaults)).toThrow(
        'Setting EXPO_PUBLIC_PMK is still the development default from .env: set it for the release',
      );
      expect(() =>
        refuseDevelopmentDefaults(valid, { EXPO_PUBLIC_PMK: 'another key' }),
      ).not.toThrow();
    });

    it.each<[keyof RawSettings, string | undefined, string]>([
      [
        'EXPO_PUBLIC_SERVER_ORIGIN',
        'http://localhost:8787',
        'Setting EXPO_PUBLIC_SERVER_ORIGIN must use https in a release build: "http://localhost:8787"',
      ],
      [
        'EXPO_PUBLIC_SERVER_ORIGIN',
        'https://localhost',
        'Setting EXPO_PUBLIC_SERVER_ORIGIN must not be a loopback address in a release build: "https://localhost"',
      ],
      [
        'EXPO_PUBLIC_SERVER_ORIGIN',
        'https://127.0.0.2:8443',
        'Setting EXPO_PUBLIC_SERVER_ORIGIN must not be a loopback address in a release build: "https://127.0.0.2:8443"',
      ],
      [
        'EXPO_PUBLIC_SERVER_ORIGIN',
        'https://[::1]',
        'Setting EXPO_PUBLIC_SERVER_ORIGIN must not be a loopback address in a release build: "https://[::1]"',
      ],
      [
        'EXPO_PUBLIC_REACHABILITY_HOST',
        'localhost',
        'Setting EXPO_PUBLIC_REACHABILITY_HOST must not be a loopback host in a release build: "localhost"',
      ],
      [
        'EXPO_PUBLIC_REACHABILITY_HOST',
        '127.0.0.1',
        'Setting EXPO_PUBLIC_REACHABILITY_HOST must not be a loopback host in a release build: "127.0.0.1"',
      ],
    ])('refuses %s = %p, naming it', (name, value, message) => {
      expect(() => validateSettings({ ...valid, [name]: value }, 'release')).toThrow(message);
    });
  });

  it.each([
    ['1', 'release'],
    ['0', 'development'],
    ['', 'development'],
    [undefined, 'development'],
  ] as const)('reads TNCX_RELEASE=%p as a %s build', (value, kind) => {
    expect(buildKind(value)).toBe(kind);
  });

  it('refuses a TNCX_RELEASE it cannot read', () => {
    expect(() => buildKind('yes')).toThrow(
      'Setting TNCX_RELEASE must be 1 (a release build) or 0: "yes"',
    );
  });
});
