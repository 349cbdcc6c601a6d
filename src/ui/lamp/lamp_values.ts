/**
 * The four animated values of the lamp view. Drags never render React: the values live in small
 * stores, and only what shows a value (the tint layers of the lamp picture, the slider or wheel
 * that moved) writes its styles when it changes.
 */
import type { Device } from '../../model/device';
import { clamp, rgbToHsl } from '../kit/color_math';

/** A number kept within its bounds that tells its listeners when it changes. */
export class AnimatedValue {
  private _value: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: number,
    readonly min: number,
    readonly max: number,
  ) {
    this._value = this.bound(initial);
  }

  get value(): number {
    return this._value;
  }

  /** Assignments are clamped to the bounds, the way an animation controller keeps them. */
  set value(v: number) {
    const next = this.bound(v);
    if (next === this._value) return;
    this._value = next;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Released with the lamp view: nobody listens any more. */
  dispose(): void {
    this.listeners.clear();
  }

  private bound(v: number): number {
    return clamp(Number.isFinite(v) ? v : this.min, this.min, this.max);
  }
}

export interface LampValues {
  whiteBrightness: AnimatedValue;
  colorBrightness: AnimatedValue;
  hue: AnimatedValue;
  colorTemperature: AnimatedValue;
}

/** Read once from the device when the lamp view is created; from then on they lead the sliders and the wheel. */
export function createLampValues(device: Device): LampValues {
  const { r, g, b } = device.colorama;
  const byte = (v: number) => clamp(Math.round(Number.isFinite(v) ? v : 0), 0, 255);
  return {
    whiteBrightness: new AnimatedValue(device.whiteLight.brightness / 100, 0.01, 1),
    colorBrightness: new AnimatedValue(device.colorama.brightness / 100, 0.01, 1),
    hue: new AnimatedValue(rgbToHsl(byte(r), byte(g), byte(b)).h, 0, 360),
    colorTemperature: new AnimatedValue(device.whiteLight.colorTemperature / 100, 0, 1),
  };
}
