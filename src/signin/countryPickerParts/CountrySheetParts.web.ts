/*
 * Binds both functions to one module-level holder, so what one provides reaches the other.
 */
import { providedParts } from '../../ui/dialogParts/providedParts';
import type { CountrySheetSet } from './CountrySheetParts';

const countrySheet = providedParts<CountrySheetSet>();

export const useCountrySheet = countrySheet.use;
export const provideCountrySheet = countrySheet.provide;
