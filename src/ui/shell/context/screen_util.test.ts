/*
 * Checks how the frame size held by the screen_util module turns into scale factors, change
 * notifications and rejected sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil, h, sp, w } from './screen_util';

describe('design units', () => {
  // The size is module state shared by the tests; the design size brings each factor back to 1.
  afterEach(() => ScreenUtil.init({ width: 330, height: 640 }));

  it('scale with the current frame and tell listeners once per change', () => {
    let calls = 0;
    const off = ScreenUtil.subscribe(() => calls++);
    ScreenUtil.init({ width: 360, height: 740 });
    ScreenUtil.init({ width: 360, height: 740 });
    expect([w(330), h(640), w(40), h(64)]).toEqual([360, 740, 40 * (360 / 330), 74]);
    // text follows the narrower factor so a tall frame never overflows lines
    expect(sp(22)).toBeCloseTo(22 * (360 / 330));
    // Width factor is 2 but height factor is 1, so text takes 1 and sp(10) stays 10.
    ScreenUtil.init({ width: 660, height: 640 });
    expect(sp(10)).toBe(10);
    off();
    expect(calls).toBe(2);
  });

  it('keeps the last size for a frame that has no size yet', () => {
    ScreenUtil.init({ width: 360, height: 740 });
    ScreenUtil.init({ width: 0, height: 0 });
    // NaN > 0 is false, so the size guard returns early here too.
    ScreenUtil.init({ width: Number.NaN, height: 740 });
    expect(ScreenUtil.size).toEqual({ width: 360, height: 740 });
  });
});
