/*
 * Checks resourceKind on URLs paired with the initiator the browser would report. The extension
 * decides first, in either letter case, so a script fetched by a link still counts. index.bundle
 * has no listed extension and falls back to its initiator, while logo.png?name=a.js stays other
 * because only the path is examined.
 */
import { resourceKind } from './resourceKind';

describe('the kind of a loaded resource', () => {
  it.each([
    ['http://localhost:1/_expo/static/js/web/entry-0a1b.js', 'script', 'script'],
    ['http://localhost:1/_expo/static/js/web/Pages-9f.JS', 'link', 'script'],
    ['http://localhost:1/chunk.mjs?v=2', 'other', 'script'],
    ['http://localhost:1/index.bundle?platform=web', 'script', 'script'],
    ['http://localhost:1/assets/Inter_400Regular.ttf?platform=web&hash=ab', 'css', 'font'],
    ['http://localhost:1/fonts/inter-latin-400.woff2', 'link', 'font'],
    ['http://localhost:1/fonts/inter.woff', 'other', 'font'],
    ['http://localhost:1/TNCX/webservices/public/api/x.js.map', 'fetch', 'other'],
    ['http://localhost:1/TNCX/webservices/public/api', 'xmlhttprequest', 'other'],
    ['http://localhost:1/logo.png?name=a.js', 'img', 'other'],
    ['http://localhost:1/login', 'navigation', 'other'],
  ])('%s fetched by %s is %s', (url, initiatorType, kind) => {
    expect(resourceKind(url, initiatorType)).toBe(kind);
  });
});
