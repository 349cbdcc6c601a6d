/**
 * Geometry and motion of the wheel picker, kept pure so the feel of the wheel
 * (where a drag lands, how far a flick runs, which row ends up in the middle)
 * can be checked without a screen.
 */

/** A span of time in whole seconds, never negative. */
export class Duration {
  readonly inSeconds: number;

  constructor({
    hours = 0,
    minutes = 0,
    seconds = 0,
  }: { hours?: number; minutes?: number; seconds?: number } = {}) {
    const total = Math.trunc(hours * 3600 + minutes * 60 + seconds);
    this.inSeconds = Number.isFinite(total) && total > 0 ? total : 0;
  }

  get inMinutes(): number {
    return Math.floor(this.inSeconds / 60);
  }
  get inHours(): number {
    return Math.floor(this.inSeconds / 3600);
  }

  equals(other: Duration): boolean {
    return other.inSeconds === this.inSeconds;
  }

  toString(): string {
    const m = this.inMinutes % 60;
    const s = this.inSeconds % 60;
    return `${this.inHours}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
  }
}

export const ROW_HEIGHT = 32;
export const SQUEEZE = 1.25;
/** Distance between row centres at the middle of the wheel. */
export const ROW_PITCH = ROW_HEIGHT / SQUEEZE;
/** Wheel diameter as a fraction of the visible height. */
export const DIAMETER_RATIO = 1.07;
/** Camera distance of the 3D wheel, in px. */
export const PERSPECTIVE = 1 / 0.003;
/** The row in the middle band is drawn this much larger. */
export const MAGNIFICATION = 2.35 / 2.1;
/** Time constant of a flick's slow-down, in ms: the wheel covers 63 % of the remaining way in this time. */
export const FLING_TAU_MS = 325;
/** Time constant of settling onto a row after a tap, a key or a slow release. */
export const SETTLE_TAU_MS = 90;
/** Only the last stretch of a drag counts for the flick speed. */
export const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting gives no flick. */
export const VELOCITY_STALE_MS = 80;
export const MAX_VELOCITY_ROWS_PER_S = 60;
/** Below this many px of travel a touch is a tap on a row. */
export const TAP_SLOP_PX = 6;
/** The wheel comes to rest once it is this close to its row. */
export const REST_EPSILON_ROWS = 0.002;

export const mod = (a: number, n: number): number => ((a % n) + n) % n;

export const wheelRadiusFor = (viewportHeight: number): number => (DIAMETER_RATIO * viewportHeight) / 2;

/** Angle on the wheel of a row that is `offsetRows` away from the middle. */
export const rowAngle = (offsetRows: number, radius: number): number => (offsetRows * ROW_PITCH) / radius;

/** How many rows fit on each side of the middle before they turn away (a quarter turn). */
export const visibleHalfRows = (radius: number): number => Math.ceil((Math.PI / 2) * (radius / ROW_PITCH));

/** Screen offset from the middle line of a row at `offsetRows`, as the 3D wheel projects it. */
export function projectedRowY(offsetRows: number, radius: number): number {
  const phi = rowAngle(offsetRows, radius);
  if (Math.abs(phi) >= Math.PI / 2) return Math.sign(phi) * Infinity;
  const depth = radius * (1 - Math.cos(phi));
  return (radius * Math.sin(phi) * PERSPECTIVE) / (PERSPECTIVE + depth);
}

/**
 * The 2D matrix (CSS `matrix(a, b, c, d, tx, ty)` about the row's top-left
 * corner) that draws a row where and how the 3D wheel would show it: moved to
 * its place on the turned cylinder, foreshortened, smaller with depth, and
 * leaning towards the vanishing point at `originX`. It is the projection
 * linearised at the row's text, which is exact at the middle row and off by
 * less than a pixel on the others, and it needs no 3D layer per row.
 */
export function rowMatrix(
  phi: number,
  radius: number,
  originX: number,
  textCentreX: number,
): [number, number, number, number, number, number] {
  const half = ROW_HEIGHT / 2;
  const depth = PERSPECTIVE + radius * (1 - Math.cos(phi));
  const s = PERSPECTIVE / depth;
  const sin = Math.sin(phi);
  const c = (textCentreX - originX) * ((-s * sin) / depth);
  const d = s * Math.cos(phi) - (radius * s * sin * sin) / depth;
  return [s, 0, c, d, originX * (1 - s) - half * c, half - half * d + radius * s * sin];
}

/**
 * Opacity of a row outside the middle band: dimmer the further it turns away, yet never under
 * 4.5:1 against the white page (black at 0.55 is #737373), so every number shown can be read.
 */
export const rowFade = (phi: number): number => 0.55 + 0.1 * Math.max(0, Math.cos(phi));

export interface ColumnRange {
  count: number;
  wraps: boolean;
}

/** The value a column shows in its middle when its position is `pos` rows. */
export function valueAt(pos: number, column: ColumnRange): number {
  const index = Math.round(pos);
  return column.wraps ? mod(index, column.count) : Math.min(column.count - 1, Math.max(0, index));
}

/**
 * Resistance past the ends of a column that does not wrap: the further out,
 * the less the wheel follows the finger, and it never passes `limit` rows.
 */
export function rubberBand(excessRows: number, limitRows: number): number {
  if (excessRows === 0 || limitRows <= 0) return 0;
  const x = Math.abs(excessRows);
  return Math.sign(excessRows) * (1 - 1 / ((x * 0.55) / limitRows + 1)) * limitRows;
}

/** Position while the finger is down: it moved `dyPx` down since it touched at position `startPos`. */
export function dragPosition(
  startPos: number,
  dyPx: number,
  column: ColumnRange,
  viewportHeight: number,
): number {
  const raw = startPos - dyPx / ROW_PITCH;
  if (column.wraps) return raw;
  const limit = viewportHeight / ROW_PITCH / 2;
  const max = column.count - 1;
  if (raw < 0) return rubberBand(raw, limit);
  if (raw > max) return max + rubberBand(raw - max, limit);
  return raw;
}

/** One finger position on the way, for the flick speed. */
export interface Sample {
  t: number;
  y: number;
}

/** Flick speed in rows per second (positive: towards higher values) from the finger's last samples. */
export function releaseVelocity(samples: readonly Sample[], releaseTime: number): number {
  const last = samples[samples.length - 1];
  if (!last || releaseTime - last.t > VELOCITY_STALE_MS) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i] as Sample;
    if (last.t - s.t > VELOCITY_WINDOW_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  const pxPerMs = (last.y - first.y) / dt;
  const rows = (-pxPerMs * 1000) / ROW_PITCH;
  return Math.max(-MAX_VELOCITY_ROWS_PER_S, Math.min(MAX_VELOCITY_ROWS_PER_S, rows));
}

/** The row a flick comes to rest on: where the slowing wheel would stop, snapped to a row and kept inside a column that does not wrap. */
export function flingTarget(pos: number, velocityRowsPerS: number, column: ColumnRange): number {
  const target = Math.round(pos + (velocityRowsPerS * FLING_TAU_MS) / 1000);
  return column.wraps ? target : Math.min(column.count - 1, Math.max(0, target));
}

/** Position `elapsedMs` after a settle from `from` towards `target` began; exactly `target` once close enough. */
export function settlePosition(from: number, target: number, elapsedMs: number, tauMs: number): number {
  const p = target + (from - target) * Math.exp(-Math.max(0, elapsedMs) / tauMs);
  return Math.abs(p - target) < REST_EPSILON_ROWS ? target : p;
}

/** Which row a tap at `dyPx` from the middle line hits, as an offset from the row now in the middle. */
export function tappedRowOffset(pos: number, dyPx: number, radius: number): number {
  const centre = Math.round(pos);
  const half = visibleHalfRows(radius);
  let best = 0;
  let bestDistance = Infinity;
  for (let k = -half; k <= half; k++) {
    const y = projectedRowY(centre + k - pos, radius);
    const distance = Math.abs(y - dyPx);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = k;
    }
  }
  return best;
}

/** The start of the picker: whole hours (kept to the hour column's rows), minutes modulo 60 and seconds modulo 60. */
export function startSelection(
  start: Duration,
  maxHour: number,
): { hour: number; minute: number; second: number } {
  return {
    hour: Math.min(maxHour, start.inHours),
    minute: start.inMinutes % 60,
    second: start.inSeconds % 60,
  };
}
