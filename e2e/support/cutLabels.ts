import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot } from './journeyTest';
import { expectFullyShown } from './signInSteps';

/**
 * The texts of the page that the user cannot read whole: cut to an ellipsis, clipped by their
 * own box or a clipping ancestor's, or reaching out of the window sideways or above its top
 * (where no scrolling brings them back). Each as "text (why)".
 */
export async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const windowWidth = document.documentElement.clientWidth;
    const clips = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
      const box = element.getBoundingClientRect();
      // Text for screen readers only sits in a box of a pixel.
      return box.width > SLACK && box.height > SLACK;
    };

    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || text === '' || seen.has(element) || !shown(element)) continue;
      // Icon fonts draw a glyph from a private-use code point: no label.
      if (/^[\uE000-\uF8FF]+$/u.test(text)) continue;
      seen.add(element);
      const label = element.textContent?.trim() ?? text;
      const style = getComputedStyle(element);
      const range = document.createRange();
      range.selectNodeContents(element);
      const extent = range.getBoundingClientRect();

      let scrolled = false;
      let clippedBy: Element | null = null;
      for (let up = element.parentElement; up && !scrolled; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        // Beyond a scrolling box the text is in reach: scrolling brings it in.
        scrolled = scrolls(upStyle);
        if (scrolled || clippedBy || !clips(upStyle)) continue;
        const box = up.getBoundingClientRect();
        if (
          extent.left < box.left - SLACK ||
          extent.right > box.right + SLACK ||
          extent.top < box.top - SLACK ||
          extent.bottom > box.bottom + SLACK
        ) {
          clippedBy = up;
        }
      }

      const wider = element.scrollWidth > element.clientWidth + SLACK;
      const taller = element.scrollHeight > element.clientHeight + SLACK;
      if (style.textOverflow === 'ellipsis' && wider) found.push(`${label} (cut to an ellipsis)`);
      else if (clips(style) && (wider || taller)) found.push(`${label} (clipped by its box)`);
      else if (wider) found.push(`${label} (wider than its box)`);
      else if (extent.left < -SLACK || extent.right > windowWidth + SLACK) {
        found.push(`${label} (out of the window sideways)`);
      } else if (!scrolled && extent.top < -SLACK) found.push(`${label} (above the window)`);
      else if (clippedBy) found.push(`${label} (clipped by a container)`);
    }
    return found;
  });
}

/** Fails naming every text of the page that is cut or clipped. */
export async function expectNoCutLabel(page: Page): Promise<void> {
  expect(await cutLabels(page), 'cut labels').toEqual([]);
}

/** Once `shownBy` has faded in, no label of the page is cut; keeps the screen as `name`. */
export async function expectWholeLabels(page: Page, shownBy: Locator, name: string): Promise<void> {
  await expect(shownBy).toBeVisible();
  await expectFullyShown(shownBy);
  await keepScreenshot(page, name);
  await expectNoCutLabel(page);
}
