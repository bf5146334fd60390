import { numberFormat } from '../../i18n/localeFormats';
import { activeLanguage } from '../../i18n/languageChoice';

const AMOUNT = { minimumFractionDigits: 2, maximumFractionDigits: 2 } as const;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * An amount the request gives as text, as the reader writes it ("12,500.50", the same in
 * Malay). A text that is not a plain decimal is shown as it came: guessing at it could show
 * another sum.
 */
export function shownAmount(amount: string): string {
  const trimmed = amount.trim();
  return DECIMAL.test(trimmed)
    ? numberFormat(activeLanguage(), AMOUNT).format(Number(trimmed))
    : amount;
}
