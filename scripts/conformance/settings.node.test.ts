/*
 * Tests readConformanceSettings with plain objects for the environment and the defaults, so the
 * results do not hang on the machine's own variables or .env. The cases cover which source wins,
 * the problem each bad value gives, and the full list when nothing is set. DEFAULTS is well formed
 * throughout, so each refused row has only the fault it brings in itself.
 */
import { readConformanceSettings } from './settings';

/**
 * The partner id and key stand under their fallback names, which differ from the variables that
 * override them; the number and PIN have one name in both sources.
 */
const DEFAULTS = {
  EXPO_PUBLIC_PID: 'TNCXDEVPARTNERID',
  EXPO_PUBLIC_PMK: 'Dv7kQ2mX9pLr4tWz8nBc3hFj6yGs1aEu_2026121901',
  TNCX_CONFORMANCE_NUMBER: '60111190000',
  TNCX_CONFORMANCE_PIN: '583920',
};

describe('the conformance settings', () => {
  // Only the id and number are overridden, so one reading shows both roads: the key and PIN must
  // come from DEFAULTS.
  it('take the environment over the development defaults', () => {
    const reading = readConformanceSettings(
      'https://api.corvex.example',
      { TNCX_CONFORMANCE_PID: 'PLATFORMPARTNERX', TNCX_CONFORMANCE_NUMBER: '60100000001' },
      DEFAULTS,
    );

    expect(reading).toEqual({
      ok: true,
      settings: {
        origin: 'https://api.corvex.example',
        pid: 'PLATFORMPARTNERX',
        pmk: DEFAULTS.EXPO_PUBLIC_PMK,
        mobileNumber: '60100000001',
        pin: '583920',
      },
    });
  });

  // Each row holds its title, the origin, the environment, and a part of each problem expected.
  it.each([
    ['no origin', undefined, {}, ['No origin given']],
    ['an origin with a path', 'http://localhost:8787/api', {}, ['is not an http or https origin']],
    ['an origin of another scheme', 'ftp://localhost', {}, ['is not an http or https origin']],
    ['not an address', 'localhost 8787', {}, ['is not an http or https origin']],
    ['plain http beyond this machine', 'http://api.corvex.example', {}, ['must be https']],
    [
      'a partner id of 15 letters',
      'http://localhost:8787',
      { TNCX_CONFORMANCE_PID: 'A'.repeat(15) },
      ['TNCX_CONFORMANCE_PID is malformed'],
    ],
    [
      'a PIN of 5 digits',
      'http://localhost:8787',
      { TNCX_CONFORMANCE_PIN: '12345' },
      ['TNCX_CONFORMANCE_PIN is malformed'],
    ],
    [
      'a number with a "+"',
      'http://localhost:8787',
      { TNCX_CONFORMANCE_NUMBER: '+60111190000' },
      ['TNCX_CONFORMANCE_NUMBER is malformed'],
    ],
  ])('refuse %s, saying which', (_case, origin, env, problems) => {
    const reading = readConformanceSettings(origin, env, DEFAULTS);

    expect(reading.ok).toBe(false);
    // toEqual compares the lists' lengths too, so an extra problem fails the row.
    expect(reading).toEqual({
      ok: false,
      problems: problems.map((problem) => expect.stringContaining(problem)),
    });
  });

  it('name every missing one when there are no defaults', () => {
    // The origin is valid, so just the four variables are reported, in the order of the rules.
    const reading = readConformanceSettings('http://localhost:8787', {}, {});

    expect(reading).toEqual({
      ok: false,
      problems: [
        expect.stringContaining('TNCX_CONFORMANCE_PID is missing'),
        expect.stringContaining('TNCX_CONFORMANCE_PMK is missing'),
        expect.stringContaining('TNCX_CONFORMANCE_NUMBER is missing'),
        expect.stringContaining('TNCX_CONFORMANCE_PIN is missing'),
      ],
    });
  });
});
