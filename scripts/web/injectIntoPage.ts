import { PRERENDERED_ATTRIBUTE } from '../../src/platform/firstFrame/prerenderedAttribute';

const EMPTY_ROOT = '<div id="root"></div>';
const HEAD_END = '</head>';

// React puts the preloads of what the screen draws (its images) first.
const LEADING_LINKS = /^(?:<link [^>]*>)*/;

/**
 * The build's page with the pre-rendered first screen in its root element (marked, so the app
 * knows to take it over, and inert until then), and at the end of its head `head` and the screen's preloads. Fails on a
 * page without an empty root or a head, or a screen that is not one element.
 */
export function injectIntoPage(page: string, screenHtml: string, head: string): string {
  if (!page.includes(EMPTY_ROOT) || !page.includes(HEAD_END)) {
    throw new Error(`The web build's index.html has no ${EMPTY_ROOT} or no ${HEAD_END}`);
  }
  const preloads = LEADING_LINKS.exec(screenHtml)?.[0] ?? '';
  const screen = screenHtml.slice(preloads.length);
  if (!/^<div[ >]/.test(screen)) {
    throw new Error('The pre-rendered screen does not start with its own element');
  }
  // Nothing typed or pressed before the app runs would reach it: until the app has taken the
  // screen over, it is shown but takes no input.
  const marked = screen.replace(
    /^<div/,
    `<div ${PRERENDERED_ATTRIBUTE}="" inert aria-disabled="true"`,
  );
  return page
    .replace(HEAD_END, () => `${preloads}${head}${HEAD_END}`)
    .replace(EMPTY_ROOT, () => `<div id="root">${marked}</div>`);
}
