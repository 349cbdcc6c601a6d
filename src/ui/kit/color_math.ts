/**
 * Colour and geometry maths of the colour wheel and the slider. Pure functions
 * so that every mapping from a touch to a reported value can be checked without
 * a screen.
 */
import type { DragStart } from './pointer_drag';

export const TAU = Math.PI * 2;

/** A 32-bit ARGB colour, written like 0xFFFF0000 for opaque red. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  /** Opaque colour of hue (degrees), saturation and lightness (0 .. 1). */
  static fromHSL(hue: number, saturation: number, lightness: number, alpha = 1): Color {
    const { r, g, b } = hslToRgb(hue, saturation, lightness);
    return Color.fromARGB(to255(alpha), r, g, b);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }

  toHSL(): Hsl {
    return rgbToHsl(this.red, this.green, this.blue);
  }

  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }
}

export interface Hsl {
  /** 0 .. 360 (360 only on the way in; conversions out give 0 .. <360). */
  h: number;
  s: number;
  l: number;
}

export const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

const to255 = (unit: number): number => clamp(Math.round(clamp(unit, 0, 1) * 255), 0, 255);

/** HSL to RGB with every component rounded to the nearest integer in 0 .. 255. */
export function hslToRgb(
  hue: number,
  saturation: number,
  lightness: number,
): { r: number; g: number; b: number } {
  const h = clamp(hue, 0, 360);
  const s = clamp(saturation, 0, 1);
  const l = clamp(lightness, 0, 1);
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = h / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = l - chroma / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  if (sector < 1) [r, g, b] = [chroma, secondary, 0];
  else if (sector < 2) [r, g, b] = [secondary, chroma, 0];
  else if (sector < 3) [r, g, b] = [0, chroma, secondary];
  else if (sector < 4) [r, g, b] = [0, secondary, chroma];
  else if (sector < 5) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  return { r: to255(r + match), g: to255(g + match), b: to255(b + match) };
}

/** RGB (0 .. 255) to HSL; a grey has hue 0 and saturation 0. */
export function rgbToHsl(red: number, green: number, blue: number): Hsl {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 0 || l === 1 ? 0 : clamp(delta / (1 - Math.abs(2 * l - 1)), 0, 1);
  return { h, s, l };
}

/** The hue spectrum shared by the wheel and the hue slider: red, yellow, green, cyan, blue, magenta, red. */
export const HUE_SPECTRUM: readonly Color[] = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
].map((v) => new Color(v));

// ---- colour wheel ----

/** Angle in 0 .. 2π of the line from the box centre to (px, py); y grows downwards, so the angle turns clockwise. */
export function wheelAngle(px: number, py: number, width: number, height: number): number {
  const a = Math.atan2(py - height / 2, px - width / 2);
  // `+ 0` turns -0 into 0 so the centre reads as plain angle 0.
  return (((a % TAU) + TAU) % TAU) + 0;
}

export const hueFromAngle = (angle: number): number => clamp((angle * 180) / Math.PI, 0, 360);

export const angleFromHue = (hue: number): number => (clamp(hue, 0, 360) * Math.PI) / 180;

/** Radius of the thumb path, which is also the centre line of the ring's band. */
export const wheelRadius = (width: number, height: number, thumb: number): number =>
  Math.min(width, height) / 2 - thumb / 2;

/**
 * Top-left corner of the thumb for an angle. Centred on the box, so the thumb
 * stays on the ring in a box that is not square as well.
 */
export function wheelThumbOrigin(
  angle: number,
  width: number,
  height: number,
  thumb: number,
): { x: number; y: number } {
  const r = wheelRadius(width, height, thumb);
  return { x: width / 2 - thumb / 2 + r * Math.cos(angle), y: height / 2 - thumb / 2 + r * Math.sin(angle) };
}

/**
 * Whether a touch at (px, py) starts a drag: inside the ring's drawing area (the
 * box less t/2 − s on each side) or on the thumb.
 */
export function wheelHit(
  px: number,
  py: number,
  box: { width: number; height: number; stroke: number; thumb: number },
  angle: number,
): boolean {
  const inset = box.thumb / 2 - box.stroke;
  if (px >= inset && px <= box.width - inset && py >= inset && py <= box.height - inset) return true;
  const o = wheelThumbOrigin(angle, box.width, box.height, box.thumb);
  const half = box.thumb / 2;
  return Math.hypot(px - (o.x + half), py - (o.y + half)) <= half;
}

/**
 * How a touch down on the wheel is taken: on the ring's band or the thumb the
 * drag begins at once; in the empty middle (where callers put a picture) only
 * once the finger moves, so a tap there changes nothing; outside the ring's
 * area not at all.
 */
export function wheelStart(
  px: number,
  py: number,
  box: { width: number; height: number; stroke: number; thumb: number },
  angle: number,
): DragStart {
  if (!wheelHit(px, py, box, angle)) return 'no';
  const o = wheelThumbOrigin(angle, box.width, box.height, box.thumb);
  const onThumb = Math.hypot(px - (o.x + box.thumb / 2), py - (o.y + box.thumb / 2)) <= box.thumb / 2;
  const inner = wheelRadius(box.width, box.height, box.thumb) - box.stroke;
  const inHole = Math.hypot(px - box.width / 2, py - box.height / 2) < inner;
  return inHole && !onThumb ? 'after-slop' : 'now';
}

/** The colour the wheel reports: alpha 1, the hue, saturation 1 and the start colour's lightness. */
export const wheelColor = (hue: number, lightness: number): Color => Color.fromHSL(hue, 1, lightness);

// ---- slider ----

/** Value for a touch at local x: x / w, clamped to 0 .. 1. */
export const sliderValueAt = (x: number, width: number): number => (width > 0 ? clamp(x / width, 0, 1) : 0);

export interface SliderLayout {
  trackLeft: number;
  trackTop: number;
  trackWidth: number;
  trackHeight: number;
  thumbSize: number;
  thumbTop: number;
}

/** The value-independent geometry of a slider box w × h. */
export function sliderLayout(width: number, height: number): SliderLayout {
  return {
    trackLeft: height / 6,
    trackTop: height / 3,
    trackWidth: Math.max(0, width - height / 3),
    trackHeight: height / 3,
    thumbSize: height / 2,
    thumbTop: height / 4,
  };
}

/** Left edge of the thumb: value × (w − h/2). */
export const sliderThumbLeft = (value: number, width: number, height: number): number =>
  clamp(value, 0, 1) * (width - height / 2);

/** Length of the plain slider's filled part, which starts at h/6: value × (w − h/6). */
export const sliderFillWidth = (value: number, width: number, height: number): number =>
  clamp(value, 0, 1) * Math.max(0, width - height / 6);

/** Thumb colour of the hue slider: hue = value × 360, saturation 1, lightness 0.5. */
export const sliderHueColor = (value: number): Color => Color.fromHSL(clamp(value, 0, 1) * 360, 1, 0.5);

/**
 * CSS blur length for a shadow of a given blur radius: the radius maps to a
 * Gaussian sigma of r × 0.57735 + 0.5, and CSS blur lengths are 2 sigma.
 */
export const cssBlur = (blurRadius: number): number =>
  blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0;
