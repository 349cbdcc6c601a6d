/**
 * Schedule plan vectors: what one due step of a schedule sends to each lamp and leaves in its
 * record, as the app works it out, for the phone's alarms that run schedules with the app closed.
 * The stored home, records and scenes go in; each lamp's operations, in order, and every record
 * written come out. The Java side is checked against them.
 */
import { applyOperation, type LampOperation, type SceneValues } from '../src/common/lamp_model';
import { buildPlan, operationsToReach, type PlanHome } from '../src/common/lamp_plan';
import { findScene } from '../src/common/lamp_scenes';
import { planLampsOfStep } from '../src/common/schedule_plans';
import type { RunStep } from '../src/common/schedule_runner';
import type { Schedule, ScheduleAction, ScheduleTarget } from '../src/common/schedules';
import { Global } from '../src/common/global';
import { Device } from '../src/model/device';
import { DeviceLite } from '../src/model/device_lite';
import { ChangingWay, DeviceDisplay, DeviceStatus, DeviceType } from '../src/model/enums';
import { Home } from '../src/model/home';
import { LampScene } from '../src/model/lamp_scene';
import { PairingRecord } from '../src/model/pairing_record';
import { Room } from '../src/model/room';
import { SceneMode } from '../src/model/scene_mode';

/**
 * One case together with its expected result. The same commands appear twice: `sent` lists them
 * lamp by lamp, and `steps` shows how the plan merged and ordered them into broadcasts. `written`
 * then holds where the records end up.
 */
export interface PlanVector {
  name: string;
  /** The stored "homes" text. */
  homes: string;
  /** Stored records by key ("device_1"); a key absent was never stored. */
  stored: Record<string, string>;
  /** The stored "customScene" text, when there is one. */
  customScene?: string;
  schedule: Schedule;
  /** A wake-up step's white level; absent for the action itself. */
  brightness?: number;
  /** Each lamp reached, in home order, with its operations and their values as the Java builder takes them. */
  sent: { lampId: number; operations: { op: string; values: number[] }[] }[];
  /** The broadcasts the plan chose for them, in order: a group's where it covers lamps, else each lamp's. */
  steps: {
    /**
     * The id the broadcast is addressed to. It need not name every lamp that changes; `reaches`
     * tells that.
     */
    target: number;
    op: string;
    values: number[];
    /**
     * The lamps whose planned operation this broadcast takes care of. `reaches` below can hold
     * further lamps, such as lamp 1 obeying a command meant for lamp 17 in the paired home.
     */
    covers: number[];
    reaches: number[];
    /**
     * The group whose own record must follow this broadcast as well. The key is left out when the
     * plan gives no group.
     */
    group?: number;
  }[];
  /** Every record written once each broadcast went out (the lamps that obey it, and its group), parsed, by key. */
  written: Record<string, unknown>;
  /** Why nothing could be sent, where the step is a missed run. */
  missed?: 'sceneDeleted';
}

/**
 * These entries are reused by the homes below, so an id stands for the same lamp in each case: 1,
 * 2, 3 and 4 are single lamps and 240 is the group of 1 and 2.
 */
const desk = new DeviceLite({ id: 1, name: 'Desk', type: DeviceType.SINGLE });
const sofa = new DeviceLite({ id: 2, name: 'Sofa', type: DeviceType.SINGLE });
const hall = new DeviceLite({ id: 3, name: 'Hall', type: DeviceType.SINGLE });
const bed = new DeviceLite({ id: 4, name: 'Bed', type: DeviceType.SINGLE });
const living = new DeviceLite({
  id: 240,
  name: 'Living',
  type: DeviceType.GROUP,
  groupMembers: [desk, sofa],
});

/**
 * Saves a light for lamps 1, 2 and 3 only, so a run of this scene leaves lamp 4 alone. The case
 * where every lamp is already there repeats these values in its stored shapes (colour 40/255/80/0,
 * off, white 30/20 with the auxiliary lamp). Change one side and the other must follow, or that
 * case stops giving an empty result.
 */
function evening(): LampScene {
  const lit = Device.defaultFor(desk);
  lit.currentDisplay = DeviceDisplay.COLOR;
  lit.colorama.opened = true;
  lit.colorama.brightness = 40;
  lit.colorama.r = 255;
  lit.colorama.g = 80;
  lit.colorama.b = 0;
  const dark = Device.defaultFor(sofa);
  dark.status = DeviceStatus.CLOSE;
  const hallLight = Device.defaultFor(hall);
  hallLight.whiteLight.brightness = 30;
  hallLight.whiteLight.colorTemperature = 20;
  hallLight.aOpened = true;
  return LampScene.of('Evening', [lit, dark, hallLight]);
}

/**
 * The default home of the cases. Bed is the one lamp inside a room, so a target of room 5 comes
 * down to lamp 4, while the other entries have no room.
 */
const HOME = new Home({
  name: 'Home',
  freeDevices: [desk, sofa, hall, living],
  rooms: [new Room({ id: 5, name: 'Bedroom', deviceLites: [bed] })],
  scenes: [evening()],
});

/**
 * A home whose pairing record follows its lamps: Desk and Sofa learned the group's id, so one group
 * command covers both; lamp 17 shares the low bits of Desk's id, which Desk learned too, so Desk
 * obeys a frame for 17.
 */
const porch = new DeviceLite({ id: 17, name: 'Porch', type: DeviceType.SINGLE });
/**
 * Lamp 17 is 10001 in binary and lamp 1 is 00001, so their low four bits agree although neither
 * list below names the other lamp. Lamp 3 knows just its own id, so a command to group 240 does
 * not reach it.
 */
const PAIRED = new Home({
  name: 'Paired',
  freeDevices: [desk, sofa, hall, porch, living],
  pairings: PairingRecord.fromJson([
    { lamp: 1, ids: [1, 240] },
    { lamp: 2, ids: [2, 240] },
    { lamp: 3, ids: [3] },
    { lamp: 17, ids: [17] },
  ]),
});

/** A home with lamp 17 beside lamp 1 and no pairing record (older data): whether lamp 1 learned 17 is unknown. */
const UNSURE = new Home({ name: 'Unsure', freeDevices: [desk, sofa, porch, living] });

/** The home as a plan sees it, as the app's plans build it. */
function planHomeOf(home: Home): PlanHome {
  // This list mixes lamps and groups. The groups are filtered out of it and reduced to ids, while
  // the lamps come from `getDevices()` in home order. The pairings go through unchanged, because a
  // home without them must be planned differently from one that has them.
  const all = home.getDeviceAndGroup();
  return {
    lamps: home.getDevices().map((l) => l.id),
    groups: all.filter((e) => e.isGroup).map((g) => ({ id: g.id, members: g.groupMembers.map((m) => m.id) })),
    pairings: home.pairings,
  };
}

/**
 * Shorthand for a stored record: it names just what differs from the lamp's default. `white` is
 * brightness then colour temperature; `colour` is brightness, r, g, b.
 */
type Shape = Partial<{
  off: boolean;
  aux: boolean;
  ring: boolean;
  night: boolean;
  white: [number, number];
  colour: [number, number, number, number];
  display: DeviceDisplay;
}>;

/**
 * Builds a new Device on each call, starting from the entry's default. A flag set to false has the
 * same effect as one left out, since the checks below only ever change the default when a flag is
 * true.
 */
function record(entry: DeviceLite, shape: Shape): Device {
  const d = Device.defaultFor(entry);
  if (shape.off) d.status = DeviceStatus.CLOSE;
  if (shape.aux) d.aOpened = true;
  if (shape.ring) d.colorama.opened = true;
  if (shape.night) d.nightLight = true;
  if (shape.white) {
    d.whiteLight.brightness = shape.white[0];
    d.whiteLight.colorTemperature = shape.white[1];
  }
  if (shape.colour) {
    const [brightness, r, g, b] = shape.colour;
    Object.assign(d.colorama, { brightness, r, g, b });
  }
  if (shape.display) d.currentDisplay = shape.display;
  return d;
}

/**
 * Flattens an operation into the number list the vectors hold. The order inside each list is part
 * of what the Java side is compared with, so reordering it changes the expected result. For
 * example, colour 40 with 255/80/0 becomes [40, 255, 80, 0].
 */
function valuesOf(o: LampOperation): number[] {
  switch (o.op) {
    case 'whiteLight':
      return [o.white.brightness, o.white.colorTemperature];
    case 'colorama':
      return [o.colour.brightness, o.colour.r, o.colour.g, o.colour.b];
    // Here `on` is already a number and passes through as it is, whereas the auxiliary lamp's `on`
    // is a boolean and has to become 1 or 0.
    case 'rgbOnOff':
      return [o.on];
    case 'auxiliaryLamp':
      return [o.on ? 1 : 0];
    case 'deviceTimerClose':
      return [o.minutes];
    // Operations without values give an empty list. A new operation that carries values needs its
    // own case above, because it would otherwise land here and lose them without an error.
    default:
      return [];
  }
}

/**
 * A fixed clock for each run and each record change. With the real time, results that carry a time
 * could differ between two builds, and the comparison with the committed file would fail.
 */
const NOW = 1_800_000_000_000;

/**
 * The short form a case is written in; `vector` fills in the rest of the schedule, the records and
 * the home.
 */
interface Case {
  name: string;
  action: ScheduleAction;
  target: ScheduleTarget;
  /**
   * Keyed by entry id. An id left out starts from the default record and gets no stored text.
   */
  stored?: Record<number, Shape>;
  /**
   * A list is the user's readable scenes. A string is put into the vector as raw text and stands
   * for stored data that cannot be read, so the built-in scenes apply.
   */
  customScene?: SceneValues[] | string;
  /**
   * The white level of a single wake-up step, not the level the schedule ends at: 12 in a case
   * whose action asks for 80.
   */
  brightness?: number;
  wakeUpMinutes?: number;
  home?: Home;
}

/**
 * Sets up the records, works out each lamp's operations, merges them into broadcasts, then replays
 * those broadcasts on the records. The stored texts are taken before the replay, so they show the
 * state the step starts from.
 */
function vector(c: Case): PlanVector {
  const home = c.home ?? HOME;
  const entries = home.getDeviceAndGroup();
  // The working state, groups included. `operationsToReach` and `planLampsOfStep` read it before
  // any broadcast is replayed; the loop over the plan's steps then replaces its entries.
  const records = new Map<number, Device>();
  const stored: Record<string, string> = {};
  for (const e of entries) {
    const shape = c.stored?.[e.id];
    records.set(e.id, shape ? record(e, shape) : Device.defaultFor(e));
    // The text comes from a second, separate record, and only for ids the case names. Whoever
    // reads the vector has to start from the same defaults for the absent ones.
    if (shape) stored[`device_${e.id}`] = JSON.stringify(record(e, shape).toJson());
  }
  const readable = Array.isArray(c.customScene) ? c.customScene : undefined;
  const scenes: readonly SceneValues[] = readable ?? Global.customSceneMode;
  const schedule: Schedule = {
    id: 'v',
    when: { kind: 'weekly', minuteOfDay: 420, weekdays: [0, 1, 2, 3, 4, 5, 6] },
    action: c.action,
    target: c.target,
    paused: false,
    ...(c.wakeUpMinutes === undefined ? {} : { wakeUpMinutes: c.wakeUpMinutes }),
  };
  const step: RunStep = {
    schedule,
    runAt: NOW,
    at: NOW,
    ...(c.brightness === undefined ? {} : { brightness: c.brightness }),
  };
  let missed: PlanVector['missed'];
  let lamps: { id: number; operations: readonly LampOperation[] }[];
  // A user's own scene does not go through `planLampsOfStep`. It reaches the lamps saved in the
  // scene and ignores the target: 'evening' with target lamp 1 still plans for lamps 1, 2 and 3.
  if (c.action.kind === 'ownScene') {
    const scene = findScene(home, c.action.name);
    // With the scene gone the lamp list stays empty, so the vector carries the reason instead of
    // any command to a lamp.
    if (!scene) missed = 'sceneDeleted';
    lamps = scene
      ? home
          .getDevices()
          .filter((l) => scene.lamps.has(l.id))
          .map((l) => ({
            id: l.id,
            operations: operationsToReach(records.get(l.id) as Device, scene.lamps.get(l.id) as Device, NOW),
          }))
      : [];
  } else {
    lamps = planLampsOfStep(home, step, records, scenes);
  }
  // Lamps with nothing to do are dropped here, so a scene that is already showing gives an empty
  // list.
  const sent: PlanVector['sent'] = lamps
    .filter((lamp) => lamp.operations.length > 0)
    .map((lamp) => ({
      lampId: lamp.id,
      operations: lamp.operations.map((o) => ({ op: o.op, values: valuesOf(o) })),
    }));
  // As the app's plan runs them: each broadcast, once on the air, moves every record it reaches.
  const plan = buildPlan(lamps, planHomeOf(home));
  const written: Record<string, unknown> = {};
  // Ids the home does not hold have no record to change, so the replay skips them.
  const known = new Set(entries.map((e) => e.id));
  for (const st of plan.steps) {
    // The set keeps an id that appears both as reached and as the group from having the operation
    // applied twice.
    const ids = [...new Set([...st.reaches, ...(st.group === undefined ? [] : [st.group])])];
    for (const id of ids.filter((i) => known.has(i))) {
      // Each operation builds on the record the previous one left, so the steps must run in plan
      // order. After ON and then white, the key is written twice and keeps the later record, which
      // holds both changes.
      const next = applyOperation(records.get(id) as Device, st.operation, { now: NOW });
      records.set(id, next);
      written[`device_${id}`] = next.toJson();
    }
  }
  const steps: PlanVector['steps'] = plan.steps.map((st) => ({
    target: st.target,
    op: st.operation.op,
    values: valuesOf(st.operation),
    covers: [...st.covers],
    reaches: [...st.reaches],
    ...(st.group === undefined ? {} : { group: st.group }),
  }));
  return {
    name: c.name,
    homes: JSON.stringify([home.toJson()]),
    stored,
    ...(c.customScene === undefined
      ? {}
      : {
          customScene:
            typeof c.customScene === 'string'
              ? c.customScene
              : JSON.stringify(c.customScene.map((s) => new SceneMode(s).toJson())),
        }),
    schedule,
    ...(c.brightness === undefined ? {} : { brightness: c.brightness }),
    sent,
    steps,
    written,
    ...(missed ? { missed } : {}),
  };
}

/**
 * A target by ids, kept exactly as given: ids the home lacks and a group next to its own member
 * are cases of their own. Inside `vector` a local `entries` hides this helper.
 */
const entries = (...ids: number[]): ScheduleTarget => ({ kind: 'entries', ids });
const OFF: Shape = { off: true };

/**
 * Scene numbers in the actions count from 0, so the case named 'scene 2' has `scene: 1`. Adding,
 * changing or reordering cases alters the built vectors, and the committed JSON has to be written
 * again before its test passes.
 */
const CASES: Case[] = [
  {
    name: 'on, a dark lamp: ON whatever its record says',
    action: { kind: 'on' },
    target: entries(1),
    stored: { 1: OFF },
  },
  { name: 'on, a lit lamp: ON all the same', action: { kind: 'on' }, target: entries(1) },
  { name: 'off, a room: its lamp', action: { kind: 'off' }, target: { kind: 'room', id: 5 } },
  {
    name: 'a room the home no longer has: nothing',
    action: { kind: 'off' },
    target: { kind: 'room', id: 9 },
  },
  { name: 'ids the home no longer has: nothing', action: { kind: 'on' }, target: entries(77, 241) },
  {
    name: 'a level for a group: ON and white for each member, at its own colour temperature',
    action: { kind: 'level', brightness: 40 },
    target: entries(240),
    stored: { 1: { white: [90, 10], night: true }, 2: { off: true, white: [50, 80] } },
  },
  {
    name: 'a group and one of its members named: each lamp once',
    action: { kind: 'level', brightness: 70 },
    target: entries(1, 240),
  },
  {
    name: 'All off reaches every lamp, the auxiliary lamp where it is on',
    action: { kind: 'allOff' },
    target: entries(1),
    stored: { 3: { aux: true, ring: true }, 4: OFF },
  },
  {
    name: 'scene 1 (built in, white): ON and white 100/50',
    action: { kind: 'scene', scene: 0 },
    target: entries(3),
  },
  {
    name: 'scene 2 (built in, colour above 255)',
    action: { kind: 'scene', scene: 1 },
    target: entries(3),
    stored: { 3: OFF },
  },
  { name: 'scene 3 (built in, colour cycle)', action: { kind: 'scene', scene: 2 }, target: entries(3) },
  {
    name: 'scene 4 (built in, night light)',
    action: { kind: 'scene', scene: 3 },
    target: entries(3),
    stored: { 3: { ring: true } },
  },
  {
    name: 'scene 2 as the user set it: its colour',
    action: { kind: 'scene', scene: 1 },
    target: entries(1, 2),
    customScene: [
      { brightness: 100, r: 227, g: 242, b: 253, changingWay: ChangingWay.STATIC, switchSpeed: 0 },
      { brightness: 55, r: 10, g: 200, b: 30, changingWay: ChangingWay.STATIC, switchSpeed: 1 },
      { brightness: 100, r: 252, g: 228, b: 236, changingWay: ChangingWay.STROBE, switchSpeed: 1 },
      { brightness: 10, r: 231, g: 241, b: 248, changingWay: ChangingWay.GRADUAL, switchSpeed: 1 },
    ],
  },
  {
    name: 'stored scenes that cannot be read: the built-in ones',
    action: { kind: 'scene', scene: 0 },
    target: entries(2),
    customScene: '{"not":"a list"}',
  },
  {
    name: 'a wake-up step, a dark lamp: ON, then the step',
    action: { kind: 'level', brightness: 80 },
    wakeUpMinutes: 10,
    brightness: 12,
    target: entries(1),
    stored: { 1: { off: true, white: [100, 30] } },
  },
  {
    name: 'a wake-up step, a lit lamp: the step alone',
    action: { kind: 'level', brightness: 80 },
    wakeUpMinutes: 10,
    brightness: 40,
    target: { kind: 'room', id: 5 },
    stored: { 4: { white: [12, 60] } },
  },
  {
    name: 'my scene, by its name in any case: each lamp to its saved light, what it shows left out',
    action: { kind: 'ownScene', name: 'evening' },
    target: entries(1),
    stored: { 2: { white: [10, 10] }, 3: { white: [30, 20] } },
  },
  {
    name: 'my scene, every lamp already there: nothing',
    action: { kind: 'ownScene', name: 'Evening' },
    target: entries(1),
    stored: {
      1: { ring: true, colour: [40, 255, 80, 0], display: DeviceDisplay.COLOR },
      2: OFF,
      3: { white: [30, 20], aux: true },
    },
  },
  {
    name: 'my scene, deleted: a missed run',
    action: { kind: 'ownScene', name: 'Morning' },
    target: entries(1),
  },
  {
    name: 'All off, paired home: one group command for both members, lamp 17 before the lamp that hears it too',
    action: { kind: 'allOff' },
    target: entries(1),
    home: PAIRED,
    stored: { 3: { aux: true } },
  },
  {
    name: 'a level for the group, paired home: ON and white each as one group command',
    action: { kind: 'level', brightness: 35 },
    target: entries(240),
    home: PAIRED,
  },
  {
    name: 'on for lamp 17 alone: the lamp that learned its low bits obeys, and its record follows',
    action: { kind: 'on' },
    target: entries(17),
    home: PAIRED,
    stored: { 1: OFF, 17: OFF },
  },
  {
    name: 'no pairing record: no group command, each lamp its own, the ones others may obey first',
    action: { kind: 'off' },
    target: entries(240, 17),
    home: UNSURE,
  },
];

/**
 * Each call computes the cases afresh with their own records, so no case sees what an earlier one
 * changed.
 */
export const planVectors = (): PlanVector[] => CASES.map(vector);
