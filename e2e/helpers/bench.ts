/** The radio bench as the journeys read it: its virtual lamps and its log of broadcasts. */
import type { Locator, Page } from '@playwright/test';
import { ByteUtil } from '../../src/ble_plugin/byte_util';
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

/**
 * The stored bench of a journey: powered lamps `ids` ("Lamp 1", ...), each of which learned the
 * controller of `uuid` under its own id (the low bits a frame carries), in the state given.
 */
export function pairedBench(
  uuid: string,
  ids: readonly number[],
  lamp: (id: number) => { state: object; poweredAt?: number },
): string {
  const [a0 = 0, a1 = 0] = ByteUtil.getMasterControlAddr(uuid);
  return JSON.stringify({
    version: 1,
    bluetoothOn: true,
    nextLampNo: ids.length + 1,
    lamps: ids.map((id) => {
      const { state, poweredAt = Date.now() - 3_600_000 } = lamp(id);
      return {
        key: `lamp-${id}`,
        name: `Lamp ${id}`,
        powered: true,
        poweredAt,
        controllers: [{ address: (a0 << 4) | (a1 >> 4), id: id & 0x0f }],
        state,
      };
    }),
  });
}
