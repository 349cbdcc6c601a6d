/**
 * What a home card shows of its lamp or group: the app's record, on or off, in which light and
 * how bright. A group follows its members. The card follows every store of the records it reads
 * (each read once for all the cards, and read again when the app comes back to the front, since
 * the tile, the widget and a shortcut switch lamps while the app is away) and a delayed off that
 * runs out while the card is shown.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import type { EntryRecords } from '../../bloc/entry_records';
import type { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { copyRecord, sceneRow } from '../../common/lamp_model';
import { groupState } from '../../common/lamp_groups';
import { DeviceDisplay, DeviceStatus, Scene } from '../../model/enums';
import { clock } from '../../platform/clock';

export interface CardState {
  /** Some light of the lamp, or of a member, is on. */
  on: boolean;
  /** Brightness in per cent while on with white or colour light. */
  percent: number | undefined;
  /** What the line says beside on and off. */
  mode: 'white' | 'colour' | 'scene' | 'some';
  /** The scene shown (or the night light), for mode "scene". */
  scene?: Scene;
  /** For mode "some": how many members are on, of how many. */
  lit?: { on: number; count: number };
  /** When the lamp's running delayed off ends, on the app clock; none for a group. */
  timerEndsAt?: number;
}

/** A lamp's record as its card shows it: white with its level, colour with its level, a scene by its name. */
export function lampCardState(device: Device): CardState {
  const on = device.status === DeviceStatus.OPEN;
  const timer = device.timerEndsAt === undefined ? {} : { timerEndsAt: device.timerEndsAt };
  if (!on) return { on, percent: undefined, mode: 'white', ...timer };
  const shown = sceneRow(device.selectedScene);
  if (device.currentDisplay === DeviceDisplay.SCENE && shown)
    return { on, percent: undefined, mode: 'scene', scene: shown.scene, ...timer };
  if (device.nightLight) return { on, percent: undefined, mode: 'scene', scene: Scene.NIGHT, ...timer };
  if (device.currentDisplay === DeviceDisplay.COLOR)
    return { on, percent: device.colorama.brightness, mode: 'colour', ...timer };
  return { on, percent: device.whiteLight.brightness, mode: 'white', ...timer };
}

function withoutTimer(d: Device): Device {
  if (d.timerEndsAt === undefined) return d;
  const copy = copyRecord(d);
  copy.timerEndsAt = undefined;
  return copy;
}

const sameState = (a: CardState, b: CardState) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A group's card, from its members: off when none is on, "2 of 3 on" while some are, and while all
 * are on what they show together (their common state, else the group's own). A group without
 * members follows its own record.
 */
export function groupCardState(own: Device, members: readonly Device[]): CardState {
  if (members.length === 0) return lampCardState(own);
  const state = groupState(members);
  if (state === 'off') return { on: false, percent: undefined, mode: 'white' };
  if (state === 'mixed') {
    const on = members.filter((m) => m.status === DeviceStatus.OPEN).length;
    return { on: true, percent: undefined, mode: 'some', lit: { on, count: members.length } };
  }
  // A group's card shows no countdown: its members keep their own.
  const [first, ...rest] = members.map((m) => lampCardState(withoutTimer(m)));
  if (first && rest.every((s) => sameState(s, first))) return first;
  const ownState = lampCardState(withoutTimer(own));
  return ownState.on ? ownState : { on: true, percent: undefined, mode: 'white' };
}

/** A card whose state did not change keeps its render. */
function sameShown(a: CardState | undefined, b: CardState | undefined): boolean {
  return a === undefined || b === undefined ? a === b : sameState(a, b);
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
        if (!sameShown(shown.state, next.state) || shown.timerEndsAt !== next.timerEndsAt) shown = next;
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
