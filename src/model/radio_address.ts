/**
 * Only the low four bits of an id reach the radio frame, so lamps and groups whose ids agree in
 * those bits share one radio address: a lamp bound under one of them obeys the others too.
 */
import type { DeviceLite } from './device_lite';
import type { Home } from './home';

export const RADIO_ADDRESSES = 16;

export const radioAddress = (id: number): number => id & (RADIO_ADDRESSES - 1);

/** Every lamp and group of the homes, other than `id` itself, that answers on the address of `id`. */
export function entriesSharingAddress(homes: readonly Home[], id: number): DeviceLite[] {
  return homes
    .flatMap((h) => h.getDeviceAndGroup())
    .filter((d) => d.id !== id && radioAddress(d.id) === radioAddress(id));
}

/**
 * The id for a new lamp or group: in `from`..`full`, the lowest free id whose radio address no
 * entry in `addressesOf` uses; when every address is taken, the lowest free id in `from`..`to`,
 * else `full`. Undefined when `refused`.
 */
export function allocateId(
  used: readonly number[],
  from: number,
  to: number,
  full: number,
  refused: boolean,
  addressesOf: readonly number[] = [],
): number | undefined {
  if (refused) return undefined;
  const taken = new Set(used);
  const addresses = new Set(addressesOf.map(radioAddress));
  if (addresses.size < RADIO_ADDRESSES)
    for (let id = from; id <= full; id++) if (!taken.has(id) && !addresses.has(radioAddress(id))) return id;
  for (let id = from; id <= to; id++) if (!taken.has(id)) return id;
  return full;
}
