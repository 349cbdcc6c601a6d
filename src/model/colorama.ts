import { asMap, readBool, readNumber } from './json_read';

/** The colour setting of a lamp. */
export class Colorama {
  /** 0..100 */
  brightness: number;
  /** Colour light on. */
  opened: boolean;
  r: number;
  g: number;
  b: number;

  constructor(init: { brightness?: number; opened?: boolean; r?: number; g?: number; b?: number } = {}) {
    this.brightness = init.brightness ?? 1;
    this.opened = init.opened ?? false;
    this.r = init.r ?? 255;
    this.g = init.g ?? 0;
    this.b = init.b ?? 0;
  }

  toJson(): { brightness: number; opened: boolean; r: number; g: number; b: number } {
    return { brightness: this.brightness, opened: this.opened, r: this.r, g: this.g, b: this.b };
  }

  static fromJson(json: unknown): Colorama {
    const map = asMap(json, 'Colorama');
    return new Colorama({
      brightness: readNumber(map, 'brightness'),
      // Records written before the colour switch existed have no "opened": the colour was on.
      opened: readBool(map, 'opened', true),
      r: readNumber(map, 'r'),
      g: readNumber(map, 'g'),
      b: readNumber(map, 'b'),
    });
  }
}
