/*
 * Pins the exact strings dateTimeFormat gives for Malay and English times, with the zone fixed to
 * UTC so the machine's own cannot shift them.
 */
import { dateTimeFormat } from './localeFormats';

/**
 * The two-digit hour becomes 'numeric' for Malay before the format is built: 15:21 gives "3:21
 * PTG", while English keeps the zero of "03:21".
 */
const CLOCK: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'UTC',
};

describe('dateTimeFormat', () => {
  it.each([
    ['ms', '2027-01-03T15:21:00Z', '3:21 PTG'],
    ['ms', '2027-01-03T03:21:00Z', '3:21 PG'],
    ['ms', '2027-01-03T00:05:00Z', '12:05 PG'],
    ['ms', '2027-01-03T11:59:00Z', '11:59 PG'],
    ['en', '2027-01-03T03:21:00Z', '03:21'],
    ['en', '2027-01-03T15:21:00Z', '15:21'],
  ] as const)('writes a %s time of %s as "%s"', (language, iso, shown) => {
    expect(dateTimeFormat(language, CLOCK).format(new Date(iso))).toBe(shown);
  });

  it('keeps the minutes two digits and the date whole in a Malay moment', () => {
    const format = dateTimeFormat('ms', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      ...CLOCK,
    });

    expect(format.format(new Date('2027-01-03T09:05:00Z'))).toBe('3 Jan 2027, 9:05 PG');
  });
});
