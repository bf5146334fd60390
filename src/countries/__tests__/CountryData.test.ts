/*
 * Pins down country identity: the code alone decides equality and hash, and a shared dial code
 * does not make two countries equal.
 */
import { CountryData } from '../CountryData';

const malaysia = new CountryData({ name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' });

describe('CountryData', () => {
  it('is equal to a record with the same code whatever its other fields, and hashes alike', () => {
    const renamed = new CountryData({
      name: 'Malaysia (MY)',
      flag: '',
      code: 'MY',
      dialCode: '60',
    });
    expect(malaysia.equals(renamed)).toBe(true);
    expect(malaysia.hashCode()).toBe(renamed.hashCode());
  });

  it('differs from a record that shares only its dial code', () => {
    const us = new CountryData({ name: 'United States', flag: '🇺🇸', code: 'US', dialCode: '+1' });
    const canada = new CountryData({ name: 'Canada', flag: '🇨🇦', code: 'CA', dialCode: '+1' });
    expect(us.equals(canada)).toBe(false);
    // The hash is 31 times the first letter's code plus the second's: "US" gives 85 * 31 + 83 =
    // 2718, "CA" gives 2142.
    expect(us.hashCode()).not.toBe(canada.hashCode());
    // Spreading copies the fields but not the class, so the instanceof test fails despite the
    // equal code.
    expect(malaysia.equals({ ...malaysia })).toBe(false);
  });

  it('has a text form with name, code and dial code', () => {
    expect(String(malaysia)).toBe('CountryData(name: Malaysia, code: MY, dialCode: +60)');
  });
});
