// tap_to_air: from the touch on a lamp card's ON button to the first packet of its broadcast on the
// simulated air, median over 50 taps, in a phone-sized Chromium whose CPU is slowed down four times.
//
// Each tap is made with nothing on the air (the one before has run its 2000 ms), so the advertiser
// starts and sends its first event at once: what is measured is the app's own way from the touch
// through the command, the channel and the radio task to the air. The touch time is the touch
// event's own time stamp, read in the page on the same clock as the air's log (Date.now).
import type { CDPSession, Page } from '@playwright/test';
import { onPhonePage } from './browser';
import { alternate, median, type BenchFigure } from './harness';

const TAPS = 50;
const ROUNDS = 5;
const THROTTLE = 4;

interface AirEntry {
  no: number;
  method: string;
  status: string;
  firstPacketAt: number | null;
}

interface ProbeWindow {
  __touches: number[];
  __echoes: number[];
  __radioSim: { log: readonly AirEntry[] };
}

/** Notes each touch's start on the page's wall clock: when the event was made, not when it was handled. */
const PROBE = String.raw`
(() => {
  const touches = (window.__touches = []);
  window.__echoes = [];
  window.addEventListener(
    'touchstart',
    (event) => touches.push(Date.now() - (performance.now() - event.timeStamp)),
    { capture: true, passive: true },
  );
})();
`;

export async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The touch's time and the first packet of the broadcast it made, once that broadcast is over. */
export async function oneTap(page: Page, cdp: CDPSession, at: { x: number; y: number }): Promise<number> {
  const before = await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    return { no: w.__radioSim.log.at(-1)?.no ?? 0, touches: w.__touches.length };
  });
  await tap(cdp, at.x, at.y);
  const handle = await page.waitForFunction(
    ({ no, touches }) => {
      const w = window as unknown as ProbeWindow;
      const entry = w.__radioSim.log.find((e) => e.no > no && e.method === 'blevbLampOnOff');
      const touch = w.__touches[touches];
      // Over: the next tap then finds nothing on the air.
      if (!entry || touch === undefined || entry.status === 'sending' || entry.status === 'pending')
        return undefined;
      return entry.firstPacketAt === null ? NaN : entry.firstPacketAt - touch;
    },
    before,
    { timeout: 10_000, polling: 100 },
  );
  const ms = (await handle.jsonValue()) as number;
  if (!Number.isFinite(ms)) throw new Error('a tap made a broadcast that never went out');
  return ms;
}

/** The reference's target: a strip at the bottom whose touch listener only hands on a message. */
const ECHO_PAD = String.raw`
(() => {
  const pad = document.createElement('div');
  pad.dataset.bench = 'echo';
  pad.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:60px;z-index:9999;touch-action:none';
  const channel = new MessageChannel();
  channel.port1.onmessage = () => window.__echoes.push(Date.now());
  pad.addEventListener('touchstart', () => channel.port2.postMessage(0), { passive: true });
  document.body.appendChild(pad);
})();
`;

/** One touch on the reference's strip: from the touch to its listener's task. */
async function oneEcho(page: Page, cdp: CDPSession, at: { x: number; y: number }): Promise<number> {
  const before = await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    return { echoes: w.__echoes.length, touches: w.__touches.length };
  });
  await tap(cdp, at.x, at.y);
  const handle = await page.waitForFunction(
    ({ echoes, touches }) => {
      const w = window as unknown as ProbeWindow;
      const echo = w.__echoes[echoes];
      const touch = w.__touches[touches];
      return echo === undefined || touch === undefined ? undefined : echo - touch;
    },
    before,
    { timeout: 10_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

// TAP_BENCH_DIST measures a build made elsewhere instead.
export default (): Promise<BenchFigure[]> =>
  onPhonePage('tap', process.env.TAP_BENCH_DIST, PROBE, async (page, context, base) => {
    await page.goto(base);
    const on = page
      .locator('.orvane-page[data-route="NewHomePage"]:not([data-covered]):not([data-exit])')
      .getByTestId('lamp-item')
      .first()
      .getByRole('button', { name: 'ON' });
    await on.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1000); // the home page's slide is over
    const box = await on.boundingBox();
    if (!box) throw new Error('the ON button is not on screen');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    await oneTap(page, cdp, centre); // loads the advertiser's side and warms the way up
    const times: number[] = [];
    const echoes: number[] = [];
    const perRound = TAPS / ROUNDS;
    const run = await alternate(
      ROUNDS,
      async () => {
        const round: number[] = [];
        for (let i = 0; i < perRound; i++) round.push(await oneTap(page, cdp, centre));
        times.push(...round);
        return median(round);
      },
      async () => {
        await page.addScriptTag({ content: ECHO_PAD });
        const pad = { x: 180, y: 740 - 30 };
        const round: number[] = [];
        for (let i = 0; i < perRound; i++) round.push(await oneEcho(page, cdp, pad));
        await page.evaluate(() => document.querySelector('[data-bench="echo"]')?.remove());
        echoes.push(...round);
        return median(round);
      },
    );
    return [
      { name: 'tap_to_air', value: median(times), unit: 'ms' },
      { name: 'tap_to_air_max', value: Math.max(...times), unit: 'ms' },
      { name: 'tap_empty_round_trip', value: median(echoes), unit: 'ms' },
      { name: 'tap_to_air_vs_empty', value: run.ratio, unit: 'x', spread: run.spread },
    ];
  });
