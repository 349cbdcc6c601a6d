/**
 * "Send again" in the app: the plan of steps (send_again_plan) over the app's own commands, its
 * Bluetooth check and its clock.
 */
import { Ble } from '../ble_plugin/ble_plugin';
import type { Device } from '../model/device';
import { clock as clockSeam, type Clock } from '../platform/clock';
import { Order } from './ble';
import { sendOperation } from './lamp_records';
import { sceneOperation } from './lamp_model';
import {
  runSendAgain,
  SEND_AGAIN_GAP_MS,
  type SendAgainCommands,
  type SendAgainRun,
} from './send_again_plan';

export { SEND_AGAIN_GAP_MS, type SendAgainCommands, type SendAgainRun } from './send_again_plan';

export interface SendAgainOptions {
  commands?: SendAgainCommands;
  clock?: () => Clock;
  gapMs?: number;
  /** Asked once before the first step; defaults to the radio's own answer. */
  isOn?: () => Promise<boolean>;
  /** Shown once when Bluetooth is off (each command would show it again otherwise). */
  bluetoothOff?: () => void;
  /** Called when sending starts, after the record's timer was cleared. */
  onStart?: () => void;
}

/**
 * The app's commands through the lamp model: the records follow each step once it went out, so a
 * group's members and the groups of a lamp learn what "Send again" put on the air.
 */
export const MODEL_COMMANDS: SendAgainCommands = {
  lampOn: (id) => sendOperation(id, { op: 'lampOn' }),
  lampOff: (id) => sendOperation(id, { op: 'lampOff' }),
  whiteLight: (id, w) =>
    sendOperation(id, {
      op: 'whiteLight',
      white: { brightness: w.brightness, colorTemperature: w.colorTemperature },
    }),
  colorama: (id, c) =>
    sendOperation(id, { op: 'colorama', colour: { brightness: c.brightness, r: c.r, g: c.g, b: c.b } }),
  rgbOnOff: (id, on) => sendOperation(id, { op: 'rgbOnOff', on }),
  scene: (id, s) => {
    const op = sceneOperation(s);
    return op ? sendOperation(id, op) : Promise.resolve(false);
  },
  auxiliaryLamp: (id, on) => sendOperation(id, { op: 'auxiliaryLamp', on }),
};

/** Sends the steps one after another, each kept on the air `gapMs` before the next. */
export function sendAgain(device: Device, id: number, options: SendAgainOptions = {}): SendAgainRun {
  return runSendAgain(device, id, {
    commands: options.commands ?? MODEL_COMMANDS,
    clock: options.clock ?? (() => clockSeam.get()),
    gapMs: options.gapMs ?? SEND_AGAIN_GAP_MS,
    isOn: options.isOn ?? (() => Ble.isOn()),
    bluetoothOff: options.bluetoothOff ?? (() => Order.toast()),
    onStart: options.onStart,
  });
}
