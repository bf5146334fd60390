/** The account page of the platform, opened with the session token in its query. */
export const ACCOUNT_PAGE_PATH = '/TNCX/mobile/01.php';

/** How long the loading page shows before it sends the view on. */
export const LOADING_PAGE_MS = 2000;

/** The account page's address for this token. */
export function accountPageUrl(pageAddress: string, sessionToken: string): string {
  return `${pageAddress}?session_token=${encodeURIComponent(sessionToken)}`;
}

// A string literal that cannot close the script element it sits in.
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/**
 * The local page the web view shows first: a spinner on a light page, whose script sends the
 * view to the account page after a moment. It proves the view can run a page before the
 * server is asked.
 */
export function accountLoadingPage(targetUrl: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Loading...</title>
<style>
  html, body { margin: 0; width: 100%; height: 100%; background: #f9f9f9; }
  body { display: flex; align-items: center; justify-content: center; }
  .spinner { box-sizing: border-box; width: 60px; height: 60px; border-radius: 50%;
    border: 12px solid #f3f3f3; border-top-color: #3498db; animation: spin 1s linear infinite; }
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
