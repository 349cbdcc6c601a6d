// Drags on the lamp screen in a real browser: the colour wheel and each slider, two seconds each,
// at 120 touch moves per second, with the CPU slowed down four times.
//
// Nothing in the app measures itself. A browser trace taken during each drag gives, for every move
// event, the page's script time from the start of its handling until the next frame has been
// handed to the compositor: its handlers, the microtasks they ran (the command included) and the
// animation-frame callbacks before that frame. What runs after that frame and before the next
// move (the simulated radio takes each broadcast in a task of its own, the bench's timers) is
// reported apart, as is the browser's own drawing of frames. A small init script counts the
// pointer events that reached the page and the frames that took longer than 50 ms.
//
// Its reference, drag_event_floor, is the browser's own cost of a move: the p95 of the whole
// main-thread task per move of the same drag on an element whose listener does nothing, measured on
// the same page in rounds that alternate with the white view's drags. Both sides are a round's p95,
// so noise moves them alike; drag_event_vs_floor is the median of the rounds' ratios, with their
// spread beside it.
//
// Chromium hands touch moves to a page at most once per frame and merges the ones in between, so
// each move is sent once the one before it has been handled: every move is then an event of its
// own, at 120 per second where the frame rate allows it (about 60 in a headless browser).
import type { CDPSession, Page } from '@playwright/test';
import { onPhonePage } from './browser';
import { alternate, type BenchFigure } from './harness';

const DRAG_MS = 2000;
const MOVES_PER_S = 120;
const MOVES = (DRAG_MS / 1000) * MOVES_PER_S;
const THROTTLE = 4;
const LONG_FRAME_MS = 50;

interface ProbeWindow {
  __drag: { recording: boolean; events: number; longFrames: number };
  __radioSim: { log: readonly { no: number }[] };
}

/**
 * Runs in the page before the app. Kept as plain text: a compiled function could carry helper
 * calls of the bench's own toolchain that do not exist in the page.
 */
const PROBE = String.raw`
(() => {
  const probe = (window.__drag = { recording: false, events: 0, longFrames: 0 });
  const count = () => { if (probe.recording) probe.events++; };
  window.addEventListener('pointerdown', count, { capture: true });
  window.addEventListener('pointermove', count, { capture: true });
  try {
    new PerformanceObserver((list) => {
      if (!probe.recording) return;
      for (const entry of list.getEntries()) if (entry.duration > LONG_FRAME_MS) probe.longFrames++;
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // No frame timing in this browser: count gaps between animation frames instead.
    let last = 0;
    const tick = (t) => {
      if (probe.recording && last > 0 && t - last > LONG_FRAME_MS) probe.longFrames++;
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }
})();
`.replaceAll('LONG_FRAME_MS', String(LONG_FRAME_MS));

// ---- the trace

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

/**
 * The page's own script work: event handlers with the microtasks they run, and the timer,
 * message and animation-frame callbacks that follow. The browser's input routing and its drawing
 * of frames are not in here.
 */
const SCRIPT = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'RunMicrotasks',
]);

/** The browser drawing a frame. */
const DRAWING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
]);

type Span = [number, number];

/** Sorted and without overlaps. */
function union(spans: Span[]): Span[] {
  const out: Span[] = [];
  for (const [a, b] of [...spans].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

function overlap(spans: Span[], from: number, to: number): number {
  let sum = 0;
  for (const [a, b] of spans) {
    if (b <= from) continue;
    if (a >= to) break;
    sum += Math.min(b, to) - Math.max(a, from);
  }
  return sum;
}

interface Analysis {
  /** Script ms per move event, up to its frame. */
  perEvent: number[];
  /** Script ms per move event after its frame, up to the next move. */
  afterFrame: number[];
  /** Drawing ms per frame. */
  perFrame: number[];
}

/** What one drag's trace shows. */
function analyse(events: TraceEvent[]): Analysis {
  const moves = events.filter(
    (e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'pointermove',
  );
  const first = moves[0];
  if (!first) return { perEvent: [], afterFrame: [], perFrame: [] };
  const onMain = (e: TraceEvent) =>
    e.pid === first.pid && e.tid === first.tid && e.ph === 'X' && e.dur !== undefined;
  const span = (e: TraceEvent): Span => [e.ts, e.ts + (e.dur ?? 0)];
  const script = union(events.filter((e) => onMain(e) && SCRIPT.has(e.name)).map(span));
  const drawing = union(events.filter((e) => onMain(e) && DRAWING.has(e.name)).map(span));
  const starts = moves.map((e) => e.ts).sort((a, b) => a - b);
  // A frame is on its way to the screen once the main thread has committed it.
  const frames = events
    .filter((e) => onMain(e) && e.name === 'Commit')
    .map((e) => e.ts + (e.dur ?? 0))
    .sort((a, b) => a - b);
  const gap = 1e6 / MOVES_PER_S;
  let f = 0;
  const perEvent: number[] = [];
  const afterFrame: number[] = [];
  for (const [i, t] of starts.entries()) {
    while (f < frames.length && (frames[f] as number) <= t) f++;
    const next = starts[i + 1] ?? t + gap;
    // A move that changed nothing on screen ends where the next one starts.
    const drawn = Math.min(frames[f] ?? Infinity, next);
    perEvent.push(overlap(script, t, drawn) / 1000);
    afterFrame.push(overlap(script, drawn, next) / 1000);
  }
  // Drawing steps closer than 2 ms apart belong to one frame.
  const perFrame: number[] = [];
  let frameEnd = -Infinity;
  for (const [a, b] of drawing) {
    if (a - frameEnd > 2000) perFrame.push(0);
    perFrame[perFrame.length - 1] = (perFrame[perFrame.length - 1] ?? 0) + (b - a) / 1000;
    frameEnd = b;
  }
  return { perEvent, afterFrame, perFrame };
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel',
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

// ---- the floor: what the browser itself spends on a move that reaches an empty listener

/** A strip along the bottom of the page with a move listener that does nothing. Plain script text. */
const FLOOR_PAD = `
  (() => {
    const pad = document.createElement('div');
    pad.dataset.bench = 'floor';
    pad.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:70px;z-index:9999;touch-action:none;contain:strict';
    pad.addEventListener('pointermove', () => undefined);
    document.body.appendChild(pad);
  })();
`;

const FLOOR_ROUNDS = 3;

/** The browser's top-level task of each move: the whole main-thread cost of handing it to the page. */
function taskPerMoveOf(events: TraceEvent[]): number[] {
  const moves = events.filter(
    (e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'pointermove',
  );
  const tasks = events.filter((e) => e.ph === 'X' && e.dur !== undefined && TOP_LEVEL_TASKS.has(e.name));
  return moves.flatMap((m) => {
    const task = tasks.find(
      (t) => t.pid === m.pid && t.tid === m.tid && t.ts <= m.ts && m.ts < t.ts + (t.dur ?? 0),
    );
    return task ? [(task.dur ?? 0) / 1000] : [];
  });
}

const TOP_LEVEL_TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

const counts = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as ProbeWindow).__drag;
    return { events: d.events, longFrames: d.longFrames };
  });

/** The p95 of the main-thread task per move of one drag along `points`, and what the probe counted. */
async function taskPerMove(
  page: Page,
  cdp: CDPSession,
  points: Point[],
): Promise<{ ms: number; events: number; longFrames: number }> {
  await page.evaluate(() => void ((window as unknown as ProbeWindow).__drag.recording = true));
  const from = await counts(page);
  const trace = await traced(cdp, () => drag(cdp, points));
  const to = await counts(page);
  await page.evaluate(() => void ((window as unknown as ProbeWindow).__drag.recording = false));
  // The browser finishes the touch sequence before its target goes: removed at once, it would take
  // the next tap elsewhere on the page with it.
  await page.waitForTimeout(300);
  const events = to.events - from.events;
  const perMove = taskPerMoveOf(trace);
  if (events <= 0 || perMove.length === 0) throw new Error('no move events reached the page');
  return { ms: p95(perMove), events, longFrames: to.longFrames - from.longFrames };
}

// ---- the drags

const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };

/** One finger: down at the first point, then one move per point on a 120 Hz schedule, then up. */
async function drag(cdp: CDPSession, points: Point[]): Promise<void> {
  const [first, ...moves] = points;
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first, id: 1 }] });
  const t0 = performance.now();
  for (const [i, p] of moves.entries()) {
    await sleep(t0 + ((i + 1) * 1000) / MOVES_PER_S - performance.now());
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** From the middle, back and forth along a slider twice, past both ends. */
function sliderPath(b: Box): Point[] {
  const y = b.y + b.height / 2;
  return Array.from({ length: MOVES + 1 }, (_, i) => ({
    x: b.x + b.width / 2 + (b.width / 2 + 20) * Math.sin((2 * Math.PI * 2 * i) / MOVES),
    y,
  }));
}

/** One and a half turns round the ring. */
function wheelPath(b: Box): Point[] {
  const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const r = b.width * 0.44;
  return Array.from({ length: MOVES + 1 }, (_, i) => {
    const a = (3 * Math.PI * i) / MOVES;
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  });
}

async function boxOf(page: Page, name: string): Promise<Box> {
  const b = await page.getByRole('slider', { name }).last().boundingBox();
  if (!b) throw new Error(`${name} is not on screen`);
  return b;
}

const lastNo = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__radioSim.log.at(-1)?.no ?? 0);

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

// DRAG_BENCH_DIST measures a build made elsewhere instead.
export default (): Promise<BenchFigure[]> =>
  onPhonePage('drag', process.env.DRAG_BENCH_DIST, PROBE, async (page, context, base) => {
    await page.goto(`${base}#/NewLampControlPage?id=1`);
    await page
      .locator('.orvane-page[data-route="NewLampControlPage"] [data-testid="lamp-view"]')
      .waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500); // the page's slide and first paints are over
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const perEvent: number[] = [];
    const afterFrame: number[] = [];
    const perFrame: number[] = [];
    const measure = async (name: string, path: (b: Box) => Point[]) => {
      const points = path(await boxOf(page, name));
      await page.evaluate(() => void ((window as unknown as ProbeWindow).__drag.recording = true));
      const trace = await traced(cdp, async () => {
        await drag(cdp, points);
        await page.waitForTimeout(300); // the last command and its frame
      });
      await page.evaluate(() => void ((window as unknown as ProbeWindow).__drag.recording = false));
      const found = analyse(trace);
      perEvent.push(...found.perEvent);
      afterFrame.push(...found.afterFrame);
      perFrame.push(...found.perFrame);
    };

    // The floor: the same moves on an empty listener (a strip along the bottom of the page, there
    // only during its own rounds), in rounds alternating with the white view's two drags.
    const floorTotals = { events: 0, longFrames: 0 };
    const floorRound = async () => {
      await page.addScriptTag({ content: FLOOR_PAD });
      const pad = await page.locator('[data-bench="floor"]').boundingBox();
      if (!pad) throw new Error('the floor pad is not on screen');
      const found = await taskPerMove(
        page,
        cdp,
        sliderPath({ ...pad, x: pad.x + 40, width: pad.width - 80 }),
      );
      await page.evaluate(() => document.querySelector('[data-bench="floor"]')?.remove());
      floorTotals.events += found.events;
      floorTotals.longFrames += found.longFrames;
      return found.ms;
    };
    const before = await lastNo(page);
    const white = await alternate(
      FLOOR_ROUNDS,
      async () => {
        const from = perEvent.length;
        await measure('Adjust the brightness of the light', sliderPath);
        await measure('Adjust the color temperature of the light', sliderPath);
        return p95(perEvent.slice(from));
      },
      floorRound,
    );
    const whiteSent = (await lastNo(page)) - before;

    // The colour view: the wheel and its brightness slider.
    await page.getByRole('button', { name: 'Color', exact: true }).last().tap();
    await page.waitForTimeout(3500); // slide and explanation toast over
    const colourBefore = await lastNo(page);
    await measure('Adjust the color of the light', wheelPath);
    await measure('Adjust the brightness of the light', sliderPath);
    const sent = whiteSent + (await lastNo(page)) - colourBefore;

    const probe = await page.evaluate(() => {
      const d = (window as unknown as ProbeWindow).__drag;
      return { events: d.events, longFrames: d.longFrames };
    });
    if (probe.events === 0 || perEvent.length === 0) throw new Error('no pointer events reached the page');
    const events = probe.events - floorTotals.events;
    return [
      { name: 'drag_event_p95', value: p95(perEvent), unit: 'ms' },
      // The white view's drags beside the empty listener's whole task per move, round by round.
      { name: 'drag_event_floor', value: white.b, unit: 'ms' },
      { name: 'drag_event_vs_floor', value: white.ratio, unit: 'x', spread: white.spread },
      { name: 'drag_broadcasts_per_event', value: sent / events, unit: 'broadcasts' },
      { name: 'drag_long_frames', value: probe.longFrames - floorTotals.longFrames, unit: 'frames' },
      // For reading the three above: how many events were measured, the script that ran between a
      // move's frame and the next move, and what drawing one frame costs.
      { name: 'drag_events', value: events, unit: 'events' },
      { name: 'drag_after_frame_p95', value: p95(afterFrame), unit: 'ms' },
      { name: 'drag_frame_draw_p95', value: p95(perFrame), unit: 'ms' },
    ];
  });
