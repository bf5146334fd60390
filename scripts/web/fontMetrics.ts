/** What a face's metrics-matched stand-in needs of it, in font units. */
export interface FontMetrics {
  unitsPerEm: number;
  ascender: number;
  /** Below the baseline, negative as the font stores it. */
  descender: number;
  lineGap: number;
  /** The average advance of lower-case text (the letters and the space, by their frequency). */
  averageWidth: number;
}

// The frequencies per thousand characters of English text that the font format's own average
// width was defined by: a measure that two faces' files give alike.
const LETTER_WEIGHTS: Record<string, number> = {
  a: 64,
  b: 14,
  c: 27,
  d: 35,
  e: 100,
  f: 20,
  g: 14,
  h: 42,
  i: 63,
  j: 3,
  k: 6,
  l: 35,
  m: 20,
  n: 56,
  o: 56,
  p: 17,
  q: 4,
  r: 49,
  s: 56,
  t: 71,
  u: 31,
  v: 10,
  w: 18,
  x: 3,
  y: 18,
  z: 2,
  ' ': 166,
};

function tables(font: Buffer): Map<string, number> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, number>();
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    found.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return found;
}

function table(font: Buffer, found: Map<string, number>, tag: string): number {
  const offset = found.get(tag);
  if (offset === undefined) throw new Error(`The font has no ${tag} table`);
  return offset;
}

// The glyph of a character of the Basic Multilingual Plane, through the Unicode cmap (format 4).
function glyphIndexer(font: Buffer, cmap: number): (codePoint: number) => number {
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const record = cmap + 4 + index * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const subtable = cmap + font.readUInt32BE(record + 4);
    const unicode = platform === 0 || (platform === 3 && encoding === 1);
    if (!unicode || font.readUInt16BE(subtable) !== 4) continue;
    const segments = font.readUInt16BE(subtable + 6) / 2;
    const ends = subtable + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    return (codePoint) => {
      for (let segment = 0; segment < segments; segment += 1) {
        if (font.readUInt16BE(ends + segment * 2) < codePoint) continue;
        const start = font.readUInt16BE(starts + segment * 2);
        if (start > codePoint) return 0;
        const delta = font.readInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const at = rangeOffsets + segment * 2 + rangeOffset + (codePoint - start) * 2;
        const glyph = font.readUInt16BE(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('The font has no Unicode character map');
}

/** The metrics of a TrueType or OpenType font file. */
export function fontMetrics(font: Buffer): FontMetrics {
  const found = tables(font);
  const head = table(font, found, 'head');
  const hhea = table(font, found, 'hhea');
  const hmtx = table(font, found, 'hmtx');
  const longMetrics = font.readUInt16BE(hhea + 34);
  const advance = (glyph: number) => font.readUInt16BE(hmtx + Math.min(glyph, longMetrics - 1) * 4);
  const glyphOf = glyphIndexer(font, table(font, found, 'cmap'));
  let weighted = 0;
  for (const [letter, weight] of Object.entries(LETTER_WEIGHTS)) {
    weighted += advance(glyphOf(letter.charCodeAt(0))) * weight;
  }
  return {
    unitsPerEm: font.readUInt16BE(head + 18),
    ascender: font.readInt16BE(hhea + 4),
    descender: font.readInt16BE(hhea + 6),
    lineGap: font.readInt16BE(hhea + 8),
    averageWidth: Math.round(weighted / 1000),
  };
}
