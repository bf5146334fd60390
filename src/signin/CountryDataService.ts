import type { CountryData } from './CountryData';
import { COUNTRIES, DEFAULT_COUNTRY, FEATURED_COUNT } from './countries';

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
