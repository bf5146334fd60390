import { PRERENDERED_ATTRIBUTE } from '../../src/platform/firstFrame/prerenderedAttribute';
import { LOOK_ATTRIBUTE } from '../../src/platform/firstFrame/frameLook';
import { darkPalette } from '../../src/ui/palettes';

/** The first screen drawn in one look, named as the page's script names it ("dark ms"). */
export interface LookScreen {
  look: string;
  html: string;
}

const EMPTY_ROOT = '<div id="root"></div>';
const HEAD_END = '</head>';

// React puts the preloads of what the screen draws (its images) first.
const LEADING_LINKS = /^(?:<link [^>]*>)*/;

// Before anything is drawn: the look the phone asks for, from what the app keeps (its own
// keys of the preferences) or else the phone's scheme and first language, as the app itself
// chooses them. The page then draws in that scheme's ground and speaks its language.
const CHOOSE_LOOK = `(function () {
  var page = document.documentElement;
  function kept(key) { try { return localStorage.getItem(key); } catch (error) { return null; } }
  var scheme = kept('app_theme');
  if (scheme !== 'light' && scheme !== 'dark') {
    scheme = window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }
  var language = kept('app_language');
  if (language !== 'en' && language !== 'ms') {
    var first = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    language = /^ms(-|_|$)/i.test(first) ? 'ms' : 'en';
  }
  page.setAttribute('${LOOK_ATTRIBUTE}', scheme + ' ' + language);
  page.lang = language;
  if (scheme === 'dark') page.style.background = '${darkPalette.screen}';
})();`;

// Put where the screens are: the screen of the chosen look in place of the page's own.
const SWAP_SCREEN = `(function () {
  var look = document.documentElement.getAttribute('${LOOK_ATTRIBUTE}');
  var root = document.getElementById('root');
  var shown = root && root.firstElementChild;
  if (!shown || shown.getAttribute('${LOOK_ATTRIBUTE}') === look) return;
  var drawn = document.querySelector('template[${LOOK_ATTRIBUTE}="' + look + '"]');
  if (drawn) root.replaceChildren(drawn.content.cloneNode(true));
})();`;

// Until the chosen screen is in place, a pre-rendered screen of another look is not shown; the
// app's own screens never are.
function hiddenUntilSwapped(looks: readonly string[]): string {
  const rules = looks.map(
    (look) =>
      `html[${LOOK_ATTRIBUTE}="${look}"] #root > [${PRERENDERED_ATTRIBUTE}]:not([${LOOK_ATTRIBUTE}="${look}"]){visibility:hidden}`,
  );
  return `<style id="first-look">${rules.join('')}</style>`;
}

function marked({ look, html }: LookScreen): string {
  const screen = html.slice((LEADING_LINKS.exec(html)?.[0] ?? '').length);
  if (!/^<div[ >]/.test(screen)) {
    throw new Error('The pre-rendered screen does not start with its own element');
  }
  // Nothing typed or pressed before the app runs would reach it: until the app has taken the
  // screen over, it is shown but takes no input.
  return screen.replace(
    /^<div/,
    `<div ${PRERENDERED_ATTRIBUTE}="" ${LOOK_ATTRIBUTE}="${look}" inert aria-disabled="true"`,
  );
}

/**
 * The build's page with the pre-rendered first screen in its root element (marked, so the app
 * knows to take it over, and inert until then), and at the end of its head `head` and the
 * screen's preloads. `screens` are that screen in each look, the page's own first: the others
 * wait in templates, and the page's scripts put the one of the phone's scheme and language in
 * its place before it is drawn, so a page without scripts shows the first. Fails on a page
 * without an empty root or a head, or a screen that is not one element.
 */
export function injectIntoPage(page: string, screens: readonly LookScreen[], head: string): string {
  if (!page.includes(EMPTY_ROOT) || !page.includes(HEAD_END)) {
    throw new Error(`The web build's index.html has no ${EMPTY_ROOT} or no ${HEAD_END}`);
  }
  const [own, ...others] = screens;
  if (!own) throw new Error('No pre-rendered screen');
  const preloads = LEADING_LINKS.exec(own.html)?.[0] ?? '';
  const templates = others
    .map((screen) => `<template ${LOOK_ATTRIBUTE}="${screen.look}">${marked(screen)}</template>`)
    .join('');
  const choosing =
    others.length === 0
      ? ''
      : `${hiddenUntilSwapped(screens.map((screen) => screen.look))}<script>${CHOOSE_LOOK}</script>`;
  const swapping = others.length === 0 ? '' : `${templates}<script>${SWAP_SCREEN}</script>`;
  return page
    .replace(HEAD_END, () => `${preloads}${head}${choosing}${HEAD_END}`)
    .replace(EMPTY_ROOT, () => `<div id="root">${marked(own)}</div>${swapping}`);
}
