/**
 * Colour temperature between home automation (kelvin) and the app's own scale (0..100, 0 the warm
 * end of the slider and 100 the cold end). The one place where the two meet; linear both ways.
 */
export const MIN_KELVIN = 2700;
export const MAX_KELVIN = 6500;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function appToKelvin(value: number): number {
  return Math.round(MIN_KELVIN + (clamp(value, 0, 100) / 100) * (MAX_KELVIN - MIN_KELVIN));
}

export function kelvinToApp(kelvin: number): number {
  return Math.round(((clamp(kelvin, MIN_KELVIN, MAX_KELVIN) - MIN_KELVIN) / (MAX_KELVIN - MIN_KELVIN)) * 100);
}
