import { activeLanguage, localeTag, type AppLanguage } from './languageChoice';

// Formats are dear to build and screens write with them on every tick and row: one per
// language and set of options, made on first use and kept.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function kept<F>(formats: Map<string, F>, key: string, make: () => F): F {
  let format = formats.get(key);
  if (format === undefined) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

/** Numbers in the language's locale. */
export function numberFormat(
  language: AppLanguage,
  options: Intl.NumberFormatOptions = {},
): Intl.NumberFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  return kept(numberFormats, key, () => new Intl.NumberFormat(localeTag(language), options));
}

// A Malay reader writes the hour of a 12-hour clock without a leading zero ("3:21 PG").
function clockOf(
  language: AppLanguage,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormatOptions {
  return language === 'ms' && options.hour === '2-digit'
    ? { ...options, hour: 'numeric' }
    : options;
}

/** Dates and times in the language's locale. */
export function dateTimeFormat(
  language: AppLanguage,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  return kept(
    dateTimeFormats,
    key,
    () => new Intl.DateTimeFormat(localeTag(language), clockOf(language, options)),
  );
}

const MOMENT: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

/**
 * A moment the backend sent (ISO 8601) as the reader writes it in the active language
 * ("3 Jan 2027, 17:07"); null when it is not a time.
 */
export function shownMoment(iso: string): string | null {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : dateTimeFormat(activeLanguage(), MOMENT).format(at);
}
