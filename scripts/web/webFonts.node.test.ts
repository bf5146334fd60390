/*
 * Checks which font families count as drawn by a pre-rendered page, and how code point ranges are
 * written in CSS.
 */
import { unicodeRange } from './unicodeRanges';
import { familiesDrawn } from './webFonts';

describe('the fonts of the pre-rendered screen', () => {
  it('are the families of the classes its elements carry and of their own styles', () => {
    const css =
      '.r-a{font-family:Inter_700Bold;}.r-b{color:red;font-family:Inter_400Regular;}' +
      '.r-unused{font-family:Inter_800ExtraBold;}';
    // Class names are compared whole: r-unused2 does not select the rule of .r-unused, so
    // Inter_800ExtraBold stays out of the result.
    const html =
      '<div class="css-x r-a"><span class="r-b">Hi</span>' +
      '<span style="font-family:TarnCorvexIcons;color:red">x</span><b class="r-unused2">y</b></div>';

    expect([...familiesDrawn({ html, css })].sort()).toEqual([
      'Inter_400Regular',
      'Inter_700Bold',
      'TarnCorvexIcons',
    ]);
  });
});

it('writes code point ranges as CSS unicode-range', () => {
  expect(
    unicodeRange([
      [0x0, 0xff],
      [0x20ac, 0x20ac],
      [0x1e00, 0x1eff],
    ]),
  ).toBe('U+0000-00FF, U+20AC, U+1E00-1EFF');
});
