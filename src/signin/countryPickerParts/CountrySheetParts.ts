import type * as CountrySheetModules from './countrySheetModules';

export type CountrySheetSet = typeof CountrySheetModules;

/**
 * The country sheet, with the component library. On a phone it is there from the start; on
 * the web it comes with the app's later chunk, handed over with provideCountrySheet: until
 * then this is null, and a sheet asked for meanwhile opens as soon as it is there.
 */
export declare function useCountrySheet(): CountrySheetSet | null;

export declare function provideCountrySheet(parts: CountrySheetSet): void;
