/*
 * Checks the built-in country list, its search and the splitting of stored full numbers, all
 * through the service's static members. Expected results are written out in list order, featured
 * countries first, so reordering or renaming a country changes them. The list tests also guard
 * what the splitting relies on: a "+" and one to three digits in each dial code.
 */
import { CountryDataService } from '../CountryDataService';

const names = (query: string) => CountryDataService.searchCountries(query).map((c) => c.name);

describe('country search', () => {
  it.each([
    ['my', ['Malaysia', 'Myanmar']],
    [
      '+6',
      ['Malaysia', 'Singapore', 'Australia', 'Indonesia', 'Thailand', 'Philippines', 'New Zealand'],
    ],
    ['60', ['Malaysia']],
    ['UNITED', ['United States', 'United Kingdom', 'United Arab Emirates']],
    ['+1', ['United States', 'Canada']],
    ['+7', ['Kazakhstan', 'Russia']],
    [
      ' ',
      [
        'United States',
        'United Kingdom',
        'Czech Republic',
        'Hong Kong',
        'New Zealand',
        'Saudi Arabia',
        'South Africa',
        'South Korea',
        'Sri Lanka',
        'United Arab Emirates',
      ],
    ],
    // Not trimmed: the leading blank must be part of the name.
    [' malaysia', []],
    ['xyz', []],
  ])('%j finds %j in list order', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  // Both letters of "kh" also occur together in "Kazakhstan", and those of "kr" in "Ukraine", so a
  // code query can bring in countries by name.
  it('matches codes as well as names, so k finds Cambodia (KH) and South Korea', () => {
    expect(names('k')).toEqual(expect.arrayContaining(['Cambodia', 'South Korea']));
    expect(names('kh')).toEqual(['Cambodia', 'Kazakhstan']);
    expect(names('kr')).toEqual(['South Korea', 'Ukraine']);
  });

  // The empty query returns the list directly, while "+" gets there by matching each dial code.
  it.each(['', '+'])('%j finds all 80 countries in list order', (query) => {
    expect(CountryDataService.searchCountries(query)).toEqual(CountryDataService.countries);
    expect(CountryDataService.countries).toHaveLength(80);
  });
});

describe('country list', () => {
  it('features the ten popular countries first, in their order, with Malaysia the default', () => {
    expect(CountryDataService.featuredCountries.map((c) => `${c.code} ${c.dialCode}`)).toEqual([
      'MY +60',
      'SG +65',
      'US +1',
      'GB +44',
      'AU +61',
      'CA +1',
      'ID +62',
      'TH +66',
      'PH +63',
      'VN +84',
    ]);
    expect(CountryDataService.defaultCountry).toBe(CountryDataService.countries[0]);
    expect(CountryDataService.defaultCountry.name).toBe('Malaysia');
  });

  it('lists the other 70 by name after the featured ten', () => {
    const others = CountryDataService.otherCountries;
    expect(others).toHaveLength(70);
    // The inner map makes a new array, so sorting it leaves the list itself untouched.
    expect(others.map((c) => c.name)).toEqual(others.map((c) => c.name).sort());
    expect([...CountryDataService.featuredCountries, ...others]).toEqual(
      CountryDataService.countries,
    );
    expect(others[0]?.toString()).toBe('CountryData(name: Afghanistan, code: AF, dialCode: +93)');
    expect(others[69]?.toString()).toBe('CountryData(name: Venezuela, code: VE, dialCode: +58)');
  });

  it('has unique codes, well-formed dial codes and the flag of each code', () => {
    const codes = CountryDataService.countries.map((c) => c.code);
    expect(new Set(codes).size).toBe(80);
    for (const country of CountryDataService.countries) {
      expect(country.code).toMatch(/^[A-Z]{2}$/);
      expect(country.dialCode).toMatch(/^\+\d{1,3}$/);
      // A flag is two regional indicator symbols, with U+1F1E6 standing for A. Subtracting that
      // and adding 65 gives the letter: U+1F1F2 is 12 further on, so 77, "M". Spreading the string
      // splits it by code point and keeps each symbol whole.
      const indicators = [...country.flag].map((symbol) =>
        String.fromCharCode((symbol.codePointAt(0) ?? 0) - 0x1f1e6 + 65),
      );
      expect(indicators.join('')).toBe(country.code);
    }
  });
});

// The digits of the dial code are cut off the front: "+880" removes three from "8801712345678".
// The United States and Canada share "+1", and the one earlier in the list wins.
describe('a stored number taken apart', () => {
  it.each([
    ['60123456789', 'MY', '123456789'],
    ['6591234567', 'SG', '91234567'],
    ['12025550123', 'US', '2025550123'],
    ['8801712345678', 'BD', '1712345678'],
  ])('%s reads as %s and %s', (full, code, national) => {
    const split = CountryDataService.splitFullNumber(full);
    expect(split?.country.code).toBe(code);
    expect(split?.mobileNumber).toBe(national);
  });

  // "60" does match Malaysia but leaves no national number, so it gives null just like a number
  // with no listed dial code.
  it.each(['', '60', '0123456789'])('%j has no country and number', (full) => {
    expect(CountryDataService.splitFullNumber(full)).toBeNull();
  });
});
