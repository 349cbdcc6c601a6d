/*
 * Holds the values of one scene and converts them to and from stored JSON. The numbers are read
 * strictly, so one bad field throws, while the changing way goes through the converters in `enums`
 * in both directions.
 */
import { ChangingWay, buildChangingWay, changingWayToText } from './enums';
import { asMap, readNumber } from './json_read';

/** One scene definition. */
export class SceneMode {
  /** Colour brightness 0..100. */
  brightness: number;
  r: number;
  g: number;
  b: number;
  changingWay: ChangingWay | undefined;
  /** For STATIC scenes: 0 means white light, any other value colour. */
  switchSpeed: number;

  constructor(init: {
    brightness: number;
    r: number;
    g: number;
    b: number;
    changingWay: ChangingWay | undefined;
    switchSpeed: number;
  }) {
    this.brightness = init.brightness;
    this.r = init.r;
    this.g = init.g;
    this.b = init.b;
    this.changingWay = init.changingWay;
    this.switchSpeed = init.switchSpeed;
  }

  toJson(): {
    brightness: number;
    r: number;
    g: number;
    b: number;
    changingWay: string | null;
    switchSpeed: number;
  } {
    return {
      brightness: this.brightness,
      r: this.r,
      g: this.g,
      b: this.b,
      changingWay: changingWayToText(this.changingWay),
      switchSpeed: this.switchSpeed,
    };
  }

  /**
   * Ranges are not checked here: `readNumber` asks only for a finite number, so a stored
   * brightness of 140 stays 140.
   */
  static fromJson(json: unknown): SceneMode {
    const map = asMap(json, 'SceneMode');
    return new SceneMode({
      brightness: readNumber(map, 'brightness'),
      r: readNumber(map, 'r'),
      g: readNumber(map, 'g'),
      b: readNumber(map, 'b'),
      changingWay: SceneMode.buildChangingWay(map['changingWay']),
      switchSpeed: readNumber(map, 'switchSpeed'),
    });
  }

  /**
   * Makes the imported converter callable through the class, as `fromJson` does. The name on the
   * right is the import, not this field.
   */
  static buildChangingWay = buildChangingWay;
}
