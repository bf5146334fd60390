/*
 * Checks what the redact functions let into a log under each value of the global __DEV__, which
 * the tests switch themselves. Switching works without reloading the module because the flag is
 * read at each call.
 */
import { redactData, redactText } from './redact';

// The bundler's build switch, as a release build sets it.
function build(development: boolean): void {
  (globalThis as { __DEV__?: boolean }).__DEV__ = development;
}

// The flag is global, so a release value left behind would reach the next test.
afterEach(() => build(true));

describe.each([
  ['a development build', true, 'RM 125.50 to Kedai Runcit', '{"type":"tac","amount":"125.50"}'],
  ['a release build', false, '(withheld)', '{"type":"(withheld)","amount":"(withheld)"}'],
])('in %s', (_build, development, text, data) => {
  beforeEach(() => build(development));

  it('logs a text as it may', () => {
    expect(redactText('RM 125.50 to Kedai Runcit')).toBe(text);
  });

  it("logs a map's keys, and its values as it may", () => {
    expect(redactData({ type: 'tac', amount: '125.50' })).toBe(data);
  });

  it('logs an absent value as absent', () => {
    expect([redactText(null), redactText(undefined, 'Unknown')]).toEqual(['null', 'Unknown']);
  });
});

// Only a plain map has keys worth keeping; a list or bare string becomes the marker whole.
it('withholds a reply that is not a map whole in a release build', () => {
  build(false);

  expect([redactData(['60123456789']), redactData('60123456789')]).toEqual([
    '(withheld)',
    '(withheld)',
  ]);
});
