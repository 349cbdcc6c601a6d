/**
 * What a schedule's step sends to each lamp. A schedule acts whatever the records say (a lamp
 * switched at the wall or by a remote still hears it), except a wake-up's steps: each is one white
 * level, led by switching the lamp on only where its record shows it off.
 */
import type { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import { DeviceStatus } from '../model/enums';
import type { Home } from '../model/home';
import { sceneOperation, type LampOperation, type SceneValues } from './lamp_model';
import type { PlanLamp } from './lamp_plan';
import type { RunStep } from './schedule_runner';
import type { ScheduleTarget } from './schedules';

/** The lamps a target names: its lamps, the members of its groups, or a room's; in home order. */
export function lampsOfTarget(home: Home, target: ScheduleTarget | 'home'): DeviceLite[] {
  const lamps = home.getDevices();
  if (target === 'home') return lamps;
  const entries =
    target.kind === 'room'
      ? (home.rooms.find((r) => r.id === target.id)?.deviceLites ?? [])
      : home.getDeviceAndGroup().filter((e) => target.ids.includes(e.id));
  const ids = new Set(entries.flatMap((e) => (e.isGroup ? e.groupMembers.map((m) => m.id) : [e.id])));
  return lamps.filter((l) => ids.has(l.id));
}

/** Whom a step reaches: "All off" every lamp of the home. */
export const lampsOfStep = (home: Home, step: RunStep): DeviceLite[] =>
  lampsOfTarget(home, step.schedule.action.kind === 'allOff' ? 'home' : step.schedule.target);

/** The operations one lamp is sent for a step; empty where there is nothing to send. */
export function operationsOfStep(
  step: RunStep,
  record: Device,
  scenes: readonly SceneValues[],
): LampOperation[] {
  const action = step.schedule.action;
  const ct = record.whiteLight.colorTemperature;
  if (step.brightness !== undefined) {
    const white: LampOperation = {
      op: 'whiteLight',
      white: { brightness: step.brightness, colorTemperature: ct },
    };
    return record.status === DeviceStatus.OPEN ? [white] : [{ op: 'lampOn' }, white];
  }
  switch (action.kind) {
    case 'on':
      return [{ op: 'lampOn' }];
    case 'off':
      return [{ op: 'lampOff' }];
    case 'allOff':
      return [{ op: 'lampOff' }, ...(record.aOpened ? [{ op: 'auxiliaryLamp', on: false } as const] : [])];
    case 'level':
      return [
        { op: 'lampOn' },
        { op: 'whiteLight', white: { brightness: action.brightness, colorTemperature: ct } },
      ];
    case 'scene': {
      const scene = scenes[action.scene];
      const operation = scene ? sceneOperation(scene) : undefined;
      return operation ? [{ op: 'lampOn' }, operation] : [];
    }
    // Applied as its chip applies it, never through these operations.
    case 'ownScene':
      return [];
  }
}

/** Each lamp the step reaches with its operations, in home order. */
export function planLampsOfStep(
  home: Home,
  step: RunStep,
  records: ReadonlyMap<number, Device>,
  scenes: readonly SceneValues[],
): PlanLamp[] {
  return lampsOfStep(home, step).flatMap((lamp) => {
    const record = records.get(lamp.id);
    return record ? [{ id: lamp.id, operations: operationsOfStep(step, record, scenes) }] : [];
  });
}
