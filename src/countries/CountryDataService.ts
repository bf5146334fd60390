import type { CountryData } from './CountryData';
import { COUNTRIES, DEFAULT_COUNTRY, FEATURED_COUNT } from './countries';

/** A full number taken apart: the country whose dial code leads it, and the rest. */
export interface SplitNumber {
  country: CountryData;
  /** The national number, as every sign-in step puts it behind the dial code. */
  mobileNumber: string;
}

// Longest dial code first, so "+60" wins over "+6" were both listed; among equal codes the
// list's order decides (the United States before Canada).
const BY_DIAL_CODE_LENGTH: readonly CountryData[] = [...COUNTRIES].sort(
  (a, b) => b.dialCode.length - a.dialCode.length,
);

/** The app's built-in country list and its search; nothing is loaded from elsewhere. */
export class CountryDataService {
  /** The whole list, featured countries first. */
  static readonly countries: readonly CountryData[] = COUNTRIES;

  /** The login screen's initial country, Malaysia. */
  static readonly defaultCountry: CountryData = DEFAULT_COUNTRY;

  /** Shown under "Popular". */
  static readonly featuredCountries: readonly CountryData[] = Object.freeze(
    COUNTRIES.slice(0, FEATURED_COUNT),
  );

  /** Shown under "All Countries". */
  static readonly otherCountries: readonly CountryData[] = Object.freeze(
    COUNTRIES.slice(FEATURED_COUNT),
  );

  /**
   * The stored number of a session ("60123456789") as the login screen shows it: Malaysia and
   * "123456789". Null when no listed dial code leads it, or nothing is left after it.
   */
  static splitFullNumber(fullNumber: string): SplitNumber | null {
    const country = BY_DIAL_CODE_LENGTH.find((candidate) =>
      fullNumber.startsWith(candidate.dialCode.replace(/^\+/, '')),
    );
    if (!country) return null;
    const mobileNumber = fullNumber.slice(country.dialCode.length - 1);
    return mobileNumber === '' ? null : { country, mobileNumber };
  }

  /**
   * Records whose name or code contains the query in any case, or whose dial code contains it
   * as typed, in list order. The query is not trimmed: a blank matches names with a blank.
   */
  static searchCountries(query: string): readonly CountryData[] {
    if (query.length === 0) return COUNTRIES;
    const lower = query.toLowerCase();
    return COUNTRIES.filter(
      (country) =>
        country.name.toLowerCase().includes(lower) ||
        country.code.toLowerCase().includes(lower) ||
        country.dialCode.includes(query),
    );
  }
}
