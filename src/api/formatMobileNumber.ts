/**
 * The number as the backend expects it, with 60 put in front of a short local number. A
 * leading zero stays: the login screen removes it before calling.
 */
export function formatMobileNumber(number: string): string {
  const digits = number.replace(/[^0-9+]/g, '');
  const withoutPlus = digits.startsWith('+') ? digits.slice(1) : digits;
  if (withoutPlus.startsWith('60') || withoutPlus.length > 10) return withoutPlus;
  return `60${withoutPlus}`;
}
