import type { Locator } from '@playwright/test';

/** Where an element's text is drawn (not its box, which may be wider than the text). */
export const textBox = (el: Locator): Promise<{ left: number; right: number; centre: number }> =>
  el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const b = range.getBoundingClientRect();
    return { left: b.left, right: b.right, centre: b.left + b.width / 2 };
  });

/** Whether the element draws in the page's own font, as buttons do that do not fall back to the browser's. */
export const inAppFont = (el: Locator): Promise<boolean> =>
  el.evaluate((node) => getComputedStyle(node).fontFamily === getComputedStyle(document.body).fontFamily);
