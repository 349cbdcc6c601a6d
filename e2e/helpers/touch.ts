import type { CDPSession } from '@playwright/test';

export type Point = { x: number; y: number };

/**
 * One finger: down at the first point, a move per further point `gapMs` apart (8 ms: about 120
 * moves a second, as a phone reports them), then up; `beforeUp` runs while the finger still rests.
 */
export async function touchDrag(
  cdp: CDPSession,
  points: readonly Point[],
  options: { gapMs?: number; beforeUp?: () => Promise<void> } = {},
): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  const gapMs = options.gapMs ?? 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first, id: 1 }] });
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
    if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
  }
  await options.beforeUp?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** `steps + 1` points evenly along the line from `from` to `to`. */
export const line = (from: Point, to: Point, steps = 12): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
