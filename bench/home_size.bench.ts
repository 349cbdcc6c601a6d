// A home of 239 entries against a home of three, side by side in one run, in phone-sized Chromium
// pages whose CPU is slowed down four times:
//   tap_to_air_239_vs_3: from the touch on the first card's ON to the first packet on the simulated
//     air, the median over 20 taps in the big home over the same in the small one (rounds alternate);
//   home_cards_239_minus_3: from navigation to the first painted frame with a home card, median of
//     starts on a phone that holds the home, the big home less the small one;
//   home_scroll_long_tasks_239: long tasks while the big home's grid is scrolled from top to bottom;
//   card_renders_per_tap_239: card components React rendered for one ON tap in the big home (the
//     most over a few taps, each switching the lamp from off to on).
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { launchChromium, PHONE, serveBuild } from './browser';
import { median, type BenchFigure } from './harness';
import { homeSizeProbe, storedHome } from './home_size_probe';
import { oneTap } from './tap.bench';

const THROTTLE = 4;
const SMALL = 3;
const BIG = 239;
const TAP_ROUNDS = 4;
const TAPS_PER_ROUND = 5;
const START_ROUNDS = 5;
const COUNTED_TAPS = 3;

interface ProbeWindow {
  __firstCard?: number;
  __longTasks: { start: number; duration: number }[];
  __cards: { renders: number; start(): void; on: boolean };
}

interface HomePage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

const shownHome = (page: Page): Locator =>
  page.locator('.orvane-page[data-route="NewHomePage"]:not([data-covered]):not([data-exit])');

/** A fresh start of the app on a stored home of `entries`, the CPU slowed from the first byte. */
async function openHome(browser: Browser, base: string, entries: number): Promise<HomePage> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page: ${e.message}`));
  await page.addInitScript({ content: homeSizeProbe(storedHome(entries)) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(base);
  return { page, cdp, close: () => context.close() };
}

const firstCard = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction(() => (window as unknown as ProbeWindow).__firstCard, undefined, {
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
};

/**
 * The app opened again on a phone that holds the home: the first start, whose probe stores the
 * home, is not what is measured; the start after it is.
 */
async function firstCardMs(browser: Browser, base: string, entries: number): Promise<number> {
  const home = await openHome(browser, base, entries);
  try {
    await firstCard(home.page);
    await home.page.reload();
    return await firstCard(home.page);
  } finally {
    await home.close();
  }
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor({ timeout: 60_000 });
  // The rooms' rows come above the grid: in a big home its first card lies below them.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('a button to tap is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Until the page has drawn two more frames: what a finished task was going to show is drawn. */
const drawnTwice = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
  });

/**
 * A page with its home shown and the home page's slide over, and taps on its first card's ON and
 * OFF: each finds its button first, since what the home shows above the grid may move it.
 */
async function readyHome(browser: Browser, base: string, entries: number) {
  const home = await openHome(browser, base, entries);
  const card = shownHome(home.page).getByTestId('lamp-item').first();
  const tapOn = async () =>
    oneTap(home.page, home.cdp, await centreOf(card.getByRole('button', { name: 'ON' })));
  const tapOff = async () =>
    oneTap(home.page, home.cdp, await centreOf(card.getByRole('button', { name: 'OFF' })));
  await card.waitFor({ timeout: 60_000 });
  await home.page.waitForTimeout(1500); // the home page's slide is over
  await tapOn(); // loads the advertiser's side and warms the way up
  return { ...home, tapOn, tapOff };
}

/** Until the first card shows the lamp `on` or `off`, and that is drawn. */
async function firstCardSays(page: Page, state: 'on' | 'off'): Promise<void> {
  await page.waitForFunction(
    (want) =>
      document
        .querySelector('.orvane-page[data-route="NewHomePage"] [data-testid="lamp-item"]')
        ?.getAttribute('data-state') === want,
    state,
  );
  await drawnTwice(page);
}

async function cardRendersPerTap(home: Awaited<ReturnType<typeof readyHome>>): Promise<number> {
  const counts: number[] = [];
  for (let i = 0; i < COUNTED_TAPS; i++) {
    await home.tapOff();
    await firstCardSays(home.page, 'off');
    await home.page.evaluate(() => (window as unknown as ProbeWindow).__cards.start());
    await home.tapOn();
    await firstCardSays(home.page, 'on');
    counts.push(
      await home.page.evaluate(() => {
        const cards = (window as unknown as ProbeWindow).__cards;
        cards.on = false;
        return cards.renders;
      }),
    );
  }
  return Math.max(...counts);
}

/** Long tasks while the grid is scrolled by touch from its top to its bottom. */
async function scrollLongTasks(home: HomePage): Promise<number> {
  const grid = shownHome(home.page).locator('main');
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  const from = await home.page.evaluate(() => performance.now());
  for (let step = 0; step < 200; step++) {
    const left = await grid.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    if (left <= 1) break;
    await home.cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.min(Math.round(box.height * 0.6), Math.ceil(left) + 40),
      speed: 1500,
      gestureSourceType: 'touch',
    });
  }
  await drawnTwice(home.page);
  return home.page.evaluate(
    (since) => (window as unknown as ProbeWindow).__longTasks.filter((t) => t.start >= since).length,
    from,
  );
}

async function tapRatio(browser: Browser, base: string) {
  const small = await readyHome(browser, base, SMALL);
  const big = await readyHome(browser, base, BIG);
  try {
    const times = { small: [] as number[], big: [] as number[] };
    const ratios: number[] = [];
    for (let r = 0; r < TAP_ROUNDS; r++) {
      const round = { small: [] as number[], big: [] as number[] };
      for (const [home, into] of [
        [small, round.small],
        [big, round.big],
      ] as const)
        for (let i = 0; i < TAPS_PER_ROUND; i++) into.push(await home.tapOn());
      times.small.push(...round.small);
      times.big.push(...round.big);
      ratios.push(median(round.big) / median(round.small));
    }
    const renders = await cardRendersPerTap(big);
    return {
      small: median(times.small),
      big: median(times.big),
      spread: [Math.min(...ratios), Math.max(...ratios)] as [number, number],
      renders,
    };
  } finally {
    await small.close();
    await big.close();
  }
}

async function startTimes(browser: Browser, base: string) {
  const small: number[] = [];
  const big: number[] = [];
  for (let r = 0; r < START_ROUNDS; r++) {
    small.push(await firstCardMs(browser, base, SMALL));
    big.push(await firstCardMs(browser, base, BIG));
  }
  return { small: median(small), big: median(big) };
}

async function scrolled(browser: Browser, base: string): Promise<number> {
  const home = await openHome(browser, base, BIG);
  try {
    await shownHome(home.page).getByTestId('lamp-item').first().waitFor({ timeout: 60_000 });
    await home.page.waitForTimeout(1500); // the home page's slide is over
    return await scrollLongTasks(home);
  } finally {
    await home.close();
  }
}

// HOME_SIZE_BENCH_DIST measures a build made elsewhere instead.
export default async (): Promise<BenchFigure[]> => {
  const site = await serveBuild('home-size', process.env.HOME_SIZE_BENCH_DIST);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const start = await startTimes(browser, site.base);
    const taps = await tapRatio(browser, site.base);
    const longTasks = await scrolled(browser, site.base);
    return [
      { name: 'home_cards_3', value: start.small, unit: 'ms' },
      { name: 'home_cards_239', value: start.big, unit: 'ms' },
      { name: 'home_cards_239_minus_3', value: start.big - start.small, unit: 'ms' },
      { name: 'tap_to_air_3', value: taps.small, unit: 'ms' },
      { name: 'tap_to_air_239', value: taps.big, unit: 'ms' },
      { name: 'tap_to_air_239_vs_3', value: taps.big / taps.small, unit: 'x', spread: taps.spread },
      { name: 'home_scroll_long_tasks_239', value: longTasks, unit: 'tasks' },
      { name: 'card_renders_per_tap_239', value: taps.renders, unit: 'renders' },
    ];
  } finally {
    await browser?.close();
    site.close();
  }
};
