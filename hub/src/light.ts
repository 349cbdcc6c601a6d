/**
 * Home automation's JSON light against the app's own lamp record (`Device`): the state it is shown,
 * and the commands it sends, checked field by field. The hub keeps the record because lamps never
 * answer; a command yields the lamp commands that carry it out, and the lamp model says what each
 * does to the records as it goes out.
 */
import {
  applyOperation,
  applyScene,
  colourChannels,
  SCENE_TABLE,
  sceneIndex,
  sceneOperation,
  type LampOperation,
  type SceneValues,
} from '../../src/common/lamp_model';
import { needsOnFirst } from '../../src/common/lamp_groups';
import { Global } from '../../src/common/global';
import type { Device } from '../../src/model/device';
import { DeviceDisplay, DeviceStatus, type Scene } from '../../src/model/enums';
import { MAX_KELVIN, MIN_KELVIN, appToKelvin, kelvinToApp } from './colour_temperature';

/** Anything longer is refused unread: no light command comes near it. */
const MAX_COMMAND_BYTES = 4096;

/** The scenes, in order, under the effect names home automation offers. */
export const SCENES = SCENE_TABLE.map((s) => ({ scene: s.scene, name: s.hubEffect }));

export interface LightState {
  state: 'ON' | 'OFF';
  brightness: number;
  color_mode: 'color_temp' | 'rgb';
  color_temp: number;
  color: { r: number; g: number; b: number };
  /** The running scene; null says none runs, so home automation stops showing the last one. */
  effect: string | null;
}

export function lightState(device: Device): LightState {
  // Colour only while the ring shows it: a lamp switched off and on again comes back white.
  const colour = device.currentDisplay === DeviceDisplay.COLOR && device.colorama.opened;
  const state: LightState = {
    state: device.status === DeviceStatus.CLOSE ? 'OFF' : 'ON',
    brightness: colour ? device.colorama.brightness : device.whiteLight.brightness,
    color_mode: colour ? 'rgb' : 'color_temp',
    color_temp: appToKelvin(device.whiteLight.colorTemperature),
    color: { r: device.colorama.r, g: device.colorama.g, b: device.colorama.b },
    effect: null,
  };
  if (device.currentDisplay === DeviceDisplay.SCENE) {
    const index = SCENES.findIndex((s) => s.scene === device.selectedScene);
    const scene = SCENES[index];
    if (scene) state.effect = scene.name;
    const setting = Global.customSceneMode[index];
    Object.assign(state, setting ? sceneLevels(setting) : {});
  }
  return state;
}

/** The levels a scene puts the lamp at, where it sets fixed ones (the changing scenes set none). */
function sceneLevels(setting: SceneValues): Partial<LightState> {
  const operation = sceneOperation(setting);
  if (operation?.op === 'whiteLight') {
    const { brightness, colorTemperature } = operation.white;
    return { color_mode: 'color_temp', brightness, color_temp: appToKelvin(colorTemperature) };
  }
  if (operation?.op === 'colorama') {
    // A scene may hold levels beyond a colour's range (the command scales them down): the state
    // gives the colour the lamp shows, as a full colour and the brightness that makes it.
    const channels = colourChannels(operation.colour);
    const top = Math.max(...channels);
    if (top === 0) return { color_mode: 'rgb', brightness: 0, color: { r: 0, g: 0, b: 0 } };
    const [r, g, b] = channels.map((c) => Math.round((c * 255) / top)) as [number, number, number];
    const brightness = Math.min(100, Math.max(0, Math.round(((top / 255 - 0.1) * 100) / 0.9)));
    return { color_mode: 'rgb', brightness, color: { r, g, b } };
  }
  return {};
}

/**
 * An absent field means the command leaves that setting alone, which is why `applyCommand` tests
 * for undefined and not for zero: brightness 0 is a real request.
 */
export interface LightCommand {
  state?: 'ON' | 'OFF';
  brightness?: number;
  /** Kelvin. */
  color_temp?: number;
  color?: { r: number; g: number; b: number };
  effect?: string;
}

export type ParsedCommand =
  { ok: true; command: LightCommand; notes: string[] } | { ok: false; reason: string };

const KNOWN = new Set(['state', 'brightness', 'color_temp', 'color', 'effect', 'color_mode']);
/** Home automation's defaults that the lamps cannot do; the config says so, and a command with one is refused. */
const REFUSED = ['flash', 'transition'] as const;

/**
 * Answers the accepted number, or a string holding the reason for refusal; callers tell them apart
 * with `typeof`. A value is clamped first, then rounded, and any change adds a note: brightness
 * 37.6 becomes 38, and 130 becomes 100. The finite check matters even for JSON, since `1e999`
 * parses to Infinity.
 */
function number(value: unknown, field: string, lo: number, hi: number, notes: string[]): number | string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return `"${field}" is not a number`;
  const clamped = Math.round(Math.min(hi, Math.max(lo, value)));
  if (clamped !== value) notes.push(`"${field}" ${value} taken as ${clamped}`);
  return clamped;
}

/** Checks one command payload. Wrong types refuse the command; out-of-range numbers are clamped. */
export function parseCommand(payload: Uint8Array): ParsedCommand {
  if (payload.length > MAX_COMMAND_BYTES)
    return { ok: false, reason: `payload of ${payload.length} bytes is too long` };
  let raw: unknown;
  try {
    raw = JSON.parse(Buffer.from(payload).toString('utf8'));
  } catch {
    return { ok: false, reason: 'payload is not JSON' };
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { ok: false, reason: 'payload is not a JSON object' };
  const map = raw as Record<string, unknown>;
  const notes: string[] = [];
  const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
  const cannot = REFUSED.find(has);
  if (cannot) return { ok: false, reason: `the lamps cannot do "${cannot}"` };
  const unknown = Object.keys(map).filter((k) => !KNOWN.has(k));
  if (unknown.length > 0)
    notes.push(`ignored ${unknown.map((k) => JSON.stringify(k).slice(0, 40)).join(', ')}`);
  const command: LightCommand = {};
  if (has('state')) {
    const s = map['state'];
    if (s !== 'ON' && s !== 'OFF') return { ok: false, reason: '"state" is neither "ON" nor "OFF"' };
    command.state = s;
  }
  if (has('brightness')) {
    const b = number(map['brightness'], 'brightness', 0, 100, notes);
    if (typeof b === 'string') return { ok: false, reason: b };
    command.brightness = b;
  }
  if (has('color_temp')) {
    const k = number(map['color_temp'], 'color_temp', MIN_KELVIN, MAX_KELVIN, notes);
    if (typeof k === 'string') return { ok: false, reason: k };
    command.color_temp = k;
  }
  if (has('color')) {
    const c = map['color'];
    if (typeof c !== 'object' || c === null || Array.isArray(c))
      return { ok: false, reason: '"color" is not an object' };
    const channels: number[] = [];
    for (const key of ['r', 'g', 'b']) {
      const v = number((c as Record<string, unknown>)[key], `color.${key}`, 0, 255, notes);
      if (typeof v === 'string') return { ok: false, reason: v };
      channels.push(v);
    }
    const [r = 0, g = 0, b = 0] = channels;
    command.color = { r, g, b };
  }
  if (has('effect')) {
    const e = map['effect'];
    if (typeof e !== 'string' || !SCENES.some((s) => s.name === e))
      return { ok: false, reason: '"effect" is not one of the scenes' };
    command.effect = e;
  }
  if (Object.keys(command).length === 0) return { ok: false, reason: 'nothing to do' };
  return { ok: true, command, notes };
}

/** One lamp command of a plan; a scene's command also shows that scene once it went out. */
export interface PlannedStep {
  op: LampOperation;
  scene?: Scene;
}

/** What a step does to a record once it went out, through the lamp model. */
export function stepEffect(step: PlannedStep, now: number): (record: Device) => Device {
  const index = step.scene === undefined ? -1 : sceneIndex(step.scene);
  const setting = Global.customSceneMode[index];
  if (step.scene !== undefined && setting) {
    const scene = step.scene;
    return (r) => applyScene(r, scene, setting, { now });
  }
  return (r) => applyOperation(r, step.op, { now });
}

/**
 * The lamp commands that carry out a command, in sending order; the records change only as each
 * goes out. A command that names a light sends ON first where the record, or any member's, is off,
 * since a dark lamp would keep it dark.
 */
export function planCommand(
  device: Device,
  members: readonly Device[],
  command: LightCommand,
): PlannedStep[] {
  if (command.state === 'OFF') return [{ op: { op: 'lampOff' } }];
  const light = lightStep(device, command);
  const steps: PlannedStep[] = [];
  const onByItself = light?.op.op === 'nightLampOn';
  if ((light && !onByItself && needsOnFirst([device, ...members])) || (command.state === 'ON' && !light))
    steps.push({ op: { op: 'lampOn' } });
  if (light) steps.push(light);
  return steps;
}

/** The light a command names: a scene, colour levels or white levels, from the record's where it names none. */
function lightStep(device: Device, command: LightCommand): PlannedStep | undefined {
  const row = SCENE_TABLE.find((s) => s.hubEffect === command.effect);
  const setting = row ? Global.customSceneMode[sceneIndex(row.scene)] : undefined;
  if (row && setting) {
    const op = sceneOperation(setting);
    return op ? { op, scene: row.scene } : undefined;
  }
  // Changing between white and colour keeps the brightness the lamp shows, unless one is given.
  const inColour = device.currentDisplay === DeviceDisplay.COLOR;
  const shown = inColour ? device.colorama.brightness : device.whiteLight.brightness;
  const colour =
    command.color !== undefined ||
    (command.color_temp === undefined && command.brightness !== undefined && inColour);
  if (colour) {
    const { r, g, b } = command.color ?? device.colorama;
    return { op: { op: 'colorama', colour: { brightness: command.brightness ?? shown, r, g, b } } };
  }
  if (command.brightness === undefined && command.color_temp === undefined) return undefined;
  const colorTemperature =
    command.color_temp !== undefined ? kelvinToApp(command.color_temp) : device.whiteLight.colorTemperature;
  return { op: { op: 'whiteLight', white: { brightness: command.brightness ?? shown, colorTemperature } } };
}
