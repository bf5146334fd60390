/*
 * Runs translate over two small catalogues, English alone and Malay backed by English, to fix how
 * blanks are filled, plurals chosen and missing texts looked up. The order of the sources matters:
 * the first one holding a usable text wins.
 */
import { translate, type TextSource } from './translate';

const english: TextSource = {
  language: 'en',
  catalogue: {
    greeting: 'Hi, {{name}}! Hi again, {{ name }}.',
    wait: 'Wait {{seconds}} s for {{who}}',
    onlyEnglish: 'Only in English',
    blankInMalay: 'Filled in English',
    apples_one: '{{count}} apple',
    apples_other: '{{count}} apples',
    group: { inner: 'Inside' },
  },
};
const malay: TextSource = {
  language: 'ms',
  catalogue: {
    greeting: 'Hai, {{name}}!',
    blankInMalay: '',
    apples_one: '{{count}} epal (satu)',
    apples_other: '{{count}} epal',
    group: { inner: 'Di dalam' },
  },
};

describe('translate', () => {
  // Blanks are filled in one pass, so a value that itself reads "{{who}}" is not filled again.
  // Null writes nothing, while a blank with no value stays as written. 'apples_one' with count 5
  // tries 'apples_one_other' first, finds none and falls back to the key itself.
  it.each([
    ['greeting', { name: 'Aina' }, 'Hi, Aina! Hi again, Aina.'],
    ['wait', { seconds: 30, who: null }, 'Wait 30 s for '],
    ['wait', { seconds: 0 }, 'Wait 0 s for {{who}}'],
    ['wait', { seconds: '{{who}}', who: 'x' }, 'Wait {{who}} s for x'],
    ['group.inner', undefined, 'Inside'],
    ['apples', { count: 1 }, '1 apple'],
    ['apples', { count: 0 }, '0 apples'],
    ['apples', { count: 2 }, '2 apples'],
    ['apples_one', { count: 5 }, '5 apple'],
  ])('writes %s with %j as "%s"', (key, blanks, text) => {
    expect(translate([english], key, blanks)).toBe(text);
  });

  it('picks the plural by the rules of the language the text is in', () => {
    // Malay has one form for every number: "satu" must never be chosen for 1.
    expect(translate([malay, english], 'apples', { count: 1 })).toBe('1 epal');
  });

  it.each([
    ['onlyEnglish', 'Only in English'],
    ['blankInMalay', 'Filled in English'],
    ['group.inner', 'Di dalam'],
  ])('falls back to English for %s only where Malay lacks a text', (key, text) => {
    expect(translate([malay, english], key)).toBe(text);
  });

  // A group is no text, a path cannot go on past a string, and only a catalogue's own keys count,
  // so the inherited 'toString' is not found.
  it.each(['noSuchKey', 'group', 'group.inner.deeper', 'toString', 'greeting.length'])(
    'has no text for "%s"',
    (key) => {
      expect(translate([malay, english], key)).toBeUndefined();
    },
  );
});
