/** The radio bench as the journeys read it: its virtual lamps and its log of broadcasts. */
import type { Locator, Page } from '@playwright/test';
import type { AirLogEntry, LampState, RadioSim } from '../../src/radio_sim';

/**
 * One broadcast request on the bench's air log, with what each lamp decoded from it and when it
 * went on and off the air (page clock times; null while it has not).
 */
export type AirEntry = Pick<
  AirLogEntry,
  'no' | 'method' | 'lampId' | 'duration' | 'status' | 'startedAt' | 'endedAt' | 'heard'
>;

/** A virtual lamp's state as the bench keeps it, with its mains power. */
export type BenchLampState = LampState & { powered: boolean };

// The web build puts its bench here for tests to read.
type BenchWindow = { __radioSim: RadioSim };

/** A virtual lamp's card on the bench; its data-lamp-* attributes show its state. */
export const virtualLamp = (page: Page, key = 'lamp-1'): Locator =>
  page.locator(`[data-testid=virtual-lamp][data-lamp-key="${key}"]`);

/** A virtual lamp's state read from the bench itself, or undefined when there is no such lamp. */
export const lampState = (page: Page, key = 'lamp-1'): Promise<BenchLampState | undefined> =>
  page.evaluate((k) => {
    const lamp = (window as unknown as BenchWindow).__radioSim.lamps.find((l) => l.key === k);
    return lamp ? { ...lamp.state, powered: lamp.powered } : undefined;
  }, key);

/** The broadcasts after request number `after` (0: all the log keeps), oldest first. */
export const airSince = (page: Page, after = 0): Promise<AirEntry[]> =>
  page.evaluate(
    (n) =>
      (window as unknown as BenchWindow).__radioSim.log
        .filter((e) => e.no > n)
        .map(({ no, method, lampId, duration, status, startedAt, endedAt, heard }) => ({
          no,
          method,
          lampId,
          duration,
          status,
          startedAt,
          endedAt,
          heard: heard.map((h) => ({ ...h })),
        })),
    after,
  );

/** The number of the newest broadcast request, 0 before the first: a point to read the log since. */
export const airNo = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as BenchWindow).__radioSim.log.at(-1)?.no ?? 0);
