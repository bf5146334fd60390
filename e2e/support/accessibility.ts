import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { gradientTexts } from './gradientContrast';

/** The rules of WCAG 2.2 at levels A and AA, as axe tags them. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** The screens the running journey has judged, by what tells them apart. */
const judged = new Set<string>();

export function forgetJudgedScreens(): void {
  judged.clear();
}

/**
 * What tells a screen apart: its route, its headings and the names of the dialogs over it.
 * Texts that tick (a countdown) are no part of it, so a screen is judged once.
 */
function screenOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const texts = (selector: string, text: (element: Element) => string) =>
      Array.from(document.querySelectorAll(selector)).filter(shown).map(text).join(' / ');
    const headings = texts('[role="heading"], h1, h2, h3, h4, h5, h6', (heading) =>
      (heading.textContent ?? '').trim(),
    );
    const dialogs = texts(
      '[role="dialog"], [role="alertdialog"], [data-testid="modal-surface"], [data-testid="country-picker-sheet"]',
      (dialog) => dialog.getAttribute('aria-label') ?? 'a dialog',
    );
    return `${location.pathname} | ${headings} | ${dialogs}`;
  });
}

/**
 * Waits until the page has not changed for 300 ms and the browser runs no animation of its
 * own (at most 3 s), so that no fade or slide is half-way when it is judged: a half-faded
 * label fails the contrast rule on its way in. A style sheet's animation changes nothing in
 * the page's elements while it runs.
 */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const finish = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(limit);
          resolve();
        };
        const done = () => {
          // A spinner turns for as long as it is shown: only what ends is waited for.
          const running = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            );
          if (running.length === 0) finish();
          else quiet = setTimeout(done, 50);
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 300);
        });
        let quiet = setTimeout(done, 300);
        const limit = setTimeout(finish, 3000);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
}

/** The page's main landmarks in sight, and whether a heading outside the dialogs titles it. */
function structureOf(page: Page): Promise<{ mainLandmarks: number; hasHeading: boolean }> {
  return page.evaluate(() => {
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const inSight = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter(shown);
    const headings = inSight('h1, h2, h3, h4, h5, h6, [role="heading"]').filter(
      (heading) => !heading.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
    );
    return {
      mainLandmarks: inSight('main, [role="main"]').length,
      hasHeading: headings.length > 0,
    };
  });
}

/**
 * Judges the screen the page shows, unless the journey has judged it before: axe's WCAG 2.2 A
 * and AA rules, failing on a serious or critical violation with the rule and the element, and
 * the contrast of text over gradients, which axe skips; and one main landmark with a heading
 * under it.
 */
export async function judgeScreen(page: Page): Promise<void> {
  if (page.isClosed() || judged.has(await screenOf(page))) return;
  await settle(page);
  const screen = await screenOf(page);
  if (judged.has(screen)) return;
  judged.add(screen);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')} ${node.html.slice(0, 160)}: ${node.failureSummary ?? violation.help}`,
      ),
    );
  expect.soft(found, `accessibility of ${screen}`).toEqual([]);
  const faint = (await gradientTexts(page)).filter((text) => text.ratio < text.needed);
  expect.soft(faint, `text over gradients on ${screen}`).toEqual([]);
  expect.soft(await structureOf(page), `structure of ${screen}`).toEqual({
    mainLandmarks: 1,
    hasHeading: true,
  });
}
