/*
 * Drives the web implementation of AccountWebView in a DOM and checks both the iframe's attributes
 * and the order of delegate reports. A test renders with show, loads through the shared controller
 * ref, then waits with settle before it asserts. The delegate turns each callback into a string in
 * events, which is replaced along with the container and root before each test.
 */
import { act, createRef, type ReactNode } from 'react';
import type { NavigationDelegate, WebViewController, WebViewSettings } from './WebViewHost';
import { AccountWebView } from './WebViewHost.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The frame needs a real DOM, which the native renderer of the screen tests does not make.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

const SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  userAgent: 'Test Agent',
  mediaPlaybackRequiresUserGesture: false,
  textZoom: 100,
  debuggingEnabled: false,
};

let container: HTMLDivElement;
let root: Root;
let events: string[];
/**
 * Filled by React on mount and emptied on unmount. The tests call it with ?., so a load issued
 * before show would be skipped silently instead of throwing.
 */
const controller = createRef<WebViewController>();

/**
 * The callbacks look up events when they run, so this one delegate writes to the current test's
 * array.
 */
const delegate: NavigationDelegate = {
  onNavigationRequest: (url) => {
    events.push(`request ${url}`);
    return true;
  },
  onPageStarted: (url) => events.push(`started ${url}`),
  onPageFinished: (url) => events.push(`finished ${url}`),
  onProgress: (percent) => events.push(`progress ${percent}`),
  onWebResourceError: ({ url }) => events.push(`resource error ${url}`),
  onHttpError: ({ statusCode, url }) => events.push(`http ${statusCode} ${url}`),
};

async function show(settings: WebViewSettings = SETTINGS) {
  await act(async () => {
    root.render(<AccountWebView ref={controller} delegate={delegate} settings={settings} />);
  });
}

const frame = () => container.querySelector('iframe');

/** Lets the frame's load event (jsdom loads about:blank in its place) arrive. */
async function settle() {
  // Needs real timers, since the promise resolves only when the 50 ms have passed. Waiting inside
  // act also flushes state updates that the load event causes.
  await act(() => new Promise((done) => setTimeout(done, 50)));
}

beforeAll(() => {
  // React's act warns about an unsupported environment unless this global is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  events = [];
  container = document.createElement('div');
  // An iframe gets a window and loads only while it is attached to the document.
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside act lets effect clean-ups finish before the container goes away.
  await act(async () => root.unmount());
  container.remove();
  jest.restoreAllMocks();
});

it('creates no frame, and reports nothing, until a page is loaded', async () => {
  await show();
  await settle();
  expect(frame()).toBeNull();
  expect(events).toEqual([]);
});

it('shows markup in a frame of its own origin and reports the address the frame really has', async () => {
  await show();
  act(() => controller.current?.loadHtmlString('<title>Loading...</title>'));
  await settle();

  expect(frame()?.getAttribute('srcdoc')).toBe('<title>Loading...</title>');
  expect(frame()?.hasAttribute('sandbox')).toBe(false);
  expect(frame()?.getAttribute('allow')).toBe('autoplay');
  // The start is the host's own; the end is what the frame's location says.
  expect(events).toEqual([
    'started about:srcdoc',
    `finished ${frame()?.contentWindow?.location.href}`,
  ]);
});

it('loads an address in place of the markup', async () => {
  await show();
  act(() => controller.current?.loadHtmlString('<p>first</p>'));
  await settle();
  act(() => controller.current?.loadUrl('about:blank#account'));
  await settle();

  expect(frame()?.hasAttribute('srcdoc')).toBe(false);
  expect(frame()?.getAttribute('src')).toBe('about:blank#account');
  // Indexes 0 and 1 hold the start and finish of the markup load, so 2 is the first report of the
  // second one.
  expect(events[2]).toBe('started about:blank#account');
});

it('reports the HTTP status the browser recorded for the page, and none where it recorded none', async () => {
  await show();
  act(() => controller.current?.loadHtmlString('<p>page</p>'));
  await settle();
  expect(events.some((event) => event.startsWith('http '))).toBe(false);

  const window = frame()?.contentWindow;
  if (!window) throw new Error('no frame window');
  const entry = { responseStatus: 404 } as unknown as PerformanceEntry;
  // jsdom records no timings; a browser's entry for the frame's document stands in.
  Object.defineProperty(window.performance, 'getEntriesByType', {
    configurable: true,
    // Answers only for 'navigation', so the 404 can be seen only by asking for that entry type.
    value: (type: string) => (type === 'navigation' ? [entry] : []),
  });
  act(() => {
    // The status must be in place before the load event, so the event is dispatched by hand after
    // the stub is installed.
    frame()?.dispatchEvent(new Event('load'));
  });
  const address = window.location.href;
  // The last two entries leave out the reports of the first load, and fix the order: status first,
  // then finish.
  expect(events.slice(-2)).toEqual([`http 404 ${address}`, `finished ${address}`]);
  // A frame cannot tell how far a page has loaded: never a made-up progress.
  expect(events.some((event) => event.startsWith('progress'))).toBe(false);
});

it('keeps scripts from running when JavaScript is off', async () => {
  await show({ ...SETTINGS, javaScriptEnabled: false, mediaPlaybackRequiresUserGesture: true });
  act(() => controller.current?.loadHtmlString('<p>page</p>'));
  await settle();
  // A sandbox without allow-scripts is what stops the scripts, while allow-same-origin keeps the
  // frame's location readable from the host page.
  expect(frame()?.getAttribute('sandbox')).toBe('allow-same-origin');
  // Autoplay is not granted here because this test requires a user gesture for media, unlike
  // SETTINGS.
  expect(frame()?.hasAttribute('allow')).toBe(false);
});
