/** The languages the server's pages are written in; English is the one for everybody else. */
export type PageLanguage = 'en' | 'ms';

const WRITTEN: readonly PageLanguage[] = ['en', 'ms'];

/** A page's texts in every language it is written in, each with the same keys. */
export type PageTexts<Texts> = Readonly<Record<PageLanguage, Texts>>;

// "*", or a tag of letters and digits in parts of at most 8 ("ms-MY", "ms-Latn-MY").
const RANGE = /^(\*|[a-z]{1,8}(-[a-z\d]{1,8})*)$/i;
// 0 to 1 with at most three decimals.
const WEIGHT = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

interface Range {
  /** The first part in lower case ("ms" of "ms-MY"), or "*". */
  primary: string;
  q: number;
  position: number;
}

/** The header's ranges in order; a malformed one is left out, not the whole header. */
function rangesOf(header: string): Range[] {
  const ranges: Range[] = [];
  header.split(',').forEach((item, position) => {
    const [tag = '', ...parameters] = item.split(';').map((part) => part.trim());
    const weight = parameters.length === 0 ? 'q=1' : parameters.join(';');
    if (!RANGE.test(tag) || !WEIGHT.test(weight)) return;
    const primary = tag.split('-')[0] ?? tag;
    ranges.push({ primary: primary.toLowerCase(), q: Number(weight.slice(2)), position });
  });
  return ranges;
}

/** The range that weighs the language: its own best one, else the wildcard. */
function rangeFor(language: PageLanguage, ranges: readonly Range[]): Range | undefined {
  const own = ranges.filter((range) => range.primary === language);
  if (own.length === 0) return ranges.find((range) => range.primary === '*');
  return own.reduce((best, range) => (range.q > best.q ? range : best));
}

/**
 * The language to answer in, by the request's Accept-Language: of those we write, the one the
 * browser weighs highest, any region or script of it counting as it ("ms-MY" is Malay) and
 * "*" as every language it does not name; on a tie the one it names first. English when the
 * header is missing, malformed or accepts nothing we write.
 */
export function negotiateLanguage(acceptLanguage: string | undefined): PageLanguage {
  const ranges = rangesOf(acceptLanguage ?? '');
  const accepted = WRITTEN.flatMap((language) => {
    const range = rangeFor(language, ranges);
    return range && range.q > 0 ? [{ language, ...range }] : [];
  });
  accepted.sort((a, b) => b.q - a.q || a.position - b.position);
  return accepted[0]?.language ?? 'en';
}
