/*
 * Tests cutLabels on pages built from strings in a window of 200 by 400 pixels, small enough to
 * work out by hand what is cut or covered. One table drives a test per kind of fault; two more
 * tests cover a page with nothing to report and the scroll position after a run. No app or backend
 * is needed, as each page's content is set directly.
 */
import { expect, test } from '@playwright/test';
import { cutLabels } from './support/cutLabels';

// The journeys' check of cut labels, on small pages that each hold one fault and its sound twin.

test.use({ viewport: { width: 200, height: 400 } });

/**
 * Margins are zero and a line is 20 pixels high, so positions follow from the numbers here. The
 * bar is 80 high and 10 from the bottom: it covers 310 to 390 of the 400.
 */
const PAGE = (body: string) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
  html, body { margin: 0; font: 16px/20px sans-serif; }
  .line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .clamp { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2;
    overflow: hidden; text-overflow: ellipsis; }
  .scroll { position: absolute; inset: 0; overflow-y: auto; }
  .bar { position: absolute; left: 10px; right: 10px; bottom: 10px; height: 80px;
    background: #eee; }
  .tile { display: block; height: 100px; margin: 10px; background: #cde; }
</style></head><body>${body}</body></html>`;

test.describe('the cut-label check', () => {
  test.beforeEach(({ browserName }) => {
    test.skip(browserName !== 'chromium');
  });

  // In both bar cases the third tile spans 230 to 330, so 20 pixels lie under the bar at first.
  // With the 60-pixel spacer the content is exactly 400 high and cannot scroll; with 100 it is
  // 440, and scrolling by 40 lifts the tile's end to 290, clear of the bar. The two therefore
  // expect different reasons. The top bar case is 100 of 400, hence 25 %.
  for (const [name, body, findings] of [
    [
      'a one-line label cut to an ellipsis',
      '<div role="button" aria-label="Kembali ke Utama" style="width: 90px">' +
        '<div class="line">Kembali ke Utama</div></div>' +
        '<div role="button" style="width: 190px"><div class="line">Utama</div></div>',
      ['button "Kembali ke Utama": "Kembali ke Utama" (cut to an ellipsis)'],
    ],
    [
      'a two-line label cut to an ellipsis',
      '<div class="clamp" style="width: 120px">Masih log masuk pada peranti ini sejak semalam</div>' +
        '<div class="clamp" style="width: 190px">Masih log masuk</div>',
      ['text: "Masih log masuk pada peranti ini sejak semalam" (cut to an ellipsis)'],
    ],
    [
      'a word broken across lines',
      '<div style="width: 60px; word-break: break-all">Chromium</div>' +
        '<div style="width: 100px">Sign-in from far/away</div>',
      ['text: "Chromium" in "Chromium" (word broken across lines)'],
    ],
    [
      'a tile that the floating bar covers at the end of its scrolling',
      '<div class="scroll"><div role="button" class="tile">TAC Approval</div>' +
        '<div role="button" class="tile">Security</div>' +
        '<div role="button" class="tile">Help</div><div style="height: 60px"></div></div>' +
        '<div class="bar" role="tablist">Home</div>',
      ['button "Help": "Help" (covered by tablist "Home" at every scroll)'],
    ],
    [
      'a page that fits but for the bar, its last tile half under it',
      '<div class="scroll"><div role="button" class="tile">TAC Approval</div>' +
        '<div role="button" class="tile">Security</div>' +
        '<div role="button" class="tile">Help</div><div style="height: 100px"></div></div>' +
        '<div class="bar" role="tablist">Home</div>',
      ['button "Help": "Help" (half under tablist "Home" on a page that fits but for it)'],
    ],
    [
      'a top bar taking a quarter of the window',
      '<div style="height: 100px; background: green"><div role="heading">Pengesahan Transaksi</div></div>' +
        '<div class="scroll" style="top: 100px"><p>Body</p></div>',
      [
        'heading "Pengesahan Transaksi": "Pengesahan Transaksi" (its top bar takes 25 % of the window\'s height)',
      ],
    ],
  ] as const) {
    test(`finds ${name}`, async ({ page }) => {
      await page.setContent(PAGE(body));

      // The whole list must match, so a finding for the sound twin beside a faulty label fails the
      // test as surely as a missing one.
      expect(await cutLabels(page)).toEqual(findings);
    });
  }

  test('passes what is whole: padded tiles, a backdrop, a top bar of a fifth, a scrolling heading', async ({
    page,
  }) => {
    // The scrolling box starts at 80 and is 320 high. Tile Three first spans 330 to 430 in the
    // window, behind the bar; the content is 460 high, so scrolling by 140 brings its end up to
    // 290.
    await page.setContent(
      PAGE(
        // 80 of 400 is a fifth: allowed.
        '<div style="height: 80px"><div role="heading">Title</div></div>' +
          '<div class="scroll" style="top: 80px"><div role="heading">Scrolls away</div>' +
          '<div role="button" class="tile">One</div><div role="button" class="tile">Two</div>' +
          // Under the bar until scrolled, as a padded page lets it be.
          '<div role="button" class="tile">Three</div>' +
          '<div style="height: 100px"></div></div>' +
          '<div class="bar" role="tablist">Home</div>' +
          '<div style="position: fixed; inset: 0; background: #0003"></div>',
      ),
    );

    expect(await cutLabels(page)).toEqual([]);
  });

  test('leaves the page scrolled where it was', async ({ page }) => {
    await page.setContent(
      PAGE(
        '<div class="scroll"><div role="button" class="tile">A</div><div role="button" class="tile">B</div>' +
          '<div role="button" class="tile">C</div><div role="button" class="tile">D</div></div>' +
          '<div class="bar">Bar</div>',
      ),
    );

    // The findings are dropped, as only the effect on scrolling matters. The fourth tile ends at
    // 440 in a box 400 high, so there is room to scroll and the zero below means something.
    await cutLabels(page);

    expect(await page.locator('.scroll').evaluate((box) => box.scrollTop)).toBe(0);
  });
});
