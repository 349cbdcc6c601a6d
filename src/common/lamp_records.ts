/**
 * The app's records following the lamp model. Every way in of the app (the lamp screen, the cards,
 * group screens, links, "Send again", the timer editor) sends through here: the operation goes
 * out through `Order`, and only once it went out do the records change, by the model's effect, for
 * the entry, a group's members, and every group of a lamp reached. A command heard from another
 * controller enters through `followRecords` and changes the records the same way.
 *
 * The lamp screen's record (the state object's current device) is changed in place and shown
 * again, not stored: the screen stores it when it leaves or the app pauses. Every other record is
 * stored at once. Changes run one after another, so two quick commands never interleave their
 * reads and writes.
 */
import type { Device } from '../model/device';
import { DeviceLite } from '../model/device_lite';
import { DeviceType, type Scene } from '../model/enums';
import type { Home } from '../model/home';
import type { SceneMode } from '../model/scene_mode';
import { clock } from '../platform/clock';
import { Order } from './ble';
import { applyOperation, applyScene, noEffect, rowOf, type LampOperation } from './lamp_model';
import { follow, needsOnFirst, recordsNeeded, type Reach } from './lamp_groups';
import { SEND_AGAIN_GAP_MS } from './send_again_plan';
import { deviceRecords } from './device_records';
import { SpUtil, describeError } from './sp_util';

/** What the records need of the state object. */
export interface RecordScope {
  homes(): readonly Home[];
  /** The lamp screen's record, if one is shown. */
  live(): Device | undefined;
  /** Shows the lamp screen's record again after it changed. */
  refreshLive(): void;
}

let scope: RecordScope | undefined;
/** The lamp screen's controls, told when a command heard from elsewhere moved its record's levels. */
const levelListeners = new Set<(record: Device) => void>();
let tail: Promise<unknown> = Promise.resolve();

/** The state object attaches itself at start; answers the detach. */
export function attachRecords(s: RecordScope): () => void {
  scope = s;
  return () => {
    if (scope === s) scope = undefined;
  };
}

/**
 * The lamp screen's controls listen here while shown: their own drags lead their values, so only a
 * heard command (another phone, the hub) moves them to the record's levels. Answers the unsubscribe.
 */
export function onHeardLevels(listener: (record: Device) => void): () => void {
  levelListeners.add(listener);
  return () => {
    levelListeners.delete(listener);
  };
}

/** How a change came: `heard` when another controller sent it, not this phone. */
export interface FollowOptions {
  heard?: boolean;
}

function levelsOf(d: Device): string {
  const { whiteLight, colorama } = d.toJson();
  return JSON.stringify({ whiteLight, colorama: { ...colorama, opened: undefined } });
}

function entries(): DeviceLite[] {
  return scope?.homes()[0]?.getDeviceAndGroup() ?? [];
}

function reaches(list: readonly DeviceLite[]): Reach[] {
  return list.map((e) => ({ id: e.id, members: e.isGroup ? e.groupMembers.map((m) => m.id) : [] }));
}

async function load(id: number, list: readonly DeviceLite[], live: Device | undefined): Promise<Device> {
  if (live?.id === id) return live;
  const entry =
    list.find((e) => e.id === id) ??
    list.flatMap((e) => e.groupMembers).find((m) => m.id === id) ??
    new DeviceLite({ id, name: '', type: id >= 240 ? DeviceType.GROUP : DeviceType.SINGLE });
  return SpUtil.getDevice(entry);
}

/**
 * Whether the lamp screen must draw again: the levels of a drag are shown by its own values,
 * which lead while the screen is open, so a drag never draws the screen once per move.
 */
function shownChange(before: Device, after: Device): boolean {
  const apart = (d: Device) => {
    const { whiteLight: _w, colorama, ...rest } = d.toJson();
    return JSON.stringify({ ...rest, opened: colorama.opened });
  };
  return apart(before) !== apart(after);
}

/**
 * The records follow one command for lamp or group `id` that went out, or was heard from another
 * controller: `change` is applied to the entry and its members, and the groups re-derive. Answers
 * the ids whose records changed.
 */
export function followRecords(
  id: number,
  change: (record: Device) => Device,
  options: FollowOptions = {},
): Promise<number[]> {
  const run = async (): Promise<number[]> => {
    const list = entries();
    const live = scope?.live();
    const shown = reaches(list);
    const records = new Map<number, Device>();
    for (const need of recordsNeeded(shown, id)) records.set(need, await load(need, list, live));
    const changed = follow(records, shown, id, change);
    // The cards take up the entry's, its members' and its groups' records as one change.
    await deviceRecords.batch(async () => {
      for (const c of changed) {
        const next = records.get(c);
        if (!next) continue;
        if (live?.id === c && scope?.live() === live) {
          const redraw = shownChange(live, next);
          const levelsMoved = options.heard === true && levelsOf(live) !== levelsOf(next);
          Object.assign(live, next);
          if (redraw || levelsMoved) scope.refreshLive();
          if (levelsMoved) for (const listener of levelListeners) listener(live);
        } else await SpUtil.saveDevice2Sp(next);
      }
    });
    return changed;
  };
  const next = tail.then(run, run);
  tail = next.catch((error: unknown) => SpUtil.log(`updating the records failed: ${describeError(error)}`));
  return next;
}

/** The records follow one operation for `id`, as if it went out now. */
export function followOperation(
  id: number,
  op: LampOperation,
  options: FollowOptions = {},
): Promise<number[]> {
  const now = clock.get().now();
  return followRecords(id, (r) => applyOperation(r, op, { now }), options);
}

/** The records follow one operation another controller sent: the lamp screen's controls move with it. */
export function followHeard(id: number, op: LampOperation): Promise<number[]> {
  return followOperation(id, op, { heard: true });
}

/** Sends and record changes under way, so a caller can wait until the records stand still. */
const inFlight = new Set<Promise<unknown>>();

function tracked<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work);
  void work.finally(() => inFlight.delete(work)).catch(() => undefined);
  return work;
}

/** Sends one operation for lamp or group `id`; once it went out, the records follow. Answers whether it went out. */
export function sendOperation(id: number, op: LampOperation): Promise<boolean> {
  return tracked(
    (async () => {
      if (!(await Order.send(id, op))) return false;
      // A bind or an unbind teaches or clears controllers; nothing of the light changes.
      if (rowOf(op).effect === noEffect) return true;
      await followOperation(id, op).catch(() => undefined);
      return true;
    })(),
  );
}

/** Applies a scene's setting to lamp or group `id`; once its command went out, the records follow. */
export function sendScene(id: number, scene: Scene, setting: SceneMode): Promise<boolean> {
  return tracked(
    (async () => {
      if (!(await Order.scene(id, setting))) return false;
      const now = clock.get().now();
      await followRecords(id, (r) => applyScene(r, scene, setting, { now })).catch(() => undefined);
      return true;
    })(),
  );
}

/** Settles once every send and record change started so far is done. */
export async function recordsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  await tail;
}

/** The records of `id` and, for a group, its members, as they stand. */
async function targetRecords(id: number): Promise<Device[]> {
  const list = entries();
  const live = scope?.live();
  const entry = list.find((e) => e.id === id);
  const ids = [id, ...(entry?.isGroup ? entry.groupMembers.map((m) => m.id) : [])];
  return Promise.all(ids.map((i) => load(i, list, live)));
}

/** The record of `id` as it stands: the lamp screen's when it shows it, else the stored one. */
export async function currentRecord(id: number): Promise<Device> {
  const [own] = await targetRecords(id);
  if (!own) throw new Error(`no record for ${id}`);
  return own;
}

/**
 * For the ways in that name a level, a colour or a scene: where the record, or any member's, is
 * off, ON goes first and stays on the air for a moment before `send` replaces it. Answers whether
 * everything went out.
 */
export async function sendOnFirst(id: number, send: () => Promise<boolean>): Promise<boolean> {
  if (needsOnFirst(await targetRecords(id))) {
    if (!(await sendOperation(id, { op: 'lampOn' }))) return false;
    await new Promise<void>((resolve) => clock.get().setTimeout(resolve, SEND_AGAIN_GAP_MS));
  }
  return send();
}
