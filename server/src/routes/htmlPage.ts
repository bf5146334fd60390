import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { PageLanguage } from './pageLanguage';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for an HTML element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

export interface HtmlPage {
  statusCode: number;
  title: string;
  /** Already escaped markup of the body. */
  body: string;
  style: string;
  script?: string;
  /**
   * Who may show the page in a frame: the account pages are framed by the app's own web
   * build on this origin; the web login page by nobody.
   */
  framing: 'none' | 'self';
  /** The language of the texts. */
  language: PageLanguage;
  /**
   * Whether the language was chosen by the request's Accept-Language; then the reply says
   * so, and a cache keeps it apart from the other languages.
   */
  negotiated: boolean;
  /**
   * The colours: light, dark, or the device's own ("device", by `prefers-color-scheme`);
   * light unless given. Page styles take their colours from the variables of BASE_STYLE.
   */
  scheme?: PageScheme;
}

export type PageScheme = 'light' | 'dark' | 'device';

const DARK_COLOURS = `--page: #111413; --text: #e7eae8; --accent: #8fd19e; --card: #1c1f1e;
    --muted: #a9b4ad; color-scheme: dark;`;

const SCHEME_STYLE: Readonly<Record<PageScheme, string>> = {
  light: '',
  dark: `:root { ${DARK_COLOURS} }`,
  device: `@media (prefers-color-scheme: dark) { :root { ${DARK_COLOURS} } }`,
};

const BASE_STYLE = `
  :root { --page: #f4f7f5; --text: #1d2b22; --accent: #2f6b3f; --card: #fff; --muted: #5c6b61;
    color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: var(--page); color: var(--text); }
  main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
  h1 { font-size: 1.35rem; margin: 0 0 1rem; color: var(--accent); }
  a { color: var(--accent); }
`;

/**
 * Sends a self-contained page: no resource from elsewhere, and only the page's own style and
 * script (carrying this response's nonce) may run; the empty icon saves the browser a request
 * for /favicon.ico. Pages may hold secrets, so none is cached.
 */
export function sendHtmlPage(reply: FastifyReply, page: HtmlPage): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const policy = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    page.script === undefined ? null : `script-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors '${page.framing}'`,
  ].filter((directive) => directive !== null);
  const script =
    page.script === undefined ? '' : `<script nonce="${nonce}">${page.script}</script>`;
  const html = `<!DOCTYPE html>
<html lang="${page.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<link rel="icon" href="data:,">
<style nonce="${nonce}">${BASE_STYLE}${SCHEME_STYLE[page.scheme ?? 'light']}${page.style}</style>
</head>
<body>
${page.body}
${script}
</body>
</html>
`;
  // The same rule for browsers that do not read frame-ancestors.
  const frameOptions = page.framing === 'self' ? 'SAMEORIGIN' : 'DENY';
  if (page.negotiated) reply.header('Vary', 'Accept-Language');
  return reply
    .code(page.statusCode)
    .header('Content-Security-Policy', policy.join('; '))
    .header('X-Frame-Options', frameOptions)
    .header('Cache-Control', 'no-store')
    .header('Content-Language', page.language)
    .type('text/html; charset=utf-8')
    .send(html);
}
