/**
 * Home automation's JSON light against the app's own lamp record (`Device`): the state it is shown,
 * and the commands it sends, checked field by field. The hub keeps the record because lamps never
 * answer; a command changes the record and yields the lamp commands that carry it out.
 */
import type { LampOperation, SceneValues } from '../../src/common/lamp_command';
import { colourChannels, sceneOperation } from '../../src/common/lamp_command';
import { Global } from '../../src/common/global';
import { messages as english } from '../../src/i10n/messages_en';
import { Colorama } from '../../src/model/colorama';
import type { Device } from '../../src/model/device';
import { DeviceDisplay, DeviceStatus, Scene } from '../../src/model/enums';
import { WhiteLight } from '../../src/model/white_light';
import { MAX_KELVIN, MIN_KELVIN, appToKelvin, kelvinToApp } from './colour_temperature';

/** Anything longer is refused unread: no light command comes near it. */
export const MAX_COMMAND_BYTES = 4096;

/** The scene buttons, in order, under the names the app shows in English. */
export const SCENES = [
  { scene: Scene.BRIGHT, name: english['bright'] ?? 'bright' },
  { scene: Scene.SLEEP, name: english['sleep'] ?? 'sleep' },
  { scene: Scene.VIVID, name: english['vivid'] ?? 'vivid' },
  { scene: Scene.NIGHT, name: english['night'] ?? 'night' },
] as const;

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
  const colour = device.currentDisplay === DeviceDisplay.COLOR;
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

/**
 * Applies a command to the record and answers the lamp commands that carry it out, in sending
 * order. A lamp that is off is switched on first when the command sets a light.
 */
export function applyCommand(device: Device, command: LightCommand): LampOperation[] {
  const steps: LampOperation[] = [];
  if (command.state === 'OFF') {
    device.status = DeviceStatus.CLOSE;
    return [{ op: 'lampOff' }];
  }
  const setsLight =
    command.brightness !== undefined ||
    command.color_temp !== undefined ||
    command.color !== undefined ||
    command.effect !== undefined;
  if (device.status === DeviceStatus.CLOSE || (command.state === 'ON' && !setsLight)) {
    device.status = DeviceStatus.OPEN;
    steps.push({ op: 'lampOn' });
  }
  const scene = SCENES.findIndex((s) => s.name === command.effect);
  const setting = scene >= 0 ? Global.customSceneMode[scene] : undefined;
  if (scene >= 0 && setting) {
    device.currentDisplay = DeviceDisplay.SCENE;
    device.selectedScene = SCENES[scene]?.scene;
    const operation = sceneOperation(setting);
    if (operation) steps.push(operation);
    return steps;
  }
  // Changing between white and colour keeps the brightness the lamp shows, unless one is given.
  const shown =
    device.currentDisplay === DeviceDisplay.COLOR ? device.colorama.brightness : device.whiteLight.brightness;
  const colour =
    command.color !== undefined ||
    (command.color_temp === undefined &&
      command.brightness !== undefined &&
      device.currentDisplay === DeviceDisplay.COLOR);
  if (colour) {
    const c = command.color ?? device.colorama;
    device.colorama = new Colorama({
      brightness: command.brightness ?? shown,
      r: c.r,
      g: c.g,
      b: c.b,
      opened: device.colorama.opened,
    });
    device.currentDisplay = DeviceDisplay.COLOR;
    const { brightness, r, g, b } = device.colorama;
    steps.push({ op: 'colorama', colour: { brightness, r, g, b } });
  } else if (command.brightness !== undefined || command.color_temp !== undefined) {
    device.whiteLight = new WhiteLight({
      brightness: command.brightness ?? shown,
      colorTemperature:
        command.color_temp !== undefined
          ? kelvinToApp(command.color_temp)
          : device.whiteLight.colorTemperature,
    });
    device.currentDisplay = DeviceDisplay.WHITE;
    const { brightness, colorTemperature } = device.whiteLight;
    steps.push({ op: 'whiteLight', white: { brightness, colorTemperature } });
  }
  return steps;
}
