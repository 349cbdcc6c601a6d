/**
 * Only the low four bits of an id reach the radio frame, so lamps and groups whose ids agree in
 * those bits share one radio address: a lamp bound under one of them obeys the others too.
 */
import type { DeviceLite } from './device_lite';
import type { Home } from './home';
import {
  GROUP_IDS,
  LAMP_IDS,
  MAX_GROUPS,
  MAX_LAMPS,
  MAX_ROOMS,
  MAX_TIMERS,
  ROOM_IDS,
  TIMER_IDS,
} from './home_limits';

export const RADIO_ADDRESSES = 16;

export const radioAddress = (id: number): number => id & (RADIO_ADDRESSES - 1);

/** Every lamp and group of the homes, other than `id` itself, that answers on the address of `id`. */
export function entriesSharingAddress(homes: readonly Home[], id: number): DeviceLite[] {
  return homes
    .flatMap((h) => h.getDeviceAndGroup())
    .filter((d) => d.id !== id && radioAddress(d.id) === radioAddress(id));
}

export interface IdSearch {
  /** Ids of this kind already in use. */
  taken: readonly number[];
  /** The first candidate. */
  from: number;
  /** The last candidate searched when every radio address is taken. */
  to: number;
  /** The answer when every candidate is taken (also searched while an address is free). */
  full: number;
  /** Refuse outright: the limit of this kind is reached. */
  refused: boolean;
  /** Ids whose radio addresses a new id should avoid (lamps and groups alike). */
  addressesOf?: readonly number[];
}

/**
 * The id for a new lamp or group: in `from`..`full`, the lowest free id whose radio address no
 * entry in `addressesOf` uses; when every address is taken, the lowest free id in `from`..`to`,
 * else `full`. Undefined when `refused`.
 */
export function allocateId({
  taken,
  from,
  to,
  full,
  refused,
  addressesOf = [],
}: IdSearch): number | undefined {
  if (refused) return undefined;
  const used = new Set(taken);
  const addresses = new Set(addressesOf.map(radioAddress));
  if (addresses.size < RADIO_ADDRESSES)
    for (let id = from; id <= full; id++) if (!used.has(id) && !addresses.has(radioAddress(id))) return id;
  for (let id = from; id <= to; id++) if (!used.has(id)) return id;
  return full;
}

/** Every lamp and group id in use: each one holds a radio address. */
const addressesInUse = (homes: readonly Home[]): number[] =>
  homes.flatMap((h) => h.getDeviceAndGroup().map((d) => d.id));

interface IdRange {
  readonly from: number;
  readonly to: number;
}

/**
 * The id for a new entry of one kind: ids run over `range`, whose last id is kept as the answer
 * when all the others are taken; none once `max` are in use.
 */
const nextInRange = (
  taken: readonly number[],
  range: IdRange,
  max: number,
  addressesOf?: readonly number[],
): number | undefined =>
  allocateId({
    taken,
    from: range.from,
    to: range.to - 1,
    full: range.to,
    refused: taken.length >= max,
    addressesOf,
  });

/** A new lamp or group id: unique over all homes, on a radio address no other entry uses if one is free. */
const newAddressedId = (
  homes: readonly Home[],
  entriesOf: (home: Home) => readonly DeviceLite[],
  range: IdRange,
  max: number,
): number | undefined =>
  nextInRange(
    homes.flatMap((h) => entriesOf(h).map((d) => d.id)),
    range,
    max,
    addressesInUse(homes),
  );

/** The id a new lamp gets, unique over all homes; undefined when no more lamps can be added. */
export const newLampId = (homes: readonly Home[]): number | undefined =>
  newAddressedId(homes, (h) => h.getDevices(), LAMP_IDS, MAX_LAMPS);

/** The id a new group gets, unique over all homes; undefined when no more groups can be added. */
export const newGroupId = (homes: readonly Home[]): number | undefined =>
  newAddressedId(homes, (h) => h.getGroups(), GROUP_IDS, MAX_GROUPS);

/** The id a new room of the first home gets; undefined when no more rooms can be added. */
export const newRoomId = (homes: readonly Home[]): number | undefined =>
  nextInRange(
    (homes[0]?.rooms ?? []).map((r) => r.id),
    ROOM_IDS,
    MAX_ROOMS,
  );

/** The id a new timer of this list gets, or -1 when the list is full. */
export const newTimerId = (timers: readonly { id: number }[]): number =>
  nextInRange(
    timers.map((t) => t.id),
    TIMER_IDS,
    MAX_TIMERS,
  ) ?? -1;
