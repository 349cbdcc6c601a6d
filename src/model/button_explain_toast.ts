import { asMap, readBool } from './json_read';

/** Which one-time explanation toasts of the lamp screen have been shown. */
export class ButtonExplainToast {
  /** auxiliary lamp button */
  a: boolean;
  /** colour button */
  c: boolean;
  /** colour light on/off button */
  r: boolean;
  /** timer button */
  t: boolean;
  /** sleep scene button */
  ro: boolean;
  /** vivid scene button */
  m: boolean;

  constructor(init: { a?: boolean; c?: boolean; r?: boolean; t?: boolean; ro?: boolean; m?: boolean } = {}) {
    this.a = init.a ?? false;
    this.c = init.c ?? false;
    this.r = init.r ?? false;
    this.t = init.t ?? false;
    this.ro = init.ro ?? false;
    this.m = init.m ?? false;
  }

  toJson(): { a: boolean; c: boolean; r: boolean; t: boolean; ro: boolean; m: boolean } {
    return { a: this.a, c: this.c, r: this.r, t: this.t, ro: this.ro, m: this.m };
  }

  static fromJson(json: unknown): ButtonExplainToast {
    const map = asMap(json, 'ButtonExplainToast');
    return new ButtonExplainToast({
      a: readBool(map, 'a'),
      c: readBool(map, 'c'),
      r: readBool(map, 'r'),
      t: readBool(map, 't'),
      ro: readBool(map, 'ro'),
      m: readBool(map, 'm'),
    });
  }
}
