/*
 * Checks the two halves of the countdown apart from any screen. secondsUntilExpiry turns an expiry
 * text and a clock reading into whole seconds, or null when there is no usable time. The two
 * formatters then turn whole seconds into a clock text and a spoken text, in English unless a
 * language is given.
 */
import { formatCountdown, spokenCountdown } from '../approval/formatCountdown';
import { secondsUntilExpiry } from '../approval/useExpiryCountdown';

// A request made at 21:00:00 that expires at 5:00, as the backend sends it.
const EXPIRES_AT = '2026-12-20T21:05:00.000Z';
/**
 * Takes minute, seconds and milliseconds: '4:59.000' becomes 21:04:59.000 UTC, one second before
 * EXPIRES_AT.
 */
const at = (time: string) => Date.parse(`2026-12-20T21:0${time}Z`);

describe('the time left of a request', () => {
  it.each<[string, string | null, number, number | null]>([
    ['5:00 left when made', EXPIRES_AT, at('0:00.000'), 300],
    ['rounded up within a second', EXPIRES_AT, at('0:00.001'), 300],
    ['one second left at 4:59', EXPIRES_AT, at('4:59.000'), 1],
    ['still one second at 4:59.999', EXPIRES_AT, at('4:59.999'), 1],
    ['expired at 5:00', EXPIRES_AT, at('5:00.000'), 0],
    ['still expired after it, never below zero', EXPIRES_AT, at('7:30.000'), 0],
    ['a time with an offset', '2026-12-21T05:05:00+08:00', at('4:57.000'), 3],
    ['none without an expiry', null, at('0:00.000'), null],
    ['none for a text that is not a time', 'in five minutes', at('0:00.000'), null],
    ['none for an empty text', '', at('0:00.000'), null],
  ])('%s', (_case, expiresAt, now, seconds) => {
    // Part seconds round up, so 299.999 s left gives 300 and a last millisecond still gives 1;
    // zero appears only once the expiry is reached. The +08:00 case is the same instant as
    // EXPIRES_AT, so 21:04:57 leaves 3.
    expect(secondsUntilExpiry(expiresAt, now)).toBe(seconds);
  });

  it.each<[number, string, string]>([
    [300, '5:00', '5 minutes'],
    [299, '4:59', '4 minutes 59 seconds'],
    [65, '1:05', '1 minute 5 seconds'],
    [61, '1:01', '1 minute 1 second'],
    [60, '1:00', '1 minute'],
    [3, '0:03', '3 seconds'],
    [1, '0:01', '1 second'],
    [600, '10:00', '10 minutes'],
  ])('%i seconds read "%s", spoken "%s"', (seconds, shown, spoken) => {
    expect(formatCountdown(seconds)).toBe(shown);
    // Seconds are padded to two digits on the clock, while the spoken form leaves out a part that
    // is zero: 60 reads 1:00 but is spoken as "1 minute".
    expect(spokenCountdown(seconds)).toBe(spoken);
  });

  it.each<[number, 'en' | 'ms', string, string]>([
    [299, 'ms', '4:59', '4 minit 59 saat'],
    [61, 'ms', '1:01', '1 minit 1 saat'],
    [60, 'ms', '1:00', '1 minit'],
    [1, 'ms', '0:01', '1 saat'],
    // A day-long request: no thousands separator in either language.
    [86_400, 'en', '1440:00', '1440 minutes'],
    [86_400, 'ms', '1440:00', '1440 minit'],
  ])('%i seconds in %s read "%s", spoken "%s"', (seconds, language, shown, spoken) => {
    // Minutes are not carried into hours: 86,400 / 60 gives 1440. The Malay units stay the same
    // for one and for many.
    expect(formatCountdown(seconds, language)).toBe(shown);
    expect(spokenCountdown(seconds, language)).toBe(spoken);
  });
});
