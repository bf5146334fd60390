import type { ColorScheme } from '../ui/palettes';

/** The account page of the platform, opened with the session token in its query. */
export const ACCOUNT_PAGE_PATH = '/TNCX/mobile/01.php';

/** How long the loading page shows before it sends the view on. */
export const LOADING_PAGE_MS = 2000;

/**
 * The account page's address for this token, asking for the app's colours ("scheme"): a
 * backend that does not know the key ignores it.
 */
export function accountPageUrl(
  pageAddress: string,
  sessionToken: string,
  scheme: ColorScheme,
): string {
  return `${pageAddress}?session_token=${encodeURIComponent(sessionToken)}&scheme=${scheme}`;
}

const LOADING_COLOURS: Readonly<Record<ColorScheme, { page: string; ring: string; arc: string }>> =
  {
    light: { page: '#f9f9f9', ring: '#f3f3f3', arc: '#3498db' },
    dark: { page: '#1c1f1e', ring: '#333836', arc: '#8fd19e' },
  };

// A string literal that cannot close the script element it sits in.
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/**
 * The local page the web view shows first: a spinner in the app's colours, whose script sends
 * the view to the account page after a moment. It proves the view can run a page before the
 * server is asked.
 */
export function accountLoadingPage(targetUrl: string, scheme: ColorScheme): string {
  const colours = LOADING_COLOURS[scheme];
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="${scheme}">
<title>Loading...</title>
<style>
  html, body { margin: 0; width: 100%; height: 100%; background: ${colours.page}; }
  body { display: flex; align-items: center; justify-content: center; }
  .spinner { box-sizing: border-box; width: 60px; height: 60px; border-radius: 50%;
    border: 12px solid ${colours.ring}; border-top-color: ${colours.arc}; animation: spin 1s linear infinite; }
  @keyframes spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
</style>
</head>
<body>
<div class="spinner"></div>
<script>
  setTimeout(function () { window.location.replace(${scriptString(targetUrl)}); }, ${LOADING_PAGE_MS});
</script>
</body>
</html>
`;
}
