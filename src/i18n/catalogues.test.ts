import { firstTexts } from './firstTexts';
import { laterTexts } from './laterTexts';

const resources = {
  en: { ...firstTexts.en, ...laterTexts.en },
  ms: { ...firstTexts.ms, ...laterTexts.ms },
};

type Catalogue = { readonly [key: string]: string | Catalogue };

// Every text of a catalogue by its dotted key, as the screens look it up.
function flatten(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    const path = `${prefix}${key}`;
    if (typeof value === 'string') texts.set(path, value);
    else flatten(value, `${path}.`).forEach((text, at) => texts.set(at, text));
  }
  return texts;
}

/**
 * Sorted, because a translation may put its blanks in another order: "{{b}} of {{ a }}" gives
 * ["a", "b"]. A name used twice counts twice.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

const NAMESPACES = Object.keys(resources.en) as (keyof typeof resources.en)[];

describe.each(NAMESPACES)('the %s catalogue', (namespace) => {
  const english = flatten(resources.en[namespace]);
  const malay = flatten(resources.ms[namespace]);

  it('has every key in both languages', () => {
    expect([...malay.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('has no empty text', () => {
    const empty = [...english, ...malay].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('writes every blank as {{name}} and nests no text: all the translator fills', () => {
    const unfillable = [...english, ...malay].filter(
      ([, text]) =>
        text.split('{{').length - 1 !== placeholders(text).length || /}}}|\$t\(/.test(text),
    );
    expect(unfillable).toEqual([]);
  });

  it('fills the same blanks in both languages', () => {
    // A key Malay lacks is compared as an empty text here; the test of the keys is the one that
    // names it.
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(malay.get(key) ?? '').join(),
    );
    expect(differing).toEqual([]);
  });
});
