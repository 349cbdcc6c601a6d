import type { Locator, Page } from '@playwright/test';

/** The page of `route` that is on top: neither covered by a later page nor sliding out. */
export const shownPage = (page: Page, route: string): Locator =>
  page.locator(`.orvane-page[data-route="${route}"]:not([data-covered]):not([data-exit])`);

/**
 * Until the layout has settled: no finite animation or transition runs on the page, and the
 * element's box stayed the same across an animation frame. Endless ones (a spinning colour cycle,
 * a blinking tag) never finish and are left out. For a picture, after a slide or a fade.
 */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
    const running = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const boxOf = () => {
      const r = el.getBoundingClientRect();
      return `${r.x},${r.y},${r.width},${r.height}`;
    };
    let last = boxOf();
    for (;;) {
      await Promise.all(running().map((a) => a.finished.catch(() => undefined)));
      await frame();
      const now = boxOf();
      if (now === last && running().length === 0) return;
      last = now;
    }
  });
}

/**
 * Until the page has drawn two more frames: whatever a finished task or an already answered
 * read was going to show is on screen by then. A check that something did not appear waits here.
 */
export async function drawnTwice(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
  });
}

/** Until the page's own clock (Date.now, which the app reads) has moved on `ms` from now. */
export async function pageClockMoves(page: Page, ms: number): Promise<void> {
  const from = await page.evaluate(() => Date.now());
  await page.waitForFunction((until) => Date.now() >= until, from + ms, { polling: 'raf' });
}
