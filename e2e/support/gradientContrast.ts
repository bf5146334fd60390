import type { Page } from '@playwright/test';

export interface GradientText {
  text: string;
  /** The lowest contrast of the text against any colour of the gradient behind it. */
  ratio: number;
  /** 4.5, or 3 for large text. */
  needed: number;
}

/**
 * The contrast of every text drawn over a gradient, which axe leaves unjudged: against each
 * colour stop of the nearest gradient behind it (a gradient passes through every shade
 * between its stops, so the worst stop is the worst place), with a translucent stop seen over
 * white. Disabled controls are exempt, as in the contrast rule itself.
 */
export function gradientTexts(page: Page): Promise<GradientText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba[] =>
      (css.match(/rgba?\([^)]*\)/g) ?? []).map((color) => {
        const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a];
      });
    const overWhite = ([r, g, b, a]: Rgba): Rgba => [
      r * a + 255 * (1 - a),
      g * a + 255 * (1 - a),
      b * a + 255 * (1 - a),
      1,
    ];
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (channel: number) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const contrast = (one: Rgba, other: Rgba) => {
      const [first, second] = [luminance(one), luminance(other)];
      return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
    };
    const gradientBehind = (element: Element): Rgba[] | null => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage.includes('gradient')) return parse(style.backgroundImage);
        // A filled background nearer than any gradient is axe's to judge.
        if ((parse(style.backgroundColor)[0]?.[3] ?? 0) > 0) return null;
      }
      return null;
    };

    const found: { text: string; ratio: number; needed: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!element || !text || element.closest('[aria-disabled="true"], [aria-hidden="true"]')) {
        continue;
      }
      if (element.getClientRects().length === 0) continue;
      const stops = gradientBehind(element);
      if (!stops || stops.length === 0) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const ratio = Math.min(
        ...stops.map((stop) => {
          const behind = overWhite(stop);
          return contrast(over(parse(style.color)[0] ?? [0, 0, 0, 1], behind), behind);
        }),
      );
      found.push({ text, ratio: Math.round(ratio * 100) / 100, needed: large ? 3 : 4.5 });
    }
    return found;
  });
}
