/*
 * Checks the page's text as injectIntoPage returns it: each case passes in a small page and one or
 * more screens and compares strings. No DOM is built, so the scripts that choose and swap a look
 * are checked by their presence and position, not by running them. With `own` there is a single
 * screen, which brings no templates or scripts, so the first case can compare the whole page.
 */
import { injectIntoPage } from './injectIntoPage';

const PAGE = '<html><head><title>T</title></head><body><div id="root"></div></body></html>';
const SCREEN = '<div class="a"><h1>Welcome!</h1></div>';
const own = (html: string) => [{ look: 'light en', html }];

describe('the pre-rendered screen in the page', () => {
  it('goes into the root, marked, with the head additions before the head ends', () => {
    expect(injectIntoPage(PAGE, own(SCREEN), '<style>x</style>')).toBe(
      '<html><head><title>T</title><style>x</style></head><body><div id="root">' +
        '<div data-prerendered="" data-look="light en" inert aria-disabled="true" class="a"><h1>Welcome!</h1></div></div></body></html>',
    );
  });

  it("moves the screen's leading preloads into the head", () => {
    const page = injectIntoPage(
      PAGE,
      own(`<link rel="preload" as="image" href="/l.png"/>${SCREEN}`),
      '',
    );

    // The links are cut from the screen as well as copied, so the root's first child is the
    // screen's own div, which carries the marks.
    expect(page).toContain('<link rel="preload" as="image" href="/l.png"/></head>');
    expect(page).toContain(
      '<div id="root"><div data-prerendered="" data-look="light en" inert aria-disabled="true" class="a">',
    );
  });

  it('takes "$" in the screen as text, not as a replacement pattern', () => {
    // A string replacement would turn `$&` into the matched root element; a function's result is
    // inserted as it stands.
    expect(injectIntoPage(PAGE, own('<div>RM $& $1</div>'), '')).toContain(
      'aria-disabled="true">RM $& $1</div>',
    );
  });

  it("keeps the other looks' screens in templates, marked alike, for the page's scripts to choose", () => {
    const page = injectIntoPage(
      PAGE,
      [
        { look: 'light en', html: SCREEN },
        {
          look: 'dark ms',
          html: '<link rel="preload" href="/l.png"/><div class="b">Selamat</div>',
        },
      ],
      '',
    );

    // This screen's preload is dropped: the head gets the first screen's only.
    expect(page).toContain(
      '<template data-look="dark ms"><div data-prerendered="" data-look="dark ms" inert aria-disabled="true" class="b">Selamat</div></template>',
    );
    // Shown before the bundle, so the choice runs in the head and the swap right after the root.
    expect(page.indexOf('localStorage.getItem(key)')).toBeLessThan(page.indexOf('</head>'));
    expect(page.indexOf('replaceChildren')).toBeGreaterThan(page.indexOf('<div id="root">'));
    expect(page).toContain(
      'html[data-look="dark ms"] #root > [data-prerendered]:not([data-look="dark ms"]){visibility:hidden}',
    );
  });

  // Each row breaks one precondition. The last gets as far as `marked`, which wants the screen to
  // start with a div.
  it.each([
    [
      'a page without an empty root',
      PAGE.replace('<div id="root"></div>', '<div id="app"></div>'),
      SCREEN,
    ],
    ['a page without a head', PAGE.replace('</head>', ''), SCREEN],
    ['a screen that is not one element', PAGE, 'Welcome!'],
  ])('fails on %s', (_case, page, screen) => {
    expect(() => injectIntoPage(page, own(screen), '')).toThrow();
  });
});
