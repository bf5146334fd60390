/*
 * Fills a throwaway web root with small marker files, builds a test app on it and injects requests
 * into that app without opening a socket. Both are shared by all the tests, none of which changes
 * the files. The first group pins which variant answers an Accept-Encoding, also for HEAD, range
 * and conditional requests. The second pins the content type and caching of each kind of file, and
 * that other replies keep their own caching.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildTestApp, type TestApp } from './testing/testApp';

// A tiny build: each variant holds its own marker text, so a reply shows which file was sent.
const SCRIPT = '/_expo/static/js/web/index-2740096b605b2f8b455f37667d50148f.js';
/**
 * Has a gzip copy in FILES but no brotli one, so "br, gzip" falls back to gzip, and "br" alone to
 * the plain script.
 */
const GZIP_ONLY = '/_expo/static/js/web/scanner-5d41402abc4b2a76b9719d911017c592.js';
/**
 * Keys serve both as request paths and as paths under the web root. "/index.html" has to be among
 * them: without it hasWebBuild is false and no static files are served.
 */
const FILES: Record<string, string> = {
  '/index.html': '<!doctype html><title>Tarn Corvex</title>',
  '/index.html.br': 'page in brotli',
  '/index.html.gz': 'page in gzip',
  [SCRIPT]: 'console.log("plain");',
  [`${SCRIPT}.br`]: 'script in brotli',
  [`${SCRIPT}.gz`]: 'script in gzip',
  [GZIP_ONLY]: 'console.log("scanner");',
  [`${GZIP_ONLY}.gz`]: 'scanner in gzip',
  '/favicon.ico': 'icon',
  '/manifest.webmanifest': '{"name":"Tarn Corvex"}',
  '/manifest.webmanifest.br': 'manifest in brotli',
  '/icons/icon-192.png': 'png',
  '/fonts/Inter-400-1a2b3c4d.woff2': 'woff2',
};

let webRoot: string;
let t: TestApp;

// The files come before the app, because registerWebApp looks for index.html once, when it is
// called.
beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'tncx-web-'));
  for (const [path, content] of Object.entries(FILES)) {
    // With `recursive`, a directory that an earlier file already made is no error.
    mkdirSync(dirname(join(webRoot, path)), { recursive: true });
    writeFileSync(join(webRoot, path), content);
  }
  t = buildTestApp({ config: { webRoot } });
});

// The app closes first, so nothing is being served when its database and files go.
afterAll(async () => {
  await t.app.close();
  t.db.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Without `acceptEncoding` the header is left out altogether, which is not the same as sending it
 * empty. `headers` is spread last and wins over it.
 */
function get(url: string, acceptEncoding?: string, headers: Record<string, string> = {}) {
  return t.app.inject({
    method: 'GET',
    url,
    headers: {
      ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
      ...headers,
    },
  });
}

describe('the file sent for the Accept-Encoding', () => {
  // At equal weight brotli wins wherever it is listed; a q value overrides that, so "br;q=0.5,
  // gzip;q=0.8" gives gzip, and q=0 rules an encoding out.
  it.each([
    ['brotli', SCRIPT, 'br', 'script in brotli', 'br'],
    ['gzip', SCRIPT, 'gzip', 'script in gzip', 'gzip'],
    [
      "both, brotli first in the browser's order",
      SCRIPT,
      'gzip, deflate, br',
      'script in brotli',
      'br',
    ],
    ['brotli refused with q=0', SCRIPT, 'br;q=0, gzip', 'script in gzip', 'gzip'],
    ['gzip weighted above brotli', SCRIPT, 'br;q=0.5, gzip;q=0.8', 'script in gzip', 'gzip'],
    ['both refused', SCRIPT, 'br;q=0, gzip;q=0', 'console.log("plain");', undefined],
    ['none asked', SCRIPT, undefined, 'console.log("plain");', undefined],
    ['identity only', SCRIPT, 'identity', 'console.log("plain");', undefined],
    ['a missing brotli file, gzip accepted', GZIP_ONLY, 'br, gzip', 'scanner in gzip', 'gzip'],
    [
      'a missing brotli file, only brotli accepted',
      GZIP_ONLY,
      'br',
      'console.log("scanner");',
      undefined,
    ],
  ])('%s', async (_case, url, acceptEncoding, body, encoding) => {
    const reply = await get(url, acceptEncoding);

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    // An undefined `encoding` means the header must be absent, as a browser would try to decode a
    // plain body that carried it.
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The type is that of the script itself, whatever the suffix of the variant sent.
    expect(reply.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // The length counts the bytes of the variant: 16 for "script in brotli".
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    // Expected on plain replies too: without it a shared cache could hand one client's variant to
    // a client that cannot decode it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
  });

  it('answers a HEAD with the headers of the variant and no body', async () => {
    // "/login" is no file in the web root, so this also covers HEAD on an app page, which
    // isAppPage accepts like GET.
    const reply = await t.app.inject({
      method: 'HEAD',
      url: '/login',
      headers: { 'accept-encoding': 'gzip, br' },
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-length']).toBe(String('page in brotli'.length));
  });

  // Offsets count within the encoded bytes, not the plain script: 0-5 is the six bytes "script"
  // out of 16.
  it('answers a range from the variant it sends', async () => {
    const reply = await get(SCRIPT, 'br', { range: 'bytes=0-5' });

    expect(reply.statusCode).toBe(206);
    expect(reply.body).toBe('script');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-range']).toBe(`bytes 0-5/${'script in brotli'.length}`);
  });

  // The tag belongs to one variant. Sent back while asking for gzip, the brotli page's tag must
  // not match, or the browser would go on using a body of the other encoding.
  it('revalidates the page of a variant with a 304 that keeps its caching', async () => {
    const first = await get('/login', 'br');
    const again = await get('/login', 'br', { 'if-none-match': String(first.headers.etag) });
    const otherVariant = await get('/login', 'gzip', {
      'if-none-match': String(first.headers.etag),
    });

    expect(again.statusCode).toBe(304);
    // A browser refreshes its stored headers from the 304, so the caching rules have to be on it
    // as well.
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.headers.vary).toMatch(/accept-encoding/i);
    expect(otherVariant.statusCode).toBe(200);
    expect(otherVariant.body).toBe('page in gzip');
  });

  // allowedPath refuses these names, and the dot in their last segment keeps isAppPage from
  // answering with the page instead.
  it.each(['/index.html.br', `${SCRIPT}.gz`])(
    'keeps the variant %s from being fetched by name',
    async (url) => {
      const reply = await get(url, 'br, gzip');

      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ status: '01', message: 'Not found.' });
    },
  );
});

describe('the headers of each kind of file', () => {
  // One year in seconds. It suits only names that carry a hash, where new content comes under a
  // new name; the other files here keep their names and get "no-cache", which means stored but
  // revalidated before use.
  const FOREVER = 'public, max-age=31536000, immutable';
  // The query is cut off before the path is judged, so "/tac-approval?from=push" still counts as
  // an app page. Files without a compressed copy, such as the font, come plain although brotli is
  // accepted.
  it.each([
    ['the page', '/', 'page in brotli', 'text/html; charset=utf-8', 'no-cache'],
    ['the page by name', '/index.html', 'page in brotli', 'text/html; charset=utf-8', 'no-cache'],
    ['an app page', '/login', 'page in brotli', 'text/html; charset=utf-8', 'no-cache'],
    [
      'an app page with a query',
      '/tac-approval?from=push',
      'page in brotli',
      'text/html; charset=utf-8',
      'no-cache',
    ],
    [
      'a hashed script',
      SCRIPT,
      'script in brotli',
      'application/javascript; charset=utf-8',
      FOREVER,
    ],
    ['a hashed font', '/fonts/Inter-400-1a2b3c4d.woff2', 'woff2', 'font/woff2', FOREVER],
    ['the favicon', '/favicon.ico', 'icon', 'image/vnd.microsoft.icon', 'no-cache'],
    [
      'the manifest',
      '/manifest.webmanifest',
      'manifest in brotli',
      'application/manifest+json',
      'no-cache',
    ],
    ['a manifest icon', '/icons/icon-192.png', 'png', 'image/png', 'no-cache'],
  ])('%s', async (_case, url, body, contentType, cacheControl) => {
    const reply = await get(url, 'gzip, deflate, br');

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // `as const` keeps the methods as literal types, which `inject` asks for. An undefined
  // `cacheControl` means that no such header may be present.
  it.each([
    ['a missing file', 'GET', '/missing.js', undefined],
    ['the health check', 'GET', '/health', 'no-store'],
    ['an API reply', 'POST', '/TNCX/webservices/public/api/v1/db/check-mobile', 'no-store'],
  ] as const)('leaves the caching of %s alone', async (_case, method, url, cacheControl) => {
    const reply = await t.app.inject({ method, url, headers: { 'accept-encoding': 'br' } });

    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
