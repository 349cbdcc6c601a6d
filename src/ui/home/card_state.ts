/**
 * What a home card shows of its lamp or group: the app's record, on or off and how bright. A
 * group counts as on when all of its members are. The card follows every store of the records
 * it reads, a delayed off that runs out while the card is shown, and the app's return to the front,
 * since the tile, the widget and a shortcut switch lamps while the app is away.
 */
import { useEffect, useState } from 'react';
import { deviceRecords } from '../../common/device_records';
import { SpUtil } from '../../common/sp_util';
import type { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { DeviceDisplay, DeviceStatus } from '../../model/enums';
import { appLifecycle } from '../../platform/app_lifecycle';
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
