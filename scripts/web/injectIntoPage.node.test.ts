/*
 * Checks the text surgery that puts a rendered screen into a page: where the screen, its preloads
 * and the head additions end up, and which inputs are refused.
 */
import { injectIntoPage } from './injectIntoPage';

const PAGE = '<html><head><title>T</title></head><body><div id="root"></div></body></html>';
const SCREEN = '<div class="a"><h1>Welcome!</h1></div>';

describe('the pre-rendered screen in the page', () => {
  it('goes into the root, marked, with the head additions before the head ends', () => {
    expect(injectIntoPage(PAGE, SCREEN, '<style>x</style>')).toBe(
      '<html><head><title>T</title><style>x</style></head><body><div id="root">' +
        '<div data-prerendered="" inert aria-disabled="true" class="a"><h1>Welcome!</h1></div></div></body></html>',
    );
  });

  it("moves the screen's leading preloads into the head", () => {
    const page = injectIntoPage(
      PAGE,
      `<link rel="preload" as="image" href="/l.png"/>${SCREEN}`,
      '',
    );

    // With no head additions passed, the preload must come directly before the closing tag.
    expect(page).toContain('<link rel="preload" as="image" href="/l.png"/></head>');
    expect(page).toContain(
      '<div id="root"><div data-prerendered="" inert aria-disabled="true" class="a">',
    );
  });

  it('takes "$" in the screen as text, not as a replacement pattern', () => {
    // As a plain replacement string, `$&` would turn into the matched empty root element.
    expect(injectIntoPage(PAGE, '<div>RM $& $1</div>', '')).toContain(
      'aria-disabled="true">RM $& $1</div>',
    );
  });

  it.each([
    [
      'a page without an empty root',
      PAGE.replace('<div id="root"></div>', '<div id="app"></div>'),
      SCREEN,
    ],
    ['a page without a head', PAGE.replace('</head>', ''), SCREEN],
    ['a screen that is not one element', PAGE, 'Welcome!'],
  ])('fails on %s', (_case, page, screen) => {
    // Without the throw, a missing marker would go unnoticed, since `replace` returns the page
    // unchanged when it finds nothing.
    expect(() => injectIntoPage(page, screen, '')).toThrow();
  });
});
