/**
 * Time comes through here so that tests can move it on instead of waiting.
 * Tests pass a clock they move on themselves (src/testing/fakes/clock.ts); the app uses `systemClock`.
 */
import { serviceHolder } from './service_holder';
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

export const clock = serviceHolder<Clock>(() => systemClock);
