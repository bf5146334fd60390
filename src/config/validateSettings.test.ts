/*
 * Checks the build settings reader from both sides, with values it must accept and normalise and
 * values it must refuse with a message naming the setting. Nearly every case spreads one complete
 * set of valid settings and overrides a single entry, so a failure can come only from that entry.
 * The first groups run with the default development kind, where http to a loopback host is
 * allowed; the release group passes the kind explicitly and expects stricter answers. The build
 * kind itself and the comparison with development defaults are separate functions, tested
 * directly.
 */
import {
  buildKind,
  refuseDevelopmentDefaults,
  validateSettings,
  type RawSettings,
} from './validateSettings';

/**
 * Each entry has to pass its own check. Validation throws at the first problem it meets, starting
 * with the server origin, so a bad value here would hide the one a case means to test.
 */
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
  EXPO_PUBLIC_SUPPORT_PHONE: '+60 3-2345 6789',
  EXPO_PUBLIC_SUPPORT_HOURS: '08:00-22:00',
};

// Refusals are matched on message text, because the messages are what someone with a failing build
// reads; rewording one means changing the pattern here.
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

  // The loopback exception compares the whole host name, so a longer name that merely begins with
  // "localhost" still needs https. The two partner id cases break one rule each: a lower-case last
  // letter, then 15 letters instead of 16. A value of blanks counts as missing because it is
  // trimmed before the emptiness test.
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
    // The call sits in an arrow function so that the matcher, not the test body, catches the
    // throw.
    expect(() => validateSettings({ ...valid, [name]: value })).toThrow(message);
  });

  // The form is one digit followed by 5 to 18 more, so 6 and 19 digits are the two ends that pass,
  // while the refusals above use 5 and 20. The line comes back grouped as written, with no
  // separate form for dialling.
  it.each(['123456', '+60 3-2700 1234', '1234567890123456789'])(
    'accepts the fraud line %p',
    (line) => {
      expect(validateSettings({ ...valid, EXPO_PUBLIC_FRAUD_LINE: line }).fraudLine).toBe(line);
    },
  );

  // The list is split at commas and each entry trimmed, so blanks around a comma do no harm. The
  // shown form keeps its grouping while the dial form loses spaces and hyphens: "+1-800-555-0100"
  // dials "+18005550100". The last two cases are the shortest and longest numbers allowed, 8 and
  // 15 digits with the country code counted.
  it.each<[string, string, object]>([
    ['one number', '+60 3-2345 6789', [{ shown: '+60 3-2345 6789', dial: '+60323456789' }]],
    [
      'three numbers around commas',
      '+60323456789 , +65 6123 4567,+1-800-555-0100',
      [
        { shown: '+60323456789', dial: '+60323456789' },
        { shown: '+65 6123 4567', dial: '+6561234567' },
        { shown: '+1-800-555-0100', dial: '+18005550100' },
      ],
    ],
    ['8 digits', '+60123456', [{ shown: '+60123456', dial: '+60123456' }]],
    ['15 digits', '+601234567890123', [{ shown: '+601234567890123', dial: '+601234567890123' }]],
  ])('reads the support line: %s', (_case, phone, phones) => {
    expect(validateSettings({ ...valid, EXPO_PUBLIC_SUPPORT_PHONE: phone }).support.phones).toEqual(
      phones,
    );
  });

  // A trailing comma leaves an empty last entry, which is refused like any malformed number and
  // quoted as "". The count is checked before the form of each entry, so four well-formed numbers
  // fail on the limit of three.
  it.each<[string, string | undefined, RegExp]>([
    ['no number', undefined, /EXPO_PUBLIC_SUPPORT_PHONE is missing/],
    ['no country code', '03-2345 6789', /starting with \+ and the country code.*"03-2345 6789"/],
    ['7 digits', '+6012345', /starting with \+/],
    ['16 digits', '+6012345678901234', /starting with \+/],
    ['a letter', '+60 3-CALL-NOW', /starting with \+/],
    ['two separators in a row', '+60 3--2345 6789', /starting with \+/],
    ['an empty entry', '+60323456789,', /starting with \+.*""/],
    ['four numbers', '+60323456781,+60323456782,+60323456783,+60323456784', /at most 3 numbers/],
  ])('refuses a support line with %s', (_case, phone, message) => {
    expect(() => validateSettings({ ...valid, EXPO_PUBLIC_SUPPORT_PHONE: phone })).toThrow(message);
  });

  // Times have two digits in each part, so comparing them as strings orders them as times: "22:00"
  // sorts after "08:00". Equal times are refused too, so 09:00-09:01 is the shortest span that
  // passes, and hours that run past midnight cannot be expressed. "24:00" fails earlier, on the
  // form, whose hours end at 23.
  it.each<[string, { opens: string; closes: string } | RegExp]>([
    ['08:00-22:00', { opens: '08:00', closes: '22:00' }],
    ['00:00-23:59', { opens: '00:00', closes: '23:59' }],
    ['09:00-09:01', { opens: '09:00', closes: '09:01' }],
    ['09:00-09:00', /must close after it opens: "09:00-09:00"/],
    ['22:00-08:00', /must close after it opens/],
    ['8:00-22:00', /HH:MM-HH:MM: "8:00-22:00"/],
    ['08:00-24:00', /HH:MM-HH:MM/],
    ['08:60-22:00', /HH:MM-HH:MM/],
    ['08:00 - 22:00', /HH:MM-HH:MM/],
  ])('reads the support hours %p', (hours, expected) => {
    // Kept as a function because the refused cases need the call to happen inside the matcher,
    // while the accepted ones call it directly.
    const read = () => validateSettings({ ...valid, EXPO_PUBLIC_SUPPORT_HOURS: hours }).support;
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toMatchObject(expected);
  });

  // Reads the environment the tests run in, so each required variable must be set there, and a
  // default added to the validation without a matching value makes this fail.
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

    // Only names listed in the defaults are compared, by exact value. OTHER has a default but no
    // value in the settings, so it passes, and a key that differs from its default passes as well.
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

  // An unknown value throws instead of counting as development, so a mistyped flag cannot quietly
  // skip the release checks.
  it('refuses a TNCX_RELEASE it cannot read', () => {
    expect(() => buildKind('yes')).toThrow(
      'Setting TNCX_RELEASE must be 1 (a release build) or 0: "yes"',
    );
  });
});
