/*
 * Tests the late font loader without a browser: `fakeFonts` stands in for the page's font set and
 * lets a test settle each load by hand, so the order of loading and adding can be observed. The
 * list parser is tested apart, on malformed input.
 */
import type { LateFace } from './lateFonts';
import { lateFacesIn, loadLateFonts, type FontLoading } from './loadLateFonts';

const latin: LateFace = {
  family: 'Inter_400Regular',
  url: '/a.woff2',
  unicodeRange: 'U+0000-00FF',
  atOnce: true,
};
const extended: LateFace = {
  ...latin,
  url: '/b.woff2',
  unicodeRange: 'U+0100-0130',
  atOnce: false,
};

// Faces whose load settles when the test says, and the set they end up in, in order.
function fakeFonts() {
  const added: string[] = [];
  // Filled only when `load` is called, so its keys also show which files were fetched at once.
  const loads = new Map<string, { resolve: () => void; reject: () => void }>();
  const fonts: FontLoading = {
    makeFace: (face) =>
      ({
        url: face.url,
        load: () =>
          new Promise<void>((resolve, reject) => loads.set(face.url, { resolve, reject })),
      }) as unknown as FontFace,
    add: (face) => added.push((face as unknown as { url: string }).url),
  };
  return { fonts, added, loads };
}

describe('the late fonts', () => {
  it('swap a face every screen draws in only once loaded, and declare the others at once', async () => {
    const { fonts, added, loads } = fakeFonts();
    const loading = loadLateFonts([latin, extended], fonts);
    await Promise.resolve();
    // The extended face is added without a load, though it comes second in the list; the Latin one
    // still waits for its file.
    expect(added).toEqual(['/b.woff2']);
    expect([...loads.keys()]).toEqual(['/a.woff2']);

    loads.get('/a.woff2')?.resolve();
    await loading;
    expect(added).toEqual(['/b.woff2', '/a.woff2']);
  });

  it('leave the stand-in where a file fails to load, without failing', async () => {
    const { fonts, added, loads } = fakeFonts();
    const loading = loadLateFonts([latin], fonts);
    await Promise.resolve();
    loads.get('/a.woff2')?.reject();

    await expect(loading).resolves.toBeUndefined();
    expect(added).toEqual([]);
  });

  // Bad JSON and a non-array both give an empty list, but a bad entry costs only itself: the
  // numeric `url` and the null are dropped and `latin` stays.
  it.each([
    ['no list', null, []],
    ['not JSON', '[{', []],
    ['not a list', '{"family":"x"}', []],
    ['entries not faces', JSON.stringify([latin, { family: 'x', url: 1 }, null]), [latin]],
  ])('are read from the page as none, or the faces there, for %s', (_case, text, faces) => {
    expect(lateFacesIn(text)).toEqual(faces);
  });
});
