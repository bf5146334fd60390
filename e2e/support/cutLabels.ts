import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot } from './journeyTest';
import { expectFullyShown } from './signInSteps';

/**
 * What on the page the user cannot read or reach whole, each as "where: what (why)":
 * - a text cut to an ellipsis, clipped by its own box or a clipping ancestor's, or reaching out
 *   of the window sideways or above its top (where no scrolling brings it back);
 * - a word broken across two lines;
 * - a control that a small floating element (a tab bar, a button bar) covers wherever its
 *   scrolling box is scrolled;
 * - a bar at the top of the window, outside any scrolling, taller than a fifth of the window.
 */
export async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    // A bar that stays at the top may take this share of the window's height.
    const TOP_BAR_SHARE = 0.2;
    // A floating element larger than this share of the window is a backdrop, not a bar.
    const FLOATING_SHARE = 0.5;
    const windowWidth = document.documentElement.clientWidth;
    const windowHeight = document.documentElement.clientHeight;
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
    // What the user reads in an element, words apart as drawn.
    const textOf = (element: Element) =>
      element instanceof HTMLElement ? element.innerText : (element.textContent ?? '');
    const short = (text: string) => {
      const line = text.replace(/\s+/g, ' ').trim();
      return line.length > 60 ? `${line.slice(0, 57)}...` : line;
    };
    // The element as the user meets it: its role and name, else its tag.
    const where = (element: Element): string => {
      const named = element.closest(
        '[role="button"], [role="tab"], [role="tablist"], [role="link"], [role="switch"], ' +
          '[role="checkbox"], [role="heading"], button, a, input, textarea, h1, h2, h3',
      );
      if (!named) return 'text';
      const role = named.getAttribute('role') ?? named.tagName.toLowerCase();
      const name = named.getAttribute('aria-label') ?? textOf(named);
      return `${role} "${short(name)}"`;
    };
    const scrollingBoxOf = (element: Element): HTMLElement | null => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (scrolls(getComputedStyle(up)) && up.scrollHeight > up.clientHeight + SLACK) return up;
      }
      return null;
    };

    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    const textNodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || text === '' || !shown(element)) continue;
      // Icon fonts draw a glyph from a private-use code point: no label.
      if (/^[\uE000-\uF8FF]+$/u.test(text)) continue;
      textNodes.push(node as Text);
      if (seen.has(element)) continue;
      seen.add(element);
      const label = short(element.textContent ?? text);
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
      const at = `${where(element)}: "${label}"`;
      if (style.textOverflow === 'ellipsis' && (wider || taller)) {
        found.push(`${at} (cut to an ellipsis)`);
      } else if (clips(style) && (wider || taller)) found.push(`${at} (clipped by its box)`);
      else if (wider) found.push(`${at} (wider than its box)`);
      else if (extent.left < -SLACK || extent.right > windowWidth + SLACK) {
        found.push(`${at} (out of the window sideways)`);
      } else if (!scrolled && extent.top < -SLACK) found.push(`${at} (above the window)`);
      else if (clippedBy) found.push(`${at} (clipped by a container)`);
    }

    // A word drawn on two lines. Hyphens, dashes and slashes are places a line may break.
    for (const node of textNodes) {
      const text = node.data;
      for (const match of text.matchAll(/[^\s\-‐–—/\u200B]{2,}/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        const first = lines[0];
        if (first && lines.some((rect) => rect.top > first.top + first.height / 2)) {
          const element = node.parentElement as Element;
          found.push(
            `${where(element)}: "${match[0]}" in "${short(text)}" (word broken across lines)`,
          );
        }
      }
    }

    // The outermost floating element above `control` at a point; null for none, for a control
    // under a backdrop over the whole window (a dialog's), or under a passing message, which
    // goes by itself.
    const floatingOver = (control: Element, x: number, y: number): Element | null => {
      for (const hit of document.elementsFromPoint(x, y)) {
        if (control.contains(hit) || hit.contains(control)) return null;
        let floating: Element | null = null;
        for (let up: Element | null = hit; up && !up.contains(control); up = up.parentElement) {
          if (['absolute', 'fixed', 'sticky'].includes(getComputedStyle(up).position)) {
            floating = up;
          }
        }
        if (!floating) continue;
        if (hit.closest('[aria-live]')) return null;
        const box = floating.getBoundingClientRect();
        return box.width * box.height < FLOATING_SHARE * windowWidth * windowHeight
          ? floating
          : null;
      }
      return null;
    };
    const coverOf = (control: Element): Element | null => {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const inset = Math.min(4, box.height / 4);
      for (const y of [box.top + inset, box.top + box.height / 2, box.bottom - inset]) {
        if (y < 0 || y > windowHeight) continue;
        const cover = floatingOver(control, x, y);
        if (cover) return cover;
      }
      return null;
    };
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], ' +
        'button, a[href], input, textarea',
    );
    for (const control of Array.from(controls)) {
      const restCover = shown(control) ? coverOf(control) : null;
      if (!restCover) continue;
      // Covered where it stands: scrolled as far as its box lets it rise, is it still?
      const box = scrollingBoxOf(control);
      const before = box?.scrollTop ?? 0;
      if (box) {
        const rise = control.getBoundingClientRect().top - box.getBoundingClientRect().top;
        box.scrollTop = before + rise;
      }
      const cover = coverOf(control);
      if (box) box.scrollTop = before;
      const name = `${where(control)}: "${short(control.getAttribute('aria-label') ?? textOf(control))}"`;
      const by = (element: Element) => {
        const place = where(element);
        return place === 'text' ? `text "${short(textOf(element))}"` : place;
      };
      if (cover) {
        found.push(`${name} (covered by ${by(cover)} at every scroll)`);
        continue;
      }
      // A page that would fit but for the bar looks whole at rest: nothing tells the user
      // that the control half under the bar scrolls free.
      const coverTop = restCover.getBoundingClientRect().top;
      const room = (box?.getBoundingClientRect().bottom ?? windowHeight) - coverTop;
      const range = box ? box.scrollHeight - box.clientHeight : 0;
      const seenAbove = control.getBoundingClientRect().top < coverTop;
      if (before === 0 && seenAbove && range <= room + SLACK) {
        found.push(`${name} (half under ${by(restCover)} on a page that fits but for it)`);
      }
    }

    // A bar that holds a heading at the top of the window and does not scroll away.
    const bars = new Set<Element>();
    for (const heading of Array.from(document.querySelectorAll('[role="heading"], h1, h2'))) {
      if (!shown(heading) || scrollingBoxOf(heading) || heading.closest('[role="dialog"]')) {
        continue;
      }
      let bar: Element = heading;
      for (let up = heading.parentElement; up && up !== document.body; up = up.parentElement) {
        if (up.getBoundingClientRect().height >= windowHeight * 0.9) break;
        bar = up;
      }
      const box = bar.getBoundingClientRect();
      const topBar = box.top <= SLACK && box.width >= windowWidth - 2 * SLACK;
      if (!topBar || bars.has(bar)) continue;
      bars.add(bar);
      if (box.height > TOP_BAR_SHARE * windowHeight) {
        const share = Math.round((box.height / windowHeight) * 100);
        found.push(
          `${where(heading)}: "${short(textOf(heading))}" (its top bar takes ${share} % of the window's height)`,
        );
      }
    }
    return found;
  });
}

/** Fails naming every text of the page that is cut, broken, covered or crowded out. */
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
