/**
 * Record vectors: what a switch from the Android tile or widget must leave in the app's stored
 * records, worked out by the lamp model: the stored home and records in, one switch, the commands
 * out and every record written. The Java shared state is checked against them, so the tile, the
 * widget and the app can never disagree about what a switch did.
 */
import { applyOperation, type LampOperation } from '../src/common/lamp_model';
import { follow } from '../src/common/lamp_groups';
import { Device } from '../src/model/device';
import { DeviceLite } from '../src/model/device_lite';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../src/model/enums';
import { Home } from '../src/model/home';
import { seededRandom } from '../src/platform/seeded_random';

export interface RecordVector {
  name: string;
  /** The stored "homes" text. */
  homes: string;
  /** Stored records by key ("device_1"); a key absent was never stored. */
  stored: Record<string, string>;
  /** The entry switched, and to on or off (null toggles). */
  id: number;
  on: boolean | null;
  /** The commands sent, as lamp id and on/off. */
  sent: { lampId: number; on: boolean }[];
  /** Every record written, parsed, by key. */
  written: Record<string, unknown>;
}

const desk = new DeviceLite({ id: 1, name: 'Desk', type: DeviceType.SINGLE });
const sofa = new DeviceLite({ id: 2, name: 'Sofa', type: DeviceType.SINGLE });
const hall = new DeviceLite({ id: 3, name: 'Hall', type: DeviceType.SINGLE });
const living = new DeviceLite({
  id: 240,
  name: 'Living',
  type: DeviceType.GROUP,
  groupMembers: [desk, sofa],
});
const way = new DeviceLite({ id: 241, name: 'Way', type: DeviceType.GROUP, groupMembers: [sofa, hall] });
const HOME = new Home({ id: 0, name: '1@_#!', freeDevices: [desk, sofa, hall, living, way] });
const ENTRIES = HOME.getDeviceAndGroup();

type Shape = Partial<{
  status: DeviceStatus;
  opened: boolean;
  timerEndsAt: number;
  nightLight: boolean;
  colourCycle: boolean;
  display: DeviceDisplay;
}>;

function record(id: number, shape: Shape): Device {
  const entry = ENTRIES.find((e) => e.id === id);
  if (!entry) throw new Error(`no entry ${id}`);
  const d = Device.defaultFor(entry);
  if (shape.status) d.status = shape.status;
  if (shape.opened !== undefined) d.colorama.opened = shape.opened;
  if (shape.display) d.currentDisplay = shape.display;
  d.timerEndsAt = shape.timerEndsAt;
  d.nightLight = shape.nightLight ?? false;
  d.colourCycle = shape.colourCycle ?? false;
  return d;
}

const OFF = DeviceStatus.CLOSE;

function vector(name: string, stored: Record<number, Shape>, id: number, on: boolean | null): RecordVector {
  const records = new Map<number, Device>();
  for (const e of ENTRIES) {
    const shape = stored[e.id];
    records.set(e.id, shape ? record(e.id, shape) : Device.defaultFor(e));
  }
  const was = records.get(id)?.status !== OFF;
  const next = on ?? !was;
  const op: LampOperation = { op: next ? 'lampOn' : 'lampOff' };
  const reaches = ENTRIES.map((e) => ({ id: e.id, members: e.groupMembers.map((m) => m.id) }));
  const changed = follow(records, reaches, id, (r) => applyOperation(r, op, { now: 0 }));
  const written: Record<string, unknown> = {};
  for (const c of [...changed].sort((a, b) => a - b)) written[`device_${c}`] = records.get(c)?.toJson();
  const storedText: Record<string, string> = {};
  for (const [k, shape] of Object.entries(stored))
    storedText[`device_${k}`] = JSON.stringify(record(Number(k), shape).toJson());
  return {
    name,
    homes: JSON.stringify([HOME.toJson()]),
    stored: storedText,
    id,
    on,
    sent: [{ lampId: id, on: next }],
    written,
  };
}

/** Seeded cases: stored states the table above does not list, switched from every entry. */
function seededVectors(count: number): RecordVector[] {
  const random = seededRandom(0x7117);
  const ids = ENTRIES.map((e) => e.id);
  const out: RecordVector[] = [];
  for (let k = 0; k < count; k++) {
    const stored: Record<number, Shape> = {};
    for (const id of ids) {
      if (random() < 0.3) continue; // never stored
      stored[id] = {
        status: random() < 0.5 ? OFF : DeviceStatus.OPEN,
        opened: random() < 0.4,
        nightLight: random() < 0.2,
        colourCycle: random() < 0.2,
        ...(random() < 0.3 ? { timerEndsAt: 1_900_000_000_000 + k } : {}),
      };
    }
    const id = ids[Math.floor(random() * ids.length)] ?? 1;
    const roll = random();
    out.push(vector(`seeded case ${k + 1}`, stored, id, roll < 0.4 ? null : roll < 0.7));
  }
  return out;
}

export function recordVectors(): RecordVector[] {
  return [
    ...seededVectors(24),
    vector('a lamp never stored, toggled: off, as the app would store it', {}, 1, null),
    vector(
      'a lit lamp with its ring, night light and a countdown, toggled: all of them end',
      { 1: { opened: true, nightLight: true, timerEndsAt: 1_900_000_000_000 } },
      1,
      null,
    ),
    vector(
      'a dark lamp whose countdown note was left, switched on: the note goes, it stays lit',
      { 2: { status: OFF, timerEndsAt: 1_900_000_000_000 } },
      2,
      true,
    ),
    vector(
      'a lamp with its colour cycle switched off: the cycle ends',
      { 3: { opened: true, colourCycle: true, display: DeviceDisplay.SCENE } },
      3,
      false,
    ),
    vector('a group toggled off: its members follow', {}, 240, null),
    vector(
      'a group switched on: its dark members follow; the other group of a member, now mixed, keeps its state',
      {
        1: { status: OFF },
        2: { status: OFF },
        3: { status: OFF },
        240: { status: OFF },
        241: { status: OFF },
      },
      240,
      true,
    ),
    vector('one member off: its groups are mixed and keep their state', {}, 2, false),
    vector(
      'the last lit member off: its group is off',
      { 1: { status: OFF }, 240: { status: DeviceStatus.OPEN } },
      2,
      false,
    ),
    vector(
      'the last dark member on: its group is on',
      { 1: { status: OFF }, 2: { status: OFF }, 240: { status: OFF } },
      1,
      true,
    ),
  ];
}
