/**
 * "Send again": lamps never answer, so a lamp that missed a command or lost its state in a power
 * cut drifts away from the screen. This re-sends the whole recorded state, one command at a time,
 * each kept on the air for at least a few advertising events before the next replaces it (the
 * radio's policy is that a new broadcast replaces the running one at once).
 *
 * The order: on or off first, since a lamp switched on comes back in its power-on state; then, for
 * a lamp that is on, the light it shows (white levels, colour levels or the scene's command) and,
 * in every mode, the colour light on or off as recorded, since a lamp back from a power cut has it
 * off whatever the screen shows; for a dark lamp whose colour light is on, that colour light. The
 * auxiliary lamp last, whatever the main light does, since it is independent of it. An on or off
 * ends the lamp's own countdown, so the record's timer ends too.
 *
 * Free of any radio or platform: the app runs it over its own commands and Bluetooth check, the
 * hub over its radio.
 */
import type { Colorama } from '../model/colorama';
import type { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus } from '../model/enums';
import type { SceneMode } from '../model/scene_mode';
import type { WhiteLight } from '../model/white_light';
import type { Clock } from '../platform/clock';
import { Global } from './global';
import { copyRecord, SCENES } from './lamp_model';

/** Each step stays on the air at least this long: three advertising events of about 100 ms. */
export const SEND_AGAIN_ON_AIR_MS = 300;
/**
 * The pause between two steps. It starts when a step is handed to the plugin, but the radio takes
 * the request a little later (in a later task on the web, across the native bridge on a phone), so
 * the pause has room for that hand-over on top of the time on the air.
 */
export const SEND_AGAIN_GAP_MS = SEND_AGAIN_ON_AIR_MS + 50;

/**
 * The commands used, under the app's `Order` names; a test passes a recorder. Each step only
 * waits for its command to be handed over; what it answers is not used.
 */
export interface SendAgainCommands {
  lampOn(id: number): Promise<unknown>;
  lampOff(id: number): Promise<unknown>;
  whiteLight(id: number, white: WhiteLight): Promise<unknown>;
  colorama(id: number, colour: Colorama): Promise<unknown>;
  rgbOnOff(id: number, on: number): Promise<unknown>;
  scene(id: number, scene: SceneMode): Promise<unknown>;
  auxiliaryLamp(id: number, on: boolean): Promise<unknown>;
}

export interface SendAgainStep {
  /** The `Order` operation, for logs and tests. */
  command: keyof SendAgainCommands;
  run: (commands: SendAgainCommands) => Promise<unknown>;
}

/** The commands that bring a lamp (or group) `id` in line with `device`, in sending order. */
export function sendAgainSteps(record: Device, id: number): SendAgainStep[] {
  // The record as it is now: each step that goes out changes the record itself.
  const device = copyRecord(record);
  const steps: SendAgainStep[] = [];
  const step = (command: keyof SendAgainCommands, run: SendAgainStep['run']) => steps.push({ command, run });
  const rgb = () => step('rgbOnOff', (o) => o.rgbOnOff(id, device.colorama.opened ? 1 : 0));

  if (device.status === DeviceStatus.OPEN) {
    step('lampOn', (o) => o.lampOn(id));
    const sceneIndex = SCENES.findIndex((s) => s === device.selectedScene);
    const setting = Global.customSceneMode[sceneIndex];
    if (device.currentDisplay === DeviceDisplay.COLOR) {
      step('colorama', (o) => o.colorama(id, device.colorama));
    } else if (device.currentDisplay === DeviceDisplay.SCENE && setting) {
      step('scene', (o) => o.scene(id, setting));
    } else {
      // White light, and a scene this screen never sets (it shows as white light).
      step('whiteLight', (o) => o.whiteLight(id, device.whiteLight));
    }
    rgb();
  } else {
    step('lampOff', (o) => o.lampOff(id));
    if (device.colorama.opened) rgb();
  }
  step('auxiliaryLamp', (o) => o.auxiliaryLamp(id, device.aOpened));
  return steps;
}

/** What a run goes through: the commands, time, and the radio's answer whether it is on. */
export interface SendAgainServices {
  commands: SendAgainCommands;
  clock: () => Clock;
  gapMs: number;
  /** Asked once before the first step. */
  isOn: () => Promise<boolean>;
  /** Shown once when Bluetooth is off (each command would show it again otherwise). */
  bluetoothOff: () => void;
  /** Called when sending starts, after the record's timer was cleared. */
  onStart?: (() => void) | undefined;
}

export interface SendAgainRun {
  /** Stops before the next step; the step on the air runs out. */
  cancel(): void;
  /** Settles when the last step is handed over, or the run was cancelled or found Bluetooth off. */
  readonly done: Promise<void>;
}

/**
 * Sends the steps one after another: each is handed over, then the next waits `gapMs`, so each
 * stays on the air at least that long.
 */
export function runSendAgain(device: Device, id: number, services: SendAgainServices): SendAgainRun {
  const { commands, clock, gapMs, isOn, bluetoothOff, onStart } = services;
  let cancelled = false;
  let wake: (() => void) | undefined;
  let timer: number | undefined;

  const pause = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = clock().setTimeout(resolve, gapMs);
    });

  const run = async () => {
    let on: boolean;
    try {
      on = await isOn();
    } catch {
      return; // no answer from the radio: dropped, as a single command would be
    }
    if (!on) {
      bluetoothOff();
      return;
    }
    // Read when sending starts, so the steps follow the record as it is now.
    const steps = sendAgainSteps(device, id);
    device.timerEndsAt = undefined;
    onStart?.();
    for (const [i, s] of steps.entries()) {
      if (cancelled) return;
      if (i > 0) await pause();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set by a callback while this awaited
      if (cancelled) return;
      await s.run(commands);
    }
  };

  return {
    cancel() {
      cancelled = true;
      if (timer !== undefined) clock().clearTimeout(timer);
      wake?.();
    },
    done: run(),
  };
}
