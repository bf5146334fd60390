/*
 * Gives readConfig small environments on top of a valid pair of credentials and checks the
 * configuration or the problems that come back. The environment is passed as an argument and not
 * set on process.env, so the tests do not disturb each other. Accepted rows compare the fields
 * they are about, while problemsOf reduces a result to its list of problems for the refusals.
 */
import { join } from 'node:path';
import { readConfig, REPOSITORY_ROOT } from './config';

/**
 * Valid values for the settings that have no default, so each test turns only on what it adds.
 */
const credentials = {
  EXPO_PUBLIC_PID: 'TESTPARTNERIDXYZ',
  EXPO_PUBLIC_PMK: 'abcdefghijklmnopqrstuvwxyz012345_0123456789',
};

/**
 * An empty list means the configuration was accepted. Values in env come last and so can replace
 * the valid credentials too.
 */
function problemsOf(env: Record<string, string>): string[] {
  const result = readConfig({ ...credentials, ...env });
  return result.ok ? [] : result.problems;
}

it('defaults to the development origin, bound to the loopback address', () => {
  // Compares the whole configuration, so a new field must be given its default here as well.
  expect(readConfig(credentials)).toEqual({
    ok: true,
    config: {
      origin: 'http://localhost:8787',
      host: '127.0.0.1',
      port: 8787,
      pid: credentials.EXPO_PUBLIC_PID,
      pmk: credentials.EXPO_PUBLIC_PMK,
      dbPath: join(REPOSITORY_ROOT, '.data', 'tarn-corvex.sqlite'),
      webRoot: join(REPOSITORY_ROOT, 'dist'),
      devTools: true,
      coolingOffHours: 12,
      fraudLine: null,
      trustedProxies: [],
      killAt: null,
    },
  });
});

// 0 counts as a real setting and not as missing, which would give 12; 720 is the upper end, and
// spaces around it are dropped.
it.each([
  ['0', 0],
  ['1.5', 1.5],
  [' 720 ', 720],
])('takes a cooling-off of %j hours', (value, coolingOffHours) => {
  const result = readConfig({ ...credentials, TNCX_COOLING_OFF_HOURS: value });

  expect(result).toEqual({ ok: true, config: expect.objectContaining({ coolingOffHours }) });
});

it.each([
  ['+60 3-0000 7272', { ok: true }],
  ['0327001234', { ok: true }],
  ['call 911', { ok: false }],
  ['+60 3--0000', { ok: false }],
])('reads the fraud line %p', (value, expected) => {
  const result = readConfig({ ...credentials, EXPO_PUBLIC_FRAUD_LINE: value });

  expect(result).toMatchObject(expected);
  // The line is kept as typed, spaces and hyphens included; refused rows have no config to look
  // at.
  if (result.ok) expect(result.config.fraudLine).toBe(value);
});

it.each([
  ['http://localhost:18787', 'http://localhost:18787', '127.0.0.1', 18787],
  ['http://[::1]:18001/', 'http://[::1]:18001', '::1', 18001],
  ['https://api.example.com', 'https://api.example.com', 'api.example.com', 443],
])('serves the origin %s as %s on %s port %i', (value, origin, host, port) => {
  const result = readConfig({ ...credentials, EXPO_PUBLIC_SERVER_ORIGIN: value });

  expect(result).toEqual({ ok: true, config: expect.objectContaining({ origin, host, port }) });
});

// To SQLite the name :memory: means a database without a file, so joining it to the repository
// root would turn it into a file path.
it('keeps a memory database and takes relative paths from the repository root', () => {
  const result = readConfig({
    ...credentials,
    TNCX_DB_PATH: ':memory:',
    TNCX_WEB_ROOT: '.e2e/dist',
  });

  expect(result).toEqual({
    ok: true,
    config: expect.objectContaining({
      dbPath: ':memory:',
      webRoot: join(REPOSITORY_ROOT, '.e2e', 'dist'),
    }),
  });
});

// Without a scheme, "localhost:8787" parses as a URL whose scheme is "localhost:", hence its
// message.
it.each([
  [{ EXPO_PUBLIC_SERVER_ORIGIN: 'http://example.com' }, 'must use https unless'],
  [{ EXPO_PUBLIC_SERVER_ORIGIN: 'http://localhost:8787/api' }, 'scheme, host and port only'],
  [{ EXPO_PUBLIC_SERVER_ORIGIN: 'localhost:8787' }, 'must use https, not "localhost:"'],
  [{ EXPO_PUBLIC_SERVER_ORIGIN: 'not an address' }, 'is not an address'],
  [{ EXPO_PUBLIC_PID: 'tooshort' }, 'EXPO_PUBLIC_PID must be 16 upper-case letters'],
  [{ EXPO_PUBLIC_PMK: '' }, 'EXPO_PUBLIC_PMK is missing'],
  [{ TNCX_DEV_TOOLS: 'maybe' }, 'TNCX_DEV_TOOLS must be 1 or 0'],
  [
    { EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.example.com', TNCX_DEV_TOOLS: '1' },
    'TNCX_DEV_TOOLS can be on only for a loopback server origin',
  ],
])('refuses %j with a message naming the setting', (env, message) => {
  // Exactly one problem is expected, so a bad value must not set off further complaints.
  expect(problemsOf(env)).toEqual([expect.stringContaining(message)]);
});

it.each(['-1', '12h', '1e3', '720.5', 'twelve'])('refuses a cooling-off of %j hours', (value) => {
  expect(problemsOf({ TNCX_COOLING_OFF_HOURS: value })).toEqual([
    `Setting TNCX_COOLING_OFF_HOURS must be a number of hours from 0 to 720, not "${value}"`,
  ]);
});

it.each([
  ['', []],
  [' , ', []],
  [' 10.0.0.5 , 10.0.0.0/8,::1, 2001:db8::/32', ['10.0.0.5', '10.0.0.0/8', '::1', '2001:db8::/32']],
  ['192.0.2.1/32,fd00::/128', ['192.0.2.1/32', 'fd00::/128']],
])('trusts the proxies %j', (value, trustedProxies) => {
  const result = readConfig({ ...credentials, TNCX_TRUSTED_PROXIES: value });

  expect(result).toEqual({ ok: true, config: expect.objectContaining({ trustedProxies }) });
});

it.each([
  ['proxy.example', '"proxy.example" is not an address or a CIDR range'],
  ['10.0.0.256', '"10.0.0.256" is not an address or a CIDR range'],
  ['10.0.0.0/8/8', '"10.0.0.0/8/8" is not an address or a CIDR range'],
  ['10.0.0.0/33', '"10.0.0.0/33" has a prefix length that is not 0 to 32'],
  ['10.0.0.0/', '"10.0.0.0/" has a prefix length that is not 0 to 32'],
  ['2001:db8::/129', '"2001:db8::/129" has a prefix length that is not 0 to 128'],
  ['0.0.0.0/0', '"0.0.0.0/0" would trust every address'],
  ['::/0', '"::/0" would trust every address'],
])('refuses the proxy entry %j', (value, problem) => {
  // The valid first entry shows that one bad entry refuses the whole setting and that the problem
  // names just that entry.
  expect(problemsOf({ TNCX_TRUSTED_PROXIES: `10.0.0.5, ${value}` })).toEqual([
    `Setting TNCX_TRUSTED_PROXIES: ${problem}`,
  ]);
});

it('lists every problem at once', () => {
  expect(problemsOf({ EXPO_PUBLIC_PID: '', EXPO_PUBLIC_PMK: 'x' })).toHaveLength(2);
});

// The default is on for a loopback origin outside production; an explicit value wins over
// NODE_ENV.
it.each([
  [{}, true],
  [{ NODE_ENV: 'production' }, false],
  [{ NODE_ENV: 'production', TNCX_DEV_TOOLS: 'true' }, true],
  [{ TNCX_DEV_TOOLS: '0' }, false],
  [{ EXPO_PUBLIC_SERVER_ORIGIN: 'https://api.example.com' }, false],
])('with %j the development tools are on: %s', (env, devTools) => {
  const result = readConfig({ ...credentials, ...env });

  expect(result).toEqual({ ok: true, config: expect.objectContaining({ devTools }) });
});

it.each([
  [{ NODE_ENV: 'test', TNCX_KILL_AT: 'pin-written' }, 'pin-written'],
  [{ NODE_ENV: 'test', TNCX_KILL_AT: ' pin-written ' }, 'pin-written'],
  [{ NODE_ENV: 'test', TNCX_KILL_AT: 'elsewhere' }, null],
  [{ NODE_ENV: 'development', TNCX_KILL_AT: 'pin-written' }, null],
  [{ TNCX_KILL_AT: 'pin-written' }, null],
])('with %j the server dies at: %s', (env, killAt) => {
  const result = readConfig({ ...credentials, ...env });

  // Outside NODE_ENV "test", or with an unknown name, the setting is ignored and not reported as a
  // problem.
  expect(result).toEqual({ ok: true, config: expect.objectContaining({ killAt }) });
});
