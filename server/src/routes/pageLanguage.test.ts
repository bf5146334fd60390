/*
 * Runs negotiateLanguage over a table of Accept-Language headers, each with the page language it
 * must give. The function needs only the header's text, so no app or request is built. English is
 * also the fallback, so a row with a malformed or refused Malay range expects "en": had the range
 * counted, the answer would be "ms".
 */
import { negotiateLanguage, type PageLanguage } from './pageLanguage';

describe("the language of a page, by the browser's Accept-Language", () => {
  // In "ms;q=0.2,en;q=0.5,ms-MY;q=0.9" Malay counts with its best range, 0.9, and beats 0.5. In
  // "ms;q=0.4,*;q=0.5" the wildcard speaks only for English, which is not named, so English wins
  // by 0.5 to 0.4. In "en;q=0,*" English is refused by its own range and the wildcard leaves
  // Malay.
  it.each<[string, string | undefined, PageLanguage]>([
    ['no header', undefined, 'en'],
    ['an empty header', '', 'en'],
    ['Malay', 'ms', 'ms'],
    ['Malay of Malaysia', 'ms-MY', 'ms'],
    ['Malay in any case', 'MS-my', 'ms'],
    ['Malay of Brunei, in a script', 'ms-Latn-BN', 'ms'],
    ['Malay with spaces around its weight', ' ms-MY ; q=0.5 ', 'ms'],
    ['English of America', 'en-US,en;q=0.9', 'en'],
    ['English of Malaysia', 'en-MY', 'en'],
    ['English first, Malay lower', 'en-GB,ms;q=0.8', 'en'],
    ['Malay weighed above English named first', 'en;q=0.7,ms;q=0.8', 'ms'],
    ['Malay as the only language we write', 'fr-FR,de;q=0.9,ms-MY;q=0.3', 'ms'],
    ['English and Malay alike, English named first', 'en,ms', 'en'],
    ['English and Malay alike, Malay named first', 'ms-MY,en-GB', 'ms'],
    ["Malay's best range", 'ms;q=0.2,en;q=0.5,ms-MY;q=0.9', 'ms'],
    ['nothing we write', 'fr,de;q=0.5', 'en'],
    ['only the wildcard', '*', 'en'],
    ['a language we do not write, then the wildcard', 'fr,*;q=0.5', 'en'],
    ['the wildcard above Malay', 'ms;q=0.4,*;q=0.5', 'en'],
    ['the wildcard, English refused', 'en;q=0,*', 'ms'],
    ['Malay refused', 'ms;q=0', 'en'],
    ['Malay at the lowest weight', 'ms;q=0.001', 'ms'],
    ['Malay at a weight of zero in three decimals', 'ms;q=0.000', 'en'],
    ['Malay at the highest weight', 'ms;q=1.000', 'ms'],
    ['Malay above the highest weight', 'ms;q=1.001', 'en'],
    ['Malay at four decimals', 'ms;q=0.5000', 'en'],
    ['Malay at a weight that is no number', 'ms;q=high', 'en'],
    ['Malay with a parameter other than the weight', 'ms;level=1', 'en'],
    ['Malay with two weights', 'ms;q=0.5;q=0.6', 'en'],
    ['a malformed range beside Malay', 'ms_MY,ms;q=0.5', 'ms'],
    ['a region alone ("MY" is Burmese)', 'MY', 'en'],
    ['a region after a dash', '-MY', 'en'],
    ['a code that begins like Malay', 'msa', 'en'],
    ['an underscore form', 'ms_MY', 'en'],
    ['separators only', ';;,, ,;q=1', 'en'],
    ['a part longer than 8', 'ms-Malaysian', 'en'],
  ])('%s', (_case, header, expected) => {
    expect(negotiateLanguage(header)).toBe(expected);
  });
});
