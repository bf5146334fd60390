import { MALAY_MESSAGES } from './malayMessages';

// A device's name in the quotes the server writes it in, then numbers outside such names.
const QUOTED_NAME = /“[^”]*”/g;
const NUMBER = /\d+/g;
const NAME_SLOT = '“{name}”';
const NUMBER_SLOT = '{n}';

/**
 * The Malay of one of the server's English texts, with its numbers and quoted names carried
 * over in order; null when the catalogue has no row for it.
 */
export function malayOf(english: string): string | null {
  const names: string[] = [];
  const numbers: string[] = [];
  const key = english
    .replace(QUOTED_NAME, (name) => {
      names.push(name);
      return NAME_SLOT;
    })
    .replace(NUMBER, (number) => {
      numbers.push(number);
      return NUMBER_SLOT;
    });
  const malay = Object.hasOwn(MALAY_MESSAGES, key) ? MALAY_MESSAGES[key] : undefined;
  if (malay === undefined) return null;
  // Numbers first: a name may hold digits of its own.
  return malay
    .replaceAll(NUMBER_SLOT, () => numbers.shift() ?? '')
    .replaceAll(NAME_SLOT, () => names.shift() ?? '');
}
