import { expect as plainExpect, type Browser, type Locator, type Page } from '@playwright/test';
import { partnerCredentials } from './support/backendSettings';
import { expect, test } from './support/journeyTest';
import { expectFullyShown } from './support/signInSteps';

interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where each element stands inside the app's root (scripts off, a notice sits above it). */
function placesInRoot(...locators: Locator[]): Promise<Place[]> {
  return Promise.all(
    locators.map((locator) =>
      locator.evaluate((element) => {
        const root = document.getElementById('root')?.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          x: box.x - (root?.x ?? 0),
          y: box.y - (root?.y ?? 0),
          width: box.width,
          height: box.height,
        };
      }),
    ),
  );
}

/** The login page as the build drew it, before any script: a browser with scripts turned off. */
async function withoutScripts(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  const page = await context.newPage();
  const response = await page.goto('/login');
  return { context, page, html: (await response?.text()) ?? '' };
}

test('the login screen is on the page before any script runs, takes no input until the app does, and holds no secret', async ({
  browser,
  baseURL,
}) => {
  const { context, page, html } = await withoutScripts(browser, baseURL);
  // Without scripts the page runs none of the journeys' checks either: plain assertions.
  await plainExpect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await plainExpect(page.getByPlaceholder('Enter mobile number')).toBeVisible();
  await plainExpect(page.getByText('Continue', { exact: true })).toBeVisible();
  // Typed or pressed before the app runs, it would be lost when the app draws its own.
  await plainExpect(page.getByPlaceholder('Enter mobile number')).toBeDisabled();

  const { pid, pmk } = partnerCredentials();
  expect(html).not.toContain(pmk);
  expect(html).not.toContain(pid);
  await context.close();
});

test("the app's first frame takes over the pre-rendered screen where it stands", async ({
  browser,
  baseURL,
  page,
}) => {
  const prerendered = await withoutScripts(browser, baseURL);
  const before = await placesInRoot(
    prerendered.page.getByText('Welcome!', { exact: true }),
    prerendered.page.getByPlaceholder('Enter mobile number'),
  );
  await prerendered.context.close();

  await page.goto('/login');
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  const field = page.getByPlaceholder('Enter mobile number');
  await expect(field).toBeEditable();

  expect(await placesInRoot(page.getByText('Welcome!', { exact: true }), field)).toEqual(before);
});

// The body text in each scheme, as the palettes have it.
const TEXT = { light: 'rgb(28, 31, 35)', dark: 'rgb(231, 234, 232)' };

/** The login page with its scripts on but the app's bundle held back: the first frame alone. */
async function withoutBundle(
  browser: Browser,
  baseURL: string | undefined,
  phone: { colorScheme: 'light' | 'dark'; locale: string },
  kept: Record<string, string> = {},
) {
  const context = await browser.newContext({ baseURL, ...phone });
  await context.route('**/_expo/static/js/**', (route) => route.abort());
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, kept);
  const page = await context.newPage();
  await page.goto('/login');
  return { context, page };
}

for (const [name, phone, kept, welcome, scheme] of [
  ['a dark Malay phone', { colorScheme: 'dark', locale: 'ms-MY' }, {}, 'Selamat Datang!', 'dark'],
  ['a light English phone', { colorScheme: 'light', locale: 'en-GB' }, {}, 'Welcome!', 'light'],
  [
    'a dark Malay phone whose user chose light and English',
    { colorScheme: 'dark', locale: 'ms-MY' },
    { app_theme: 'light', app_language: 'en' },
    'Welcome!',
    'light',
  ],
  [
    'a light English phone whose user chose dark and Malay',
    { colorScheme: 'light', locale: 'en-GB' },
    { app_theme: 'dark', app_language: 'ms' },
    'Selamat Datang!',
    'dark',
  ],
] as const) {
  test(`the first frame before the app runs, on ${name}, is in its scheme and language`, async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await withoutBundle(browser, baseURL, phone, kept);

    const heading = page.getByText(welcome, { exact: true });
    await plainExpect(heading).toBeVisible();
    // Drawn at rest, as the page's own look is: no entrance waits for a script.
    await expectFullyShown(heading);
    await plainExpect(page.locator('html')).toHaveAttribute(
      'lang',
      welcome === 'Welcome!' ? 'en' : 'ms',
    );
    expect(await heading.evaluate((element) => getComputedStyle(element).color)).toBe(TEXT[scheme]);
    await context.close();
  });
}

test("a dark Malay phone's app takes over its first frame where it stands", async ({
  browser,
  baseURL,
}) => {
  const phone = { colorScheme: 'dark', locale: 'ms-MY' } as const;
  const prerendered = await withoutBundle(browser, baseURL, phone);
  const before = await placesInRoot(
    prerendered.page.getByText('Selamat Datang!', { exact: true }),
    prerendered.page.getByPlaceholder('Masukkan nombor telefon'),
  );
  await prerendered.context.close();

  const context = await browser.newContext({ baseURL, ...phone });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') errors.push(line.text());
  });
  await page.goto('/login');
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  const field = page.getByPlaceholder('Masukkan nombor telefon');
  await expect(field).toBeEditable();

  const heading = page.getByText('Selamat Datang!', { exact: true });
  expect(await placesInRoot(heading, field)).toEqual(before);
  await expectFullyShown(heading);
  expect(errors).toEqual([]);
  await context.close();
});

/** The faces the browser draws an element's text with, as DevTools reports them. */
async function facesDrawn(page: Page, locator: Locator): Promise<string[]> {
  await locator.evaluate((element) => element.setAttribute('data-faces-probe', ''));
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('DOM.enable');
  await devTools.send('CSS.enable');
  const { root } = await devTools.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await devTools.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-faces-probe]',
  });
  const { fonts } = await devTools.send('CSS.getPlatformFontsForNode', { nodeId });
  await locator.evaluate((element) => element.removeAttribute('data-faces-probe'));
  await devTools.detach();
  return fonts.map((font) => font.familyName);
}

// What the app added to the page's fonts: those past the faces its style sheets declare.
function fontsAdded(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const declared = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule instanceof CSSFontFaceRule).length;
    return [...document.fonts]
      .slice(declared)
      .map((face) => `${face.family} ${face.status}`)
      .sort();
  });
}

const WEIGHTS = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
];

// Notes the moment the app has taken the pre-rendered screen over: the app is live.
function noteWhenLive(): void {
  const page = window as unknown as { liveAt?: number };
  const look = () => {
    if (
      document.getElementById('root')?.firstElementChild &&
      !document.querySelector('[data-prerendered]')
    ) {
      page.liveAt = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

test('the page asks for no font before the app is live, and the typeface comes in once it is without moving anything', async ({
  browser,
  baseURL,
  page,
}) => {
  const prerendered = await withoutScripts(browser, baseURL);
  const fontsAsked: string[] = [];
  prerendered.page.on('request', (request) => {
    if (request.resourceType() === 'font') fontsAsked.push(request.url().slice(0, 40));
  });
  await prerendered.page.reload();
  const heading = prerendered.page.getByText('Welcome!', { exact: true });
  const dialCode = prerendered.page.getByText('+60', { exact: true });
  const before = await placesInRoot(
    heading,
    dialCode,
    prerendered.page.getByPlaceholder('Enter mobile number'),
  );
  // The letters by a system face standing in for the typeface; the dial code's figures, whose
  // width places the field, and the icons by their own faces inside the page: no file asked for.
  expect(await facesDrawn(prerendered.page, heading)).not.toContain('Inter');
  expect(await facesDrawn(prerendered.page, dialCode)).toEqual([expect.stringMatching(/^Inter\b/)]);
  const arrow = prerendered.page.getByText(String.fromCodePoint(0xe5c8), { exact: true });
  expect(await facesDrawn(prerendered.page, arrow)).toEqual(['Material Icons']);
  expect(fontsAsked.filter((url) => !url.startsWith('data:'))).toEqual([]);
  await prerendered.context.close();

  await page.addInitScript(noteWhenLive);
  await page.goto('/login');
  const field = page.getByPlaceholder('Enter mobile number');
  await expect(field).toBeEditable();
  // The whole Latin files swapped in once loaded; the rest of the letters, which this screen
  // does not draw, declared but not fetched.
  await expect
    .poll(() => fontsAdded(page))
    .toEqual(WEIGHTS.flatMap((family) => [`${family} loaded`, `${family} unloaded`]).sort());

  const { liveAt, fontsAt } = await page.evaluate(() => ({
    liveAt: (window as unknown as { liveAt?: number }).liveAt ?? Infinity,
    fontsAt: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/fonts/'))
      .map((entry) => entry.startTime),
  }));
  expect(fontsAt).toHaveLength(WEIGHTS.length);
  expect(Math.min(...fontsAt)).toBeGreaterThan(liveAt);
  const appHeading = page.getByText('Welcome!', { exact: true });
  expect(await facesDrawn(page, appHeading)).toEqual(['Inter']);
  expect(await placesInRoot(appHeading, page.getByText('+60', { exact: true }), field)).toEqual(
    before,
  );
});
