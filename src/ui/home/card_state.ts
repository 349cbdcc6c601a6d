/**
 * What a home card shows of its lamp or group: the app's record, on or off, in which light and
 * how bright. A group follows its members. The card follows every store of the records it reads,
 * a delayed off that runs out while the card is shown, and the app's return to the front, since
 * the tile, the widget and a shortcut switch lamps while the app is away.
 */
import { useEffect, useState } from 'react';
import { deviceRecords } from '../../common/device_records';
import { SpUtil } from '../../common/sp_util';
import type { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { copyRecord, groupState, sceneRow } from '../../common/lamp_model';
import { DeviceDisplay, DeviceStatus, Scene } from '../../model/enums';
import { appLifecycle } from '../../platform/app_lifecycle';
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

export function useCardState(entry: DeviceLite): CardState | undefined {
  const [state, setState] = useState<CardState | undefined>(undefined);
  const members = entry.isGroup ? entry.groupMembers : [];
  const ids = [entry.id, ...members.map((m) => m.id)];
  const key = ids.join(',');

  useEffect(() => {
    let live = true;
    let timer: number | undefined;
    const load = async () => {
      const own = await SpUtil.getDevice(entry);
      const memberRecords = await Promise.all(members.map((m) => SpUtil.getDevice(m)));
      if (!live) return;
      setState(entry.isGroup ? groupCardState(own, memberRecords) : lampCardState(own));
      // A running delayed off: read again when it ends, which settles the record as off.
      const ends = [own, ...memberRecords]
        .map((d) => d.timerEndsAt)
        .filter((t): t is number => t !== undefined);
      const c = clock.get();
      if (timer !== undefined) c.clearTimeout(timer);
      timer = ends.length > 0 ? c.setTimeout(() => void load(), Math.min(...ends) - c.now()) : undefined;
    };
    void load();
    const off = deviceRecords.subscribe((device) => {
      if (ids.includes(device.id)) void load();
    });
    const offResume = appLifecycle.get().onResume(() => void load());
    return () => {
      live = false;
      off();
      offResume();
      if (timer !== undefined) clock.get().clearTimeout(timer);
    };
    // The ids stand for the entry and its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
