/*
 * Hands out the statically imported country sheet, so it is never null here.
 */
import type { CountrySheetSet } from './CountrySheetParts';
import * as countrySheetModules from './countrySheetModules';

export function useCountrySheet(): CountrySheetSet {
  return countrySheetModules;
}

export function provideCountrySheet(): void {}
