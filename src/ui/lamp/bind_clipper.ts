/**
 * The spotlight of the first-run pairing hint: an overlay that stays dark everywhere except a
 * circle around the pairing button in the bottom-left corner. Two figures filled with the
 * even-odd rule do that: the circle and the whole overlay rectangle.
 */
import { Global } from '../../common/global';
import { DESIGN_WIDTH } from '../shell/context/screen_util';

/** Height of the bottom bar's buttons; the pairing button is the first of them. */
export const BOTTOM_BUTTON_HEIGHT = 78;

export interface ClipSize {
  width: number;
  height: number;
}

export interface BindClip {
  circle: { cx: number; cy: number; r: number };
  rect: { x: number; y: number; width: number; height: number };
  fillRule: 'evenodd';
  /** SVG path data of both figures; also what `new Path2D(d)` takes on a canvas. */
  d: string;
}

export class BindClipper {
  /** `screenWidth` defaults to the phone's screen width. */
  constructor(private readonly screenWidth: number | undefined = undefined) {}

  /** Distance from the corner to the point `a` to the right of it and 78 above it. */
  static radius(screenWidth: number): number {
    const a = (screenWidth - 240) / 5 / 2 + 48;
    return Math.sqrt(BOTTOM_BUTTON_HEIGHT * BOTTOM_BUTTON_HEIGHT + a * a);
  }

  getClip(size: ClipSize): BindClip {
    const r = BindClipper.radius(this.screenWidth ?? Global.screenWidth ?? DESIGN_WIDTH);
    const cx = 0;
    const cy = size.height;
    const { width, height } = size;
    // The circle as two half arcs: a single arc with equal end points draws nothing.
    const circle = `M ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
    const rect = `M 0 0 H ${width} V ${height} H 0 Z`;
    return {
      circle: { cx, cy, r },
      rect: { x: 0, y: 0, width, height },
      fillRule: 'evenodd',
      d: `${circle} ${rect}`,
    };
  }
}
