/*
 * Checks the wheel picker's arithmetic without a screen: time parts, the value in the middle,
 * drags, flicks, settling, taps and the drawing of rows. Positions are fractional row numbers that
 * grow as the finger moves up, so a negative pixel travel gives a positive row change. Most cases
 * run on two columns, one with ends and one that wraps, because the same movement must be limited
 * on the first and run on in the second. The last test compares the flat row matrix with a
 * separately written 3D projection.
 */
import { describe, expect, it } from 'vitest';
import {
  dragPosition,
  Duration,
  flingTarget,
  MAX_VELOCITY_ROWS_PER_S,
  PERSPECTIVE,
  projectedRowY,
  releaseVelocity,
  ROW_PITCH,
  rowMatrix,
  settlePosition,
  startSelection,
  tappedRowOffset,
  valueAt,
  wheelRadiusFor,
} from './picker_math';

const HOURS = { count: 4, wraps: false };
const MINUTES = { count: 60, wraps: true };

describe('Duration', () => {
  // Parts are summed to seconds before flooring, so 119 seconds is 1 minute; a negative or NaN
  // total becomes 0.
  it.each([
    [{ hours: 3, minutes: 59 }, 239, 3],
    [{ minutes: 90 }, 90, 1],
    [{ seconds: 119 }, 1, 0],
    [{ minutes: -5 }, 0, 0],
    [{ minutes: Number.NaN }, 0, 0],
  ])('%j is %d whole minutes and %d hours', (parts, minutes, hours) => {
    const d = new Duration(parts);
    expect([d.inMinutes, d.inHours]).toEqual([minutes, hours]);
  });
});

describe('picker columns', () => {
  // Rounding comes before wrapping or clamping: 59.6 rounds to 60 and wraps to 0, while -0.7 on
  // the hours rounds to -1 and is held at 0.
  it.each([
    [HOURS, -0.7, 0],
    [HOURS, 0.49, 0],
    [HOURS, 2.5, 3],
    [HOURS, 7, 3],
    [MINUTES, 59.4, 59],
    [MINUTES, 59.6, 0],
    [MINUTES, -1, 59],
    [MINUTES, 121, 1],
  ])('column %j at position %d shows %d', (column, pos, value) => {
    expect(valueAt(pos, column)).toBe(value);
  });

  it('follows the finger one row per pitch; past the hour ends it resists and never runs away', () => {
    expect(dragPosition(30, -2 * ROW_PITCH, MINUTES, 216)).toBeCloseTo(32, 10);
    expect(dragPosition(0, 3 * ROW_PITCH, MINUTES, 216)).toBeCloseTo(-3, 10);
    expect(dragPosition(1, -ROW_PITCH, HOURS, 216)).toBeCloseTo(2, 10);
    // Each drag starts on the last hour row, so subtracting 3 leaves the overshoot. With a limit
    // of about 4.22 rows, one row of finger travel moves the wheel about 0.49 rows.
    const out = [1, 4, 40, 4000].map((rows) => dragPosition(3, -(rows * ROW_PITCH), HOURS, 216) - 3);
    const limit = 216 / ROW_PITCH / 2;
    for (const [i, excess] of out.entries()) {
      expect(excess).toBeGreaterThan(0);
      expect(excess).toBeLessThan(Math.min([1, 4, 40, 4000][i] as number, limit));
      if (i > 0) expect(excess).toBeGreaterThan(out[i - 1] as number);
    }
    expect(dragPosition(0, 5 * ROW_PITCH, HOURS, 216)).toBeLessThan(0);
    expect(dragPosition(0, 5 * ROW_PITCH, HOURS, 216)).toBeGreaterThan(-limit);
  });

  // In the last case the sample at 0 ms lies outside the window, leaving one pitch in 50 ms, which
  // is 20 rows per second.
  it.each([
    ['steady flick upwards', [0, 10, 20, 30].map((t) => ({ t, y: 100 - t })), 30, 1000 / ROW_PITCH],
    ['steady pull downwards', [0, 10, 20].map((t) => ({ t, y: 100 + t })), 20, -1000 / ROW_PITCH],
    [
      'finger rested before lifting',
      [
        { t: 0, y: 100 },
        { t: 10, y: 50 },
      ],
      200,
      0,
    ],
    ['a single sample', [{ t: 0, y: 100 }], 5, 0],
    [
      'only the last 100 ms count',
      [
        { t: 0, y: 900 },
        { t: 200, y: 100 },
        { t: 250, y: 100 - ROW_PITCH },
      ],
      250,
      20,
    ],
  ])('flick speed: %s', (_name, samples, release, rowsPerS) => {
    expect(releaseVelocity(samples, release)).toBeCloseTo(rowsPerS, 6);
  });

  it('caps the flick speed', () => {
    expect(
      releaseVelocity(
        [
          { t: 0, y: 1000 },
          { t: 1, y: 0 },
        ],
        1,
      ),
    ).toBe(MAX_VELOCITY_ROWS_PER_S);
  });

  it('lands a flick on a whole row; the hour wheel stops at its ends, the minute wheel runs on', () => {
    expect(flingTarget(30.2, 0, MINUTES)).toBe(30);
    // 40 rows per second times 0.325 s adds 13 rows. The result stays 71 rather than 11, so the
    // wheel keeps turning forwards instead of running back.
    expect(flingTarget(58, 40, MINUTES)).toBe(71);
    expect(flingTarget(2, 40, HOURS)).toBe(3);
    expect(flingTarget(1, -40, HOURS)).toBe(0);
    expect(flingTarget(3.4, 0, HOURS)).toBe(3);
  });

  it('settles towards the row without overshoot and ends exactly on it', () => {
    // The exponential alone only approaches 13; the exact end comes from the snap within
    // REST_EPSILON_ROWS.
    const path = [0, 16, 50, 100, 300, 5000].map((t) => settlePosition(10.4, 13, t, 90));
    expect(path[0]).toBe(10.4);
    for (let i = 1; i < path.length; i++) expect(path[i] as number).toBeGreaterThan(path[i - 1] as number);
    expect(path.every((p) => p <= 13)).toBe(true);
    expect(path.at(-1)).toBe(13);
  });

  // Row 4 projects to about 79 px, so a tap at 80 px hits it, though 80 / 25.6 rounds to 3.
  it('finds the tapped row from its place on the curved wheel', () => {
    const r = wheelRadiusFor(216);
    expect(tappedRowOffset(30, 0, r)).toBe(0);
    expect(tappedRowOffset(30, ROW_PITCH, r)).toBe(1);
    expect(tappedRowOffset(30, -ROW_PITCH, r)).toBe(-1);
    expect(tappedRowOffset(30, -2.1 * ROW_PITCH, r)).toBe(-2);
    // rows far out are squeezed by the curve: 80 px down is further than 80 / pitch rows
    expect(tappedRowOffset(30, 80, r)).toBeGreaterThan(Math.round(80 / ROW_PITCH));
  });

  // Too many hours are cut to the last row without touching the minutes: 7:05 opens on 3 and 5.
  it.each([
    [{ minutes: 30 }, { hour: 0, minute: 30, second: 0 }],
    [{ minutes: 239 }, { hour: 3, minute: 59, second: 0 }],
    [
      { hours: 1, minutes: 2, seconds: 3 },
      { hour: 1, minute: 2, second: 3 },
    ],
    [
      { hours: 7, minutes: 5 },
      { hour: 3, minute: 5, second: 0 },
    ],
  ])('opens %j on rows %j', (start, rows) => {
    expect(startSelection(new Duration(start), 3)).toEqual(rows);
  });

  it('draws each row within half a pixel of where the 3D wheel shows it', () => {
    const radius = wheelRadiusFor(216);
    const originX = 0; // leaning to the left, as the hour wheel does
    const textCentreX = 47;
    // the wheel itself: the row turned by phi on a cylinder of that radius, seen from PERSPECTIVE away
    const truth = (u: number, v: number, phi: number) => {
      // The 16 is half of ROW_HEIGHT: the row turns about its own centre line, not its top edge.
      const yc = v - 16;
      const y = yc * Math.cos(phi) + radius * Math.sin(phi);
      const z = radius * (Math.cos(phi) - 1) - yc * Math.sin(phi);
      const k = PERSPECTIVE / (PERSPECTIVE - z);
      return { x: originX + (u - originX) * k, y: 16 + y * k };
    };
    // The angles stay inside a quarter turn (about 1.57), beyond which projectedRowY returns
    // infinity.
    for (const phi of [-1.3, -0.8, -0.25, 0, 0.25, 0.8, 1.3]) {
      const [a, b, c, d, tx, ty] = rowMatrix(phi, radius, originX, textCentreX);
      for (const [u, v] of [
        [textCentreX - 13, 8],
        [textCentreX + 13, 8],
        [textCentreX - 13, 24],
        [textCentreX + 13, 24],
        [textCentreX, 16],
      ] as const) {
        // The corners lie 13 px and 8 px off the text centre, where the linearised matrix may
        // drift slightly; at the centre it must agree almost exactly.
        const want = truth(u, v, phi);
        expect(Math.abs(a * u + c * v + tx - want.x)).toBeLessThan(0.5);
        expect(Math.abs(b * u + d * v + ty - want.y)).toBeLessThan(0.5);
      }
      // the row's middle is where a tap finds it
      expect(d * 16 + ty - 16).toBeCloseTo(projectedRowY(phi / (ROW_PITCH / radius), radius), 9);
    }
    // At angle 0 there is no depth and no lean, so the matrix is the identity even with an origin
    // away from the text.
    expect(rowMatrix(0, radius, 64, 47)).toEqual([1, 0, 0, 1, 0, 0]);
  });
});
