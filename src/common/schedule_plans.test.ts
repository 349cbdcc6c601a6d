/*
 * Checks which lamps a schedule's step reaches and what each is sent, against one small home that
 * all rows share. Both tables use the step helper, which wraps an action and a target in a weekly
 * schedule; the first reads back lamp ids, the second turns operations into short strings. A
 * brightness on the step makes it a wake-up step and takes the place of the schedule's action.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../model/device';
import { DeviceLite } from '../model/device_lite';
import { ChangingWay, DeviceStatus, DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { WhiteLight } from '../model/white_light';
import { lampsOfStep, operationsOfStep } from './schedule_plans';
import type { RunStep } from './schedule_runner';
import type { Schedule, ScheduleAction, ScheduleTarget } from './schedules';

/**
 * Each call makes a new object, so lamps 3 and 4 exist once in the group and once in the Hall;
 * they are the same lamp only through their id, which is what the lookup collects.
 */
const lamp = (id: number) => new DeviceLite({ id, name: `L${id}`, type: DeviceType.SINGLE });
const group = new DeviceLite({ id: 20, name: 'G', type: DeviceType.GROUP, groupMembers: [lamp(3), lamp(4)] });
const home = new Home({
  name: 'h',
  freeDevices: [lamp(1)],
  rooms: [
    new Room({ id: 7, name: 'Bedroom', deviceLites: [lamp(2), group] }),
    new Room({ id: 8, name: 'Hall', deviceLites: [lamp(3), lamp(4), lamp(5)] }),
  ],
});

const step = (action: ScheduleAction, target: ScheduleTarget, brightness?: number): RunStep => {
  const schedule: Schedule = {
    id: 's',
    when: { kind: 'weekly', minuteOfDay: 0, weekdays: [1] },
    action,
    target,
    paused: false,
  };
  return { schedule, runAt: 0, at: 0, ...(brightness !== undefined ? { brightness } : {}) };
};

describe('lampsOfStep', () => {
  it.each<[string, ScheduleAction, ScheduleTarget, number[]]>([
    ['a lamp', { kind: 'on' }, { kind: 'entries', ids: [5] }, [5]],
    ['a group: its members', { kind: 'on' }, { kind: 'entries', ids: [20] }, [3, 4]],
    [
      'a room with a group: its lamps and the group members, once each',
      { kind: 'off' },
      { kind: 'room', id: 7 },
      [2, 3, 4],
    ],
    ['a room that is gone: nobody', { kind: 'on' }, { kind: 'room', id: 99 }, []],
    [
      '"All off": every lamp, whatever the target',
      { kind: 'allOff' },
      { kind: 'entries', ids: [1] },
      [1, 2, 3, 4, 5],
    ],
  ])('%s', (_what, action, target, ids) => {
    // Order and count matter too: room 7 holds lamp 2 and the group, whose members sit in room 8,
    // and still gives 2, 3, 4 without repeats.
    expect(lampsOfStep(home, step(action, target)).map((l) => l.id)).toEqual(ids);
  });
});

describe('operationsOfStep', () => {
  const on = new Device({
    id: 1,
    type: DeviceType.SINGLE,
    status: DeviceStatus.OPEN,
    whiteLight: new WhiteLight({ brightness: 30, colorTemperature: 70 }),
  });
  // The main lamp is off while the auxiliary one is on, so "All off" has a second operation to
  // send. No white light is given, so the 100 in "5/100" is the record's default colour
  // temperature.
  const off = new Device({ id: 1, type: DeviceType.SINGLE, status: DeviceStatus.CLOSE, aOpened: true });
  // With a single scene, index 0 is found and index 3 gives undefined, which must yield no
  // operations at all, not a lone lampOn.
  const scenes = [{ brightness: 50, r: 255, g: 0, b: 0, changingWay: ChangingWay.STATIC, switchSpeed: 1 }];
  const target: ScheduleTarget = { kind: 'entries', ids: [1] };
  // prettier-ignore
  it.each<[string, RunStep, Device, string[]]>([
    ['on, though the record says on', step({ kind: 'on' }, target), on, ['lampOn']],
    ['off, though the record says off', step({ kind: 'off' }, target), off, ['lampOff']],
    ['"All off" puts out the auxiliary lamp the record has on', step({ kind: 'allOff' }, target), off, ['lampOff', 'auxiliaryLamp']],
    ['a level: on, then white at that level', step({ kind: 'level', brightness: 60 }, target), on, ['lampOn', 'whiteLight 60/70']],
    ['a saved scene: on, then its colour', step({ kind: 'scene', scene: 0 }, target), on, ['lampOn', 'colorama']],
    ['a scene that is not there: nothing', step({ kind: 'scene', scene: 3 }, target), on, []],
    ['a wake-up step on a dark lamp: on, then the step', step({ kind: 'level', brightness: 60 }, target, 5), off, ['lampOn', 'whiteLight 5/100']],
    ['a wake-up step on a lit lamp: the step alone, its colour temperature kept', step({ kind: 'level', brightness: 60 }, target, 5), on, ['whiteLight 5/70']],
  ])('%s', (_what, s, record, ops) => {
    // White is spelled out with its level and colour temperature; the other operations are
    // compared by name and order alone.
    const out = operationsOfStep(s, record, scenes).map((o) =>
      o.op === 'whiteLight' ? `whiteLight ${o.white.brightness}/${o.white.colorTemperature}` : o.op,
    );
    expect(out).toEqual(ops);
  });
});
