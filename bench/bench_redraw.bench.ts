// bench_redraw: from the touch on a home card's ON or OFF button to the moment the radio bench
// shows the lamp's change, median over 20 taps, in Chromium with its CPU slowed down four times.
//
// - bench_redraw_shown: a wide window with the bench beside the phone; the time until the bench's
//   card of that lamp has redrawn with the new state (its data-lamp-on flipped in the page).
// - bench_redraw_hidden_badge: a 360 × 740 phone with the bench hidden behind its toggle; the time
//   until the toggle's badge appears, which is all a user sees of the change then. The bench is
//   opened and closed between taps, which takes the badge away again.
// - bench_redraw_hidden_card: the same taps; the time until the hidden bench's card holds the new
//   state, which is what the user finds when opening the bench.
//
// Every time is taken in the page on one clock: the touch event's own time stamp, and a mutation
// observer's call for the change (the redraw's commit; the frame that paints it follows). Each
// tap waits for the broadcast before it to be over, so the air is free and the lamp hears the
// new one at its first packet.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { launchChromium, PHONE, serveBuild } from './browser';
import { median, type BenchFigure } from './harness';

const TAPS = 20;
const THROTTLE = 4;
const WIDE: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: true,
};

interface ProbeWindow {
  __touches: number[];
  /** performance.now() of each change seen: a card's on/off, or the badge's coming. */
  __cardAt: number[];
  __badgeAt: number[];
  __radioSim: { log: readonly { no: number; status: string }[] };
}

const PROBE = String.raw`
(() => {
  const touches = (window.__touches = []);
  const cards = (window.__cardAt = []);
  const badges = (window.__badgeAt = []);
  window.addEventListener('touchstart', (event) => touches.push(event.timeStamp), { capture: true, passive: true });
  const watch = () => {
    new MutationObserver((changes) => {
      const now = performance.now();
      for (const change of changes) {
        if (change.type === 'attributes' && change.attributeName === 'data-lamp-on') cards.push(now);
        if (change.type === 'childList')
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && (node.matches('[data-testid=bench-badge]') || node.querySelector('[data-testid=bench-badge]')))
              badges.push(now);
      }
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-lamp-on'] });
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
})();
`;

const homeCard = (page: Page) =>
  page
    .locator('.orvane-page[data-route="NewHomePage"]:not([data-covered]):not([data-exit])')
    .getByTestId('lamp-item')
    .first();

async function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(page: Page, name: 'ON' | 'OFF'): Promise<{ x: number; y: number }> {
  const box = await homeCard(page)
    .getByRole('button', { name: new RegExp(`^${name},`) })
    .boundingBox();
  if (!box) throw new Error(`the ${name} button is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Until nothing is on the air, so the next tap's broadcast starts at once. */
async function airFree(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const last = (window as unknown as ProbeWindow).__radioSim.log.at(-1);
      return !last || (last.status !== 'sending' && last.status !== 'pending');
    },
    undefined,
    { timeout: 10_000, polling: 50 },
  );
}

/** Taps ON or OFF and waits for the change listed in `seen`; the time from the touch to it. */
async function timedTap(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  seen: '__cardAt' | '__badgeAt',
): Promise<{ ms: number; cardMs: number }> {
  await airFree(page);
  const before = await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    return { touches: w.__touches.length, cards: w.__cardAt.length, badges: w.__badgeAt.length };
  });
  await tap(cdp, at);
  const handle = await page.waitForFunction(
    ({ before, seen }) => {
      const w = window as unknown as ProbeWindow;
      const touch = w.__touches[before.touches];
      const card = w.__cardAt[before.cards];
      const mark = seen === '__badgeAt' ? w.__badgeAt[before.badges] : card;
      if (touch === undefined || card === undefined || mark === undefined) return undefined;
      return { ms: mark - touch, cardMs: card - touch };
    },
    { before, seen },
    { timeout: 10_000, polling: 20 },
  );
  return (await handle.jsonValue()) as { ms: number; cardMs: number };
}

/** ON once, untimed: loads the advertiser's side, and the lamp is on whatever it was before. */
async function warmUp(page: Page, cdp: CDPSession, on: { x: number; y: number }): Promise<void> {
  await tap(cdp, on);
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__radioSim.log.length > 0);
  await airFree(page);
}

async function openHome(
  browser: Browser,
  base: string,
  options: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...options, locale: 'en-US' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page: ${e.message}`));
  await page.addInitScript({ content: PROBE });
  await page.goto(base);
  await homeCard(page).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1000); // the home page's slide is over
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** The bench beside the phone: a tap to its card's redraw. */
async function shown(browser: Browser, base: string): Promise<number[]> {
  const { context, page, cdp } = await openHome(browser, base, WIDE);
  await page.getByTestId('virtual-lamp').first().waitFor({ timeout: 15_000 });
  const on = await centre(page, 'ON');
  const off = await centre(page, 'OFF');
  await warmUp(page, cdp, on);
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++)
    times.push((await timedTap(page, cdp, i % 2 === 0 ? off : on, '__cardAt')).ms);
  await context.close();
  return times;
}

/** The bench hidden at phone size: a tap to the toggle's badge, and to the hidden card's redraw. */
async function hidden(browser: Browser, base: string): Promise<{ badge: number[]; card: number[] }> {
  const { context, page, cdp } = await openHome(browser, base, PHONE);
  const toggle = page.getByTestId('bench-toggle');
  const badge = page.getByTestId('bench-badge');
  await toggle.waitFor({ timeout: 15_000 });
  const on = await centre(page, 'ON');
  const off = await centre(page, 'OFF');
  const clearBadge = async () => {
    await toggle.tap();
    await badge.waitFor({ state: 'detached' });
    await page.getByTestId('bench-close').tap();
    await page.getByTestId('radio-bench').waitFor({ state: 'hidden' });
  };
  await warmUp(page, cdp, on);
  await clearBadge();
  const times = { badge: [] as number[], card: [] as number[] };
  for (let i = 0; i < TAPS; i++) {
    const { ms, cardMs } = await timedTap(page, cdp, i % 2 === 0 ? off : on, '__badgeAt');
    times.badge.push(ms);
    times.card.push(cardMs);
    await clearBadge();
  }
  await context.close();
  return times;
}

// BENCH_REDRAW_DIST measures a build made elsewhere instead.
export default async (): Promise<BenchFigure[]> => {
  const site = await serveBuild('bench_redraw', process.env.BENCH_REDRAW_DIST);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const onScreen = await shown(browser, site.base);
    const behind = await hidden(browser, site.base);
    return [
      { name: 'bench_redraw_shown', value: median(onScreen), unit: 'ms' },
      { name: 'bench_redraw_hidden_badge', value: median(behind.badge), unit: 'ms' },
      { name: 'bench_redraw_hidden_card', value: median(behind.card), unit: 'ms' },
      { name: 'bench_redraw_shown_max', value: Math.max(...onScreen), unit: 'ms' },
      { name: 'bench_redraw_hidden_badge_max', value: Math.max(...behind.badge), unit: 'ms' },
    ];
  } finally {
    await browser?.close();
    site.close();
  }
};
