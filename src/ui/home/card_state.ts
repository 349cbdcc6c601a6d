/**
 * What a home card shows of its lamp or group: the app's record, on or off and how bright. A
 * group counts as on when all of its members are. The card follows every store of the records
 * it reads (each read once for all the cards, and read again when the app comes back to the front,
 * since the tile, the widget and a shortcut switch lamps while the app is away) and a delayed off
 * that runs out while the card is shown.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import type { EntryRecords } from '../../bloc/entry_records';
import type { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { DeviceDisplay, DeviceStatus } from '../../model/enums';
import { clock } from '../../platform/clock';

export interface CardState {
  on: boolean;
  /** Brightness in per cent while on with white or colour light; none for a scene or a group. */
  percent: number | undefined;
  /** When the lamp's running delayed off ends, on the app clock; none for a group. */
  timerEndsAt?: number;
}

/** A lamp's record as its card shows it. */
export function lampCardState(device: Device): CardState {
  const on = device.status === DeviceStatus.OPEN;
  let percent: number | undefined;
  if (on && device.currentDisplay === DeviceDisplay.WHITE) percent = device.whiteLight.brightness;
  else if (on && device.currentDisplay === DeviceDisplay.COLOR) percent = device.colorama.brightness;
  return device.timerEndsAt === undefined
    ? { on, percent }
    : { on, percent, timerEndsAt: device.timerEndsAt };
}

/** A group's card: on when every member's record is; a group without members follows its own record. */
export function groupCardState(own: Device, members: readonly Device[]): CardState {
  if (members.length === 0) return lampCardState(own);
  return { on: members.every((m) => m.status === DeviceStatus.OPEN), percent: undefined };
}

/** Same fields, same values: a card whose state did not change keeps its render. */
function sameState(a: CardState | undefined, b: CardState | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const keys = Object.keys(a) as (keyof CardState)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

interface CardRecords {
  state: CardState | undefined;
  /** When the first delayed off among the records runs out. */
  timerEndsAt: number | undefined;
}

/** The card's state from the records known so far; undefined until the entry's and members' are read. */
function fromRecords(records: EntryRecords, entry: DeviceLite): CardRecords {
  const own = records.record(entry.id);
  const members = entry.isGroup ? entry.groupMembers.map((m) => records.record(m.id)) : [];
  const known = members.filter((m): m is Device => m !== undefined);
  const ends = [own, ...known].map((d) => d?.timerEndsAt).filter((t): t is number => t !== undefined);
  const timerEndsAt = ends.length > 0 ? Math.min(...ends) : undefined;
  if (own === undefined || known.length < members.length) return { state: undefined, timerEndsAt };
  return { state: entry.isGroup ? groupCardState(own, known) : lampCardState(own), timerEndsAt };
}

/**
 * The card's state, redrawn only when a record it reads changed and what it shows changed with
 * it. Each record is read once for all the cards that show it.
 */
export function useCardState(entry: DeviceLite): CardState | undefined {
  const records = useBloc().entryRecords;
  const members = entry.isGroup ? entry.groupMembers : [];
  const ids = [entry.id, ...members.map((m) => m.id)];
  const key = ids.join(',');

  const store = useMemo(() => {
    let shown: CardRecords = { state: undefined, timerEndsAt: undefined };
    let stale = true;
    return {
      subscribe(onChange: () => void): () => void {
        // A record read between the first draw and now is taken up by the check that follows.
        stale = true;
        return records.watch(ids, () => {
          stale = true;
          onChange();
        });
      },
      getSnapshot(): CardRecords {
        if (!stale) return shown;
        stale = false;
        const next = fromRecords(records, entry);
        if (!sameState(shown.state, next.state) || shown.timerEndsAt !== next.timerEndsAt) shown = next;
        return shown;
      },
    };
    // The ids stand for the entry and its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records, key]);
  const { state, timerEndsAt } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => {
    records.want(entry);
    for (const m of members) records.want(m);
    // The ids stand for the entry and its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records, key]);

  useEffect(() => {
    if (timerEndsAt === undefined) return;
    // A running delayed off: read again when it ends, which settles the record as off.
    const c = clock.get();
    const timer = c.setTimeout(() => {
      for (const e of [entry, ...members])
        if (records.record(e.id)?.timerEndsAt !== undefined) records.reread(e);
    }, timerEndsAt - c.now());
    return () => c.clearTimeout(timer);
    // The ids stand for the entry and its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records, key, timerEndsAt]);
  return state;
}
