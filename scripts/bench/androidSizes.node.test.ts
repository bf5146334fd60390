/*
 * Checks androidSizes and sizeListing on in-memory data, with a table of paths and bytes standing
 * in for the file system.
 */
import { androidSizes, sizeListing } from './androidSizes';

const BUNDLE = '_expo/static/js/android/index-0a1b.hbc';
const metadata = {
  fileMetadata: {
    android: {
      bundle: BUNDLE,
      assets: [
        { path: 'assets/aaa', ext: 'ttf' },
        { path: 'assets/bbb', ext: 'png' },
        { path: 'assets/ccc', ext: 'ttf' },
      ],
    },
  },
};
// The export also holds the web's public folder and its own metadata; neither ships.
const bytes: Record<string, number> = {
  [BUNDLE]: 3_340_000,
  'assets/aaa': 350_000,
  'assets/bbb': 20_000,
  'assets/ccc': 1_300_000,
  'icons/icon-512.png': 82_000,
  'metadata.json': 2_500,
};
/**
 * A path outside the table gives NaN, which would carry through the sum and fail the comparison
 * instead of passing as zero.
 */
const bytesOf = (path: string) => bytes[path] ?? Number.NaN;

describe("the Android export's sizes", () => {
  // The assets add up to 350,000 + 20,000 + 1,300,000 = 1,670,000, without the bundle.
  it('counts the bundle apart and only the assets the metadata lists, the biggest first', () => {
    expect(
      androidSizes(metadata, bytesOf, {
        aaa: 'Inter_400Regular.ttf',
        ccc: 'MaterialCommunityIcons.ttf',
      }),
    ).toEqual({
      bundleBytes: 3_340_000,
      assetBytes: 1_670_000,
      assets: [
        { name: 'MaterialCommunityIcons.ttf', bytes: 1_300_000 },
        { name: 'Inter_400Regular.ttf', bytes: 350_000 },
        // No name in the asset map: its path and type stand in.
        { name: 'assets/bbb.png', bytes: 20_000 },
      ],
    });
  });

  // Already biggest first, because sizeListing takes files in the order given and does not sort.
  const three = [
    { name: 'a.ttf', bytes: 1_307_660 },
    { name: 'b.ttf', bytes: 348_732 },
    { name: 'c.png', bytes: 20_215 },
  ];
  // With a count of 1, the other two are summed before rounding: 348,732 + 20,215 = 368,947 bytes,
  // shown as 0.37 MB. With a count of 3 nothing is left, so no "more" part follows.
  it.each([
    ['no files', [], 3, 'none'],
    ['as many files as asked', three, 3, 'a.ttf 1.31 MB, b.ttf 0.35 MB, c.png 0.02 MB'],
    ['more files than asked', three, 1, 'a.ttf 1.31 MB, 2 more 0.37 MB'],
  ])(
    'lists the biggest by name and size, then what is left, for %s',
    (_, files, count, listing) => {
      expect(sizeListing(files, count)).toBe(listing);
    },
  );
});
