/*
 * Holds a brightness and a colour temperature and converts the pair to and from a JSON map with
 * the same two keys.
 */
import { asMap, readNumber } from './json_read';

export class WhiteLight {
  /** 0..100 */
  brightness: number;
  /** 0..100 */
  colorTemperature: number;

  constructor(init: { brightness?: number; colorTemperature?: number } = {}) {
    // Only a missing value becomes 100; a brightness of 0 stays 0.
    this.brightness = init.brightness ?? 100;
    this.colorTemperature = init.colorTemperature ?? 100;
  }

  toJson(): { brightness: number; colorTemperature: number } {
    return { brightness: this.brightness, colorTemperature: this.colorTemperature };
  }

  static fromJson(json: unknown): WhiteLight {
    const map = asMap(json, 'WhiteLight');
    return new WhiteLight({
      brightness: readNumber(map, 'brightness'),
      colorTemperature: readNumber(map, 'colorTemperature'),
    });
  }
}
