import { validateSettings, type RawSettings } from './validateSettings';

const valid: RawSettings = {
  EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.corvex.example',
  EXPO_PUBLIC_PID: 'ABCDEFGHIJKLMNOP',
  EXPO_PUBLIC_PMK: 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6_1234567890',
  EXPO_PUBLIC_REACHABILITY_HOST: 'dns.example.org',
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
  ])('refuses %s = %p', (name, value, message) => {
    expect(() => validateSettings({ ...valid, [name]: value })).toThrow(message);
  });

  it('accepts the committed development defaults', () => {
    expect(() =>
      validateSettings(process.env as Partial<RawSettings> as RawSettings),
    ).not.toThrow();
  });
});
