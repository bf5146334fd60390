import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LateFace } from '../../src/platform/fonts/lateFonts';
import { fontMetrics } from './fontMetrics';
import { metricMatchedFaces, type SystemFace } from './metricMatchedFaces';
import { unicodeRange } from './unicodeRanges';
import { charactersDrawn, familiesDrawn, writeWebFonts } from './webFonts';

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
    head = await writeWebFonts(distDir, {
      html: '<div class="r-b"><span class="r-a">Hi</span><input placeholder="Oh"/></div>',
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
      expect(faces).not.toBeNull();
      for (const face of faces ?? []) {
        expect(face).not.toContain('url(');
        expect(face).toMatch(
          /size-adjust:[\d.]+%;ascent-override:[\d.]+%;descent-override:[\d.]+%;line-gap-override:[\d.]+%/,
        );
      }
    }
  });

  it('draw the first screen in its weights from a file of only its letters, ahead of the system faces', () => {
    const style = /<style id="fonts">(.*?)<\/style>/.exec(head)?.[1] ?? '';
    const drawnFrom = (family: string) =>
      [...style.matchAll(new RegExp(`font-family:${family};src:url\\(([^)]+)\\)`, 'g'))].map(
        (found) => ({ url: found[1] ?? '', at: found.index }),
      );
    // The first screen's characters: "+", the digits, "H", "O", "h", "i".
    const letters =
      'unicode-range:U+002B, U+0030, U+0031, U+0032, U+0033, U+0034, U+0035, U+0036, U+0037, U+0038, U+0039, U+0048, U+004F, U+0068, U+0069}';

    for (const family of ['Inter_400Regular', 'Inter_700Bold']) {
      const [subset, ...more] = drawnFrom(family);
      expect(more).toEqual([]);
      expect(existsSync(join(distDir, subset?.url ?? ''))).toBe(true);
      expect(style.indexOf(`font-family:${family};src:local(`)).toBeLessThan(subset?.at ?? -1);
      expect(style.slice(subset?.at, style.indexOf('}', subset?.at) + 1)).toContain(letters);
    }
    expect(drawnFrom('Inter_500Medium')).toEqual([]);
  });

  it("list the typeface's files for the app, the Latin letters of each weight fetched at once", () => {
    const listed = /<script type="application\/json" id="late-fonts">(.*?)<\/script>/.exec(head);
    const faces = JSON.parse(listed?.[1] ?? '[]') as LateFace[];

    expect(faces.filter((face) => face.atOnce).map((face) => face.family)).toEqual(FAMILIES);
    expect(faces.filter((face) => !face.atOnce).map((face) => face.family)).toEqual(FAMILIES);
    for (const face of faces) expect(existsSync(join(distDir, face.url))).toBe(true);
    expect(faces.find((face) => face.atOnce)?.unicodeRange).toMatch(/^U\+0000-00FF, /);
  });

  it('declare the icons with their file, drawn only once it is in', () => {
    expect(head).toMatch(
      /@font-face\{font-family:TarnCorvexIcons;src:url\(\/_expo\/static\/fonts\/TarnCorvexIcons\.[0-9a-f]{32}\.woff2\) format\("woff2"\);font-display:block;/,
    );
  });
});

describe('the pre-rendered screen', () => {
  it('draws in the families of the classes its elements carry and of their own styles', () => {
    const css =
      '.r-a{font-family:Inter_700Bold;}.r-b{color:red;font-family:Inter_400Regular;}' +
      '.r-unused{font-family:Inter_800ExtraBold;}';
    const html =
      '<div class="css-x r-a"><span class="r-b">Hi</span>' +
      '<span style="font-family:TarnCorvexIcons;color:red">x</span><b class="r-unused2">y</b></div>';

    expect([...familiesDrawn({ html, css })].sort()).toEqual([
      'Inter_400Regular',
      'Inter_700Bold',
      'TarnCorvexIcons',
    ]);
  });

  it('draws the characters of its text and placeholders, as the page escapes them, and the digits', () => {
    const html =
      '<link rel="preload" href="/l.png"/><div class="a" title="Zz">A&amp;B &#xE9;&#8364;' +
      '<input placeholder="Ké &quot;"/></div>';

    expect(String.fromCodePoint(...charactersDrawn(html))).toBe(' "&+0123456789ABK\u00e9\u20ac');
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

  it.each([
    [400, 'local("Plain Sans"),local("PlainSans")'],
    [599, 'local("Plain Sans"),local("PlainSans")'],
    [600, 'local("Plain Sans Bold")'],
  ])('of weight %i draws with %s, scaled to the typeface', (weight, source) => {
    expect(metricMatchedFaces('Inter_X', weight, typeface, [system])).toBe(
      `@font-face{font-family:Inter_X;src:${source};size-adjust:80.00%;` +
        'ascent-override:112.50%;descent-override:31.25%;line-gap-override:2.50%}',
    );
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
