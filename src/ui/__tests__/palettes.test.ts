/*
 * Measures the contrast between text and background colours in both palettes and in the component
 * library's themes, and fails where a pair falls below 4.5:1. Each colour goes through channelsOf
 * and luminance before contrast compares two of them. READINGS names the pairs and CASES spreads
 * them over both schemes, so a new pairing has to be added to READINGS to be measured.
 */
import { paperThemes } from '../paperTheme';
import { palettes, type ColorScheme, type Palette } from '../palettes';

// "#RRGGBB" or the library's opaque "rgba(r, g, b, 1)".
function channelsOf(color: string): number[] {
  const rgba = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(color);
  if (rgba) return rgba.slice(1).map(Number);
  // A translucent colour is refused as well, since its contrast would depend on what lies beneath
  // it.
  if (!/^#[0-9A-F]{6}$/i.test(color)) throw new Error(`Not an opaque colour: ${color}`);
  // Skips the '#' and reads two hex digits at a time: '#67B079' gives 103, 176 and 121.
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
}

// WCAG 2's relative luminance and contrast ratio.
function luminance(color: string): number {
  const [r = 0, g = 0, b = 0] = channelsOf(color)
    .map((channel) => channel / 255)
    .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is
  // never below 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

type Token = keyof Palette;

const BACKGROUNDS: readonly Token[] = ['surface', 'screen', 'fieldFill', 'lightGrey'];

// Each text colour against each background it is drawn on.
const READINGS: readonly [Token, readonly Token[]][] = [
  ['text', [...BACKGROUNDS, 'brandLight']],
  ['textMuted', BACKGROUNDS],
  ['brandText', ['surface', 'screen', 'brandLight']],
  ['error', ['surface']],
  ['warning', ['surface']],
  ['white', ['brand', 'brandDark', 'info', 'alertRed', 'alertOrange']],
];

/**
 * The 19 pairs in READINGS, taken in both schemes, make 38 cases.
 */
const CASES = (['light', 'dark'] as const).flatMap((scheme: ColorScheme) =>
  READINGS.flatMap(([text, backgrounds]) =>
    backgrounds.map((background) => [scheme, text, background] as const),
  ),
);

describe('the palettes', () => {
  it.each(CASES)('%s: %s on %s reaches 4.5:1', (scheme, text, background) => {
    const colors = palettes[scheme];
    expect(contrast(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand hue in the dark scheme', () => {
    // Both are greens, so the hue is that of a colour whose largest channel is green.
    const hue = (color: string) => {
      const [r = 0, g = 0, b = 0] = channelsOf(color);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      // In degrees, 120 being pure green. For '#67B079' it is 60 * ((121 - 103) / (176 - 103) +
      // 2), about 135. A grey would divide by zero.
      return 60 * ((b - r) / (max - min) + 2);
    };
    expect(Math.abs(hue(palettes.dark.brandText) - hue(palettes.light.brandText))).toBeLessThan(6);
  });

  it.each(['light', 'dark'] as const)(
    "%s: the library's primary reads under its text and on its surface",
    (scheme) => {
      const { colors } = paperThemes[scheme];
      expect(contrast(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.primary, colors.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.onSurface, colors.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.onSurfaceVariant, colors.surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The toolkit's light shade of a list row under the pointer, such as a country's.
  it('keeps grey text legible on a light row under the pointer', () => {
    expect(contrast(palettes.light.textMuted, '#F1F1F2')).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does: black on white is 21:1, the old brand green under white 2.60:1', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#67B079')).toBeCloseTo(2.6, 2);
  });
});
