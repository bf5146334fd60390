// Digits only, country code first: the form the app sends and every table keeps.
const NORMALISED = /^[0-9]{7,15}$/;

/** The number with everything but its digits removed, or null when that is not 7-15 digits. */
export function normaliseMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const digits = value.replace(/[^0-9]/g, '');
  return NORMALISED.test(digits) ? digits : null;
}
