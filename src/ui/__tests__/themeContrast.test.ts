/*
 * Checks that pairs of text and background colours, mostly from the palette, reach a contrast of
 * 4.5:1. Each colour is turned into a luminance, two luminances into a ratio, and a table of named
 * pairs runs one test per row. A last test pins the calculation itself to known ratios, which the
 * table's results rest on.
 */
import { palette } from '../theme';

/** WCAG's relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#": "#67B079" splits into 67, B0 and 79.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB gamma, since luminance is a weighted sum of linear light.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments doesn't matter: black and white give 1.05 / 0.05
  // = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('the contrast of the palette', () => {
  it.each([
    ['white text on the brand green', palette.white, palette.brand],
    ['white text on the far end of the brand gradient', palette.white, palette.brandDark],
    ['green text on the screen grey', palette.brand, palette.screenGrey],
    ['green text on the pale brand green', palette.brand, palette.brandLight],
    ['grey text on white', palette.grey, palette.white],
    ['grey text on the screen grey', palette.grey, palette.screenGrey],
    ['grey text on the pale grey', palette.grey, palette.lightGrey],
    // The toolkit's shade of a list row under the pointer, such as a country's.
    ['grey text on a row under the pointer', palette.grey, '#F1F1F2'],
    ['white text on the red snack bar', palette.white, palette.snackBarRed],
    ['white text on the orange snack bar', palette.white, palette.snackBarOrange],
    ['white text on the approval red', palette.white, palette.alertRed],
    ['orange text on white', palette.warning, palette.white],
    ['red text on white', palette.error, palette.white],
    ['white text on the fingerprint blue', palette.white, palette.info],
  ])('%s reaches 4.5:1', (_pair, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does: black on white is 21:1, the old brand green under white 2.60:1', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#67B079')).toBeCloseTo(2.6, 2);
  });
});
