// Main-thread time per touch move of the drag controls in a phone-sized
// Chromium with the CPU slowed 4x (CDP TaskDuration and ScriptDuration over
// the moves). Each control is measured on a page of its own, against two
// references on the same page: a bare element whose move listener does nothing
// (the browser's own share of a move, taken off every figure) and a plain dot
// moved by a transform from a bare listener (the least any moving thumb costs,
// mostly the frame the browser must produce).
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { median, type BenchFigure } from './harness';
import { serveKitPage } from './ui_kit/serve';
import { chromiumPath } from '../scripts/chromium_path';

const MOVES = 100;
const ROUNDS = 3;
const UNIT = 'ms/move (4x CPU)';

type Point = { x: number; y: number };

async function metrics(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  return { task: get('TaskDuration'), script: get('ScriptDuration') };
}

/**
 * Adds the two reference targets at the bottom of the page. Plain script text:
 * the bench runs through a transpiler whose helpers do not exist in the page.
 */
const REFERENCES = `
  for (const [kit, bottom] of [['pad', 0], ['floor', 80]]) {
    const pad = document.createElement('div');
    pad.dataset.kit = kit;
    pad.style.cssText = 'position:fixed;left:0;right:0;bottom:' + bottom + 'px;height:70px;touch-action:none;contain:strict';
    if (kit === 'floor') {
      const dot = document.createElement('div');
      dot.style.cssText = 'width:26px;height:26px;border-radius:50%;background:#fff;will-change:transform';
      pad.appendChild(dot);
      pad.addEventListener('pointermove', (e) => { dot.style.transform = 'translate3d(' + e.clientX + 'px, 0, 0)'; });
    } else {
      pad.addEventListener('pointermove', () => undefined);
    }
    document.body.appendChild(pad);
  }
`;

async function drag(
  page: Page,
  cdp: CDPSession,
  kit: string,
  path: (i: number) => Point,
): Promise<{ task: number; script: number }> {
  const movesOf = () => page.evaluate(`window.__kit?.moves[${JSON.stringify(kit)}] ?? 0`) as Promise<number>;
  const before = await movesOf();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [path(0)] });
  const start = await metrics(cdp);
  for (let i = 1; i <= MOVES; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [path(i)] });
  const end = await metrics(cdp);
  // The finger rests before it lifts, so the wheel picker settles at once instead of flicking on.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const moves = (await movesOf()) - before;
  if (moves <= 0) throw new Error(`${kit}: no move events arrived`);
  // Let a flick or settle finish outside the measured stretch.
  await page.waitForTimeout(600);
  return {
    task: ((end.task - start.task) * 1000) / moves,
    script: ((end.script - start.script) * 1000) / moves,
  };
}

export default async (): Promise<BenchFigure[]> => {
  const site = await serveKitPage();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const figures: BenchFigure[] = [];
  const pads: number[] = [];
  const floors: number[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const controls: {
      name: string;
      only: string;
      selector: string;
      path: (b: { x: number; y: number; width: number; height: number }, i: number) => Point;
    }[] = [
      {
        name: 'slider',
        only: 'slider',
        selector: '[data-kit="slider"] [role="slider"]',
        path: (b, i) => ({ x: b.x + b.width * (0.5 + 0.45 * Math.sin(i / 15)), y: b.y + b.height / 2 }),
      },
      {
        name: 'wheel',
        only: 'wheel',
        selector: '[data-kit="wheel"] [role="slider"]',
        path: (b, i) => ({
          x: b.x + b.width / 2 + 0.45 * b.width * Math.cos(i / 20),
          y: b.y + b.height / 2 + 0.45 * b.height * Math.sin(i / 20),
        }),
      },
      {
        name: 'timer_picker',
        only: 'picker',
        selector: '[data-column="minute"]',
        path: (b, i) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 + 60 * Math.sin(i / 12) }),
      },
    ];
    for (const control of controls) {
      const page = await context.newPage();
      await page.goto(`${site.url}?quiet&only=${control.only}`);
      const target = page.locator(control.selector).first();
      await target.waitFor();
      await page.addScriptTag({ content: REFERENCES });
      const b = await target.boundingBox();
      if (!b) throw new Error(`${control.name} not on screen`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const padPath = (i: number) => ({ x: 180 + 100 * Math.sin(i / 15), y: 740 - 35 });
      const floorPath = (i: number) => ({ x: 180 + 100 * Math.sin(i / 15), y: 740 - 115 });
      const task: number[] = [];
      const script: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const pad = await drag(page, cdp, 'pad', padPath);
        const floor = await drag(page, cdp, 'floor', floorPath);
        const own = await drag(page, cdp, control.only, (i) => control.path(b, i));
        pads.push(pad.task);
        floors.push(floor.task - pad.task);
        task.push(own.task - pad.task);
        script.push(own.script - pad.script);
      }
      figures.push({ name: `ui_kit_${control.name}_move`, value: median(task), unit: UNIT });
      figures.push({ name: `ui_kit_${control.name}_script`, value: median(script), unit: UNIT });
      await page.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return [
    { name: 'ui_kit_bare_listener_move', value: median(pads), unit: UNIT },
    { name: 'ui_kit_transform_floor_move', value: median(floors), unit: UNIT },
    ...figures,
  ];
};
