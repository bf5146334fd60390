/**
 * A small seeded generator (mulberry32) for the fuzz tests: a failure names its seed, and the
 * same seed draws the same cases again.
 */
export interface SeededRandom {
  readonly seed: number;
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, n). */
  below(n: number): number;
  /** True with probability `p`. */
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number): number => Math.floor(next() * n);
  return {
    seed,
    next,
    below,
    chance: (p) => next() < p,
    pick: (items) => items[below(items.length)] as (typeof items)[number],
  };
}

/** The seed of a run: FUZZ_SEED when set, so a reported failure can be replayed. */
export function fuzzSeed(fallback: number): number {
  const given = Number(process.env.FUZZ_SEED);
  return Number.isInteger(given) && process.env.FUZZ_SEED !== '' ? given : fallback;
}

// Letters, digits, punctuation, accents, scripts, an emoji and a lone surrogate; no run of
// them can spell the tests' secrets, which hold digit strings.
const CHARACTERS = [
  'a',
  'Z',
  ' ',
  '"',
  '\\',
  '{',
  '}',
  '<',
  'é',
  'ß',
  '中',
  'ع',
  '😀',
  '\u0000',
  '\n',
  '\ud800',
  '%',
  '/',
];

/** A short text of mixed characters, JSON-looking now and then. */
export function randomText(random: SeededRandom): string {
  const shapes: (() => string)[] = [
    () => '',
    () => Array.from({ length: 1 + random.below(12) }, () => random.pick(CHARACTERS)).join(''),
    () => '{"status":"00","data":{}}',
    () => '[1,2',
    () => 'null',
    () => 'true',
    () => '   ',
  ];
  return random.pick(shapes)();
}

/** About one megabyte of one repeated character. */
export function hugeText(random: SeededRandom): string {
  return random.pick(['x', 'é', '中', '"']).repeat(1_000_000);
}
