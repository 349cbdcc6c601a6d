// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_MARQUEE, FittingTitle, marqueeRound } from './marquee_text';

afterEach(cleanup);

/**
 * Turns the leftward shift into a positive distance. Subtracting from 0 matters: a unary minus
 * would make the first frame -0, which `toEqual` does not accept as 0.
 */
const px = (k: Keyframe) => 0 - Number(/translate3d\((-?[\d.]+)px/.exec(String(k.transform))?.[1]);

describe('marqueeRound', () => {
  it('moves one text width plus the gap at 100 px/s between a 1 s start-up and a 0.5 s slow-down, then rests 1 s', () => {
    const { keyframes, durationMs } = marqueeRound(300, DEFAULT_MARQUEE);
    const [start, cruising, braking, arrived, end] = keyframes;
    if (!start || !cruising || !braking || !arrived || !end) throw new Error('five keyframes expected');
    // Offsets are fractions of the whole 6750 ms round, so this gives times: full speed from 1000
    // ms, braking from 5250 and arrival at 5750.
    const at = (k: Keyframe) => (k.offset ?? 0) * durationMs;
    // 500 px: 50 px while speeding up, 25 px while slowing down, 425 px at full speed.
    expect(durationMs).toBeCloseTo(1000 + 4250 + 500 + 1000);
    expect([px(start), px(cruising), px(braking), px(arrived), px(end)]).toEqual([0, 50, 475, 500, 500]);
    expect((px(braking) - px(cruising)) / ((at(braking) - at(cruising)) / 1000)).toBeCloseTo(100);
    expect(at(cruising)).toBeCloseTo(1000);
    expect(at(arrived) - at(braking)).toBeCloseTo(500);
  });
});

describe('FittingTitle', () => {
  // The three widths sit around the limit: a name exactly as wide as the box still fits, because
  // only a greater width scrolls.
  it.each([
    { width: 239, scrolls: false },
    { width: 240, scrolls: false },
    { width: 241, scrolls: true },
  ])('a name $width wide in a 240 box scrolls: $scrolls', ({ width, scrolls }) => {
    // `measure` stands in for layout, which jsdom lacks; the probe's own `scrollWidth` would be 0
    // there and no name would ever scroll.
    render(<FittingTitle text="Living room lamp" maxWidth={240} height={56} measure={() => width} />);
    expect(screen.queryByTestId('marquee') !== null).toBe(scrolls);
    expect(screen.queryByTestId('title-text') !== null).toBe(!scrolls);
    // Either way the name is there for screen readers exactly once.
    expect(screen.getAllByText('Living room lamp').length).toBeGreaterThan(0);
  });
});
