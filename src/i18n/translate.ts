/** A feature's texts: each key names a text or a group of them. */
export type Catalogue = { readonly [key: string]: string | Catalogue };

/** The values a text's `{{blanks}}` are filled with; `count` also picks the plural. */
export type Blanks = { readonly count?: number; readonly [blank: string]: unknown };

/** A catalogue and the language it is written in, which decides its plurals. */
export type TextSource = { readonly language: string; readonly catalogue: Catalogue };

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralOf(language: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

// An empty text counts as missing, so a half-translated catalogue falls back, never shows blank.
function textAt(catalogue: Catalogue, key: string): string | undefined {
  let found: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    found = typeof found === 'object' && Object.hasOwn(found, part) ? found[part] : undefined;
  }
  return typeof found === 'string' && found !== '' ? found : undefined;
}

// A blank given no value stays as written, which a journey's look for the text catches.
function filled(text: string, blanks: Blanks): string {
  return text.replace(/{{\s*(\w+)\s*}}/g, (blank, name: string) => {
    const value = blanks[name];
    return value === undefined ? blank : value === null ? '' : String(value);
  });
}

/**
 * The text of `key` from the first source that has it, its blanks filled: with a `count`, the
 * form `key_one`/`key_other` the source's language uses for it (Intl.PluralRules) before `key`
 * itself. Undefined when no source has the key.
 */
export function translate(
  sources: readonly TextSource[],
  key: string,
  blanks: Blanks = {},
): string | undefined {
  const { count } = blanks;
  for (const { language, catalogue } of sources) {
    const text =
      (count === undefined
        ? undefined
        : textAt(catalogue, `${key}_${pluralOf(language, count)}`)) ?? textAt(catalogue, key);
    if (text !== undefined) return filled(text, blanks);
  }
  return undefined;
}
