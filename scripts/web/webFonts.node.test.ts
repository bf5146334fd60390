import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LateFace } from '../../src/platform/fonts/lateFonts';
import { iconGlyphs } from '../../src/ui/iconGlyphs';
import { fontMetrics } from './fontMetrics';
import { metricMatchedFaces, SYSTEM_FACES, type SystemFace } from './metricMatchedFaces';
import { unicodeRange } from './unicodeRanges';
import { charactersDrawn, figuresDrawn, writeWebFonts } from './webFonts';

/**
 * The order counts: the list of late fonts is compared with this one as it stands, so it must
 * follow the order of `fontFamily`'s values.
 */
const FAMILIES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
];

describe("the page's fonts", () => {
  let distDir: string;
  let head: string;

  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'tarn-corvex-fonts-'));
    // One screen serves all the cases: figures in the text of one weight (700), other figures in a
    // placeholder, and a single icon, U+E5C8.
    head = await writeWebFonts(distDir, {
      html:
        '<div class="r-b"><span class="r-a">+60</span><input placeholder="Oh 12"/>' +
        '<span style="font-family:TarnCorvexIcons">\ue5c8</span><span class="r-b">Hi</span></div>',
      css: '.r-a{font-family:Inter_700Bold;}.r-b{font-family:Inter_400Regular;}',
    });
  });

  afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  it('ask for no file ahead of the script: no preloads, and every weight drawn by system faces', () => {
    expect(head).not.toContain('rel="preload"');
    const style = /<style id="fonts">(.*?)<\/style>/.exec(head)?.[1] ?? '';
    for (const family of FAMILIES) {
      const faces = style.match(
        new RegExp(`@font-face\\{font-family:${family};src:local\\([^}]*\\}`, 'g'),
      );
      // `match` gives null when nothing is found, and the loop below would then pass without
      // checking a face.
      expect(faces).not.toBeNull();
      for (const face of faces ?? []) {
        expect(face).not.toContain('url(');
        expect(face).toMatch(
          /size-adjust:[\d.]+%;ascent-override:[\d.]+%;descent-override:[\d.]+%;line-gap-override:[\d.]+%/,
        );
      }
    }
  });

  // A function, because `head` is filled in by `beforeAll`, after this body has run.
  const style = () => /<style id="fonts">(.*?)<\/style>/.exec(head)?.[1] ?? '';
  const facesOf = (family: string) =>
    style().match(new RegExp(`@font-face\\{font-family:${family};[^}]*\\}`, 'g')) ?? [];
  // The first four bytes of the embedded file, which in WOFF2 are the signature "wOF2"; latin1
  // turns each byte into one character.
  const woff2In = (face: string) =>
    Buffer.from(/base64,([^)]*)\)/.exec(face)?.[1] ?? '', 'base64').toString('latin1', 0, 4);

  it("draw the first screen's figures in its weights from the typeface inside the page, over the system faces", () => {
    // "+60" gives the code points 2B, 36 and 30, sorted before the subset is made, so the range
    // below reads 2B, 30, 36. `more` catches a second embedded face.
    const [figures, ...more] = facesOf('Inter_700Bold').filter((face) => face.includes('url('));
    expect(more).toEqual([]);
    expect(figures).toMatch(/src:url\(data:font\/woff2;base64,[\w+/=]+\) format\("woff2"\)/);
    expect(woff2In(figures ?? '')).toBe('wOF2');
    // Shown at once or not at all: a stand-in's figures would move the box after them.
    expect(figures).toContain('font-display:block;unicode-range:U+002B, U+0030, U+0036}');
    expect(style().indexOf(figures ?? '')).toBeGreaterThan(
      style().indexOf('font-family:Inter_700Bold;src:local('),
    );
    // The placeholder's and the other weights' figures are drawn by the stand-ins.
    for (const family of FAMILIES.filter((name) => name !== 'Inter_700Bold')) {
      expect(facesOf(family).filter((face) => face.includes('url('))).toEqual([]);
    }
  });

  it("list the typeface's files for the app, the Latin letters of each weight fetched at once", () => {
    const listed = /<script type="application\/json" id="late-fonts">(.*?)<\/script>/.exec(head);
    const faces = JSON.parse(listed?.[1] ?? '[]') as LateFace[];

    // Each weight is listed twice, once for each subset: the Latin one at once, the extended one
    // not.
    expect(faces.filter((face) => face.atOnce).map((face) => face.family)).toEqual(FAMILIES);
    expect(faces.filter((face) => !face.atOnce).map((face) => face.family)).toEqual(FAMILIES);
    // The address starts with a slash, but `join` still puts it under `distDir`.
    for (const face of faces) expect(existsSync(join(distDir, face.url))).toBe(true);
    expect(faces.find((face) => face.atOnce)?.unicodeRange).toMatch(/^U\+0000-00FF, /);
  });

  it("carry the first screen's icons inside the page, and the others in a file fetched once drawn", () => {
    const [first, later, ...more] = facesOf('TarnCorvexIcons');
    expect(more).toEqual([]);
    expect(woff2In(first ?? '')).toBe('wOF2');
    expect(first).toContain('font-display:block;unicode-range:U+E5C8}');
    const file = /src:url\((\/_expo\/static\/fonts\/TarnCorvexIcons\.[0-9a-f]{32}\.woff2)\)/.exec(
      later ?? '',
    );
    expect(existsSync(join(distDir, file?.[1] ?? ''))).toBe(true);
    expect(later).toContain('font-display:block;');
    // The two icon faces must split `iconGlyphs` between them, with nothing left out. Splitting at
    // the commas works because each code point is written alone, never merged into a range; both
    // sides are sorted because the order means nothing here.
    const laterRange = /unicode-range:([^}]*)\}/.exec(later ?? '')?.[1]?.split(', ') ?? [];
    expect(laterRange.sort()).toEqual(
      Object.values(iconGlyphs)
        .filter((codePoint) => codePoint !== 0xe5c8)
        .map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`)
        .sort(),
    );
  });
});

describe('the pre-rendered screen', () => {
  it("draws figures in its text elements' families, by their classes or their own style", () => {
    const css =
      '.r-a{font-family:Inter_700Bold;}.r-b{color:red;font-family:Inter_400Regular;}' +
      '.r-c{font-family:Inter_800ExtraBold;}';
    // The placeholder's "+65" is no text between tags. The 7 counts for no family: its tag has no
    // attributes, and the outer div's family is not passed down.
    const html =
      '<div class="r-c"><span class="css-x r-a">+60</span><span class="r-b">Hi 2 you</span>' +
      '<input class="r-c" placeholder="+65"/><b style="font-family:Inter_600SemiBold;color:red">9</b>' +
      '<i class="r-a">+1</i><span class="r-c">no figures</span><u>7</u></div>';

    // A set keeps the order in which figures are first met: "+60" and then "+1" in the same family
    // add up to "+601".
    const drawn = [...figuresDrawn({ html, css })].map(
      ([family, figures]) => [family, String.fromCodePoint(...figures)] as const,
    );
    expect(drawn).toEqual([
      ['Inter_700Bold', '+601'],
      ['Inter_400Regular', '2'],
      ['Inter_600SemiBold', '9'],
    ]);
  });

  it('draws the characters of its text and placeholders, as the page escapes them', () => {
    const html =
      '<link rel="preload" href="/l.png"/><div class="a" title="Zz">A&amp;B &#xE9;&#8364;' +
      '<input placeholder="Ké &quot;"/></div>';

    // The link and the title add nothing. The é comes both as an entity and in the placeholder but
    // is kept once, and 8364 is 20AC in hex, so the euro sign sorts last.
    expect(String.fromCodePoint(...charactersDrawn(html))).toBe(' "&ABK\u00e9\u20ac');
  });
});

it("reads a font file's metrics", () => {
  const inter = readFileSync(
    require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  );
  expect(fontMetrics(inter)).toEqual({
    unitsPerEm: 2048,
    ascender: 1984,
    descender: -494,
    lineGap: 0,
    averageWidth: 972,
  });
});

describe('a metric-matched system face', () => {
  const system: SystemFace = {
    regular: ['Plain Sans', 'PlainSans'],
    bold: ['Plain Sans Bold'],
    metrics: {
      unitsPerEm: 2000,
      ascender: 1800,
      descender: -400,
      lineGap: 100,
      averageWidth: 1250,
    },
  };
  // Half as wide again per unit as the system face's 0.625 em: drawn at 80 %, and the lines'
  // room divided by that.
  const typeface = {
    unitsPerEm: 1000,
    ascender: 900,
    descender: -250,
    lineGap: 20,
    averageWidth: 500,
  };

  // 599 and 600 lie on either side of the bold limit. The weight only picks the names, so the
  // percentages stay the same.
  it.each([
    [400, 'local("Plain Sans"),local("PlainSans")'],
    [599, 'local("Plain Sans"),local("PlainSans")'],
    [600, 'local("Plain Sans Bold")'],
  ])('of weight %i draws with %s, scaled to the typeface', (weight, source) => {
    // The size is 0.5 / 0.625 = 80 %. The ascent is 0.9 / 0.8 = 1.125, times 1.0006 = 112.5675 %;
    // the descent, 31.26875 %, is rounded up. The system face's own ascent, descent and line gap
    // play no part.
    expect(metricMatchedFaces('Inter_X', weight, typeface, [system])).toBe(
      `@font-face{font-family:Inter_X;src:${source};size-adjust:80.00%;` +
        'ascent-override:112.5675%;descent-override:31.2688%;line-gap-override:2.5015%}',
    );
  });

  // A browser sizes a face to a hundredth of a pixel, cutting off the rest, and rounds a line's
  // ascent and descent to whole pixels: Inter's ascent at 16 px is exactly 15.5.
  it.each(SYSTEM_FACES.map((face) => [face.regular[0], face] as const))(
    'of %s makes lines as tall as the typeface at every whole size from 8 to 64 px',
    (_name, face) => {
      const inter = fontMetrics(
        readFileSync(require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf')),
      );
      // Relies on the order the percentages are written in: size, ascent, descent. The fourth, the
      // line gap, is left aside.
      const [sizeAdjust = 0, ascent = 0, descent = 0] = [
        ...metricMatchedFaces('Inter_X', 400, inter, [face]).matchAll(/:([\d.]+)%/g),
      ].map((found) => Number(found[1]) / 100);
      // For Arial at 16 px the size is 16 × 1.0752 = 17.2032, cut to 17.20. An ascent of 90.1536 %
      // gives 15.506, so 16 px, as the typeface's 15.5 does; without the small excess it would be
      // 15.497, so 15 px.
      const tall = (size: number) => {
        const drawnAt = Math.floor(size * sizeAdjust * 100) / 100;
        return [Math.round(ascent * drawnAt), Math.round(descent * drawnAt)];
      };
      for (let size = 8; size <= 64; size += 1) {
        // The size is in both lists so that a failure shows where it happened.
        expect([size, ...tall(size)]).toEqual([
          size,
          Math.round((inter.ascender / inter.unitsPerEm) * size),
          Math.round((-inter.descender / inter.unitsPerEm) * size),
        ]);
      }
    },
  );
});

it('writes code point ranges as CSS unicode-range', () => {
  // A single code point is written without a dash, short ones are padded to four digits, and the
  // ranges keep the order given.
  expect(
    unicodeRange([
      [0x0, 0xff],
      [0x20ac, 0x20ac],
      [0x1e00, 0x1eff],
    ]),
  ).toBe('U+0000-00FF, U+20AC, U+1E00-1EFF');
});
