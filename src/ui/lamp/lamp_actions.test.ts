/*
 * Runs the lamp actions against a recording channel and compares what is broadcast, what the
 * lamp's record holds afterwards and which toasts appear. The setup replaces Ble.channel and
 * attaches records that look up the lamp screen's device through a variable, so a test calls
 * showing() first if its device is to take the changes. Records change asynchronously, which is
 * why tests wait for recordsSettled() before reading them. The teardown detaches the records and
 * puts the shared channel, globals and store back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ble } from '../../ble_plugin/ble_plugin';
import { Order } from '../../common/ble';
import { SCENE_TABLE } from '../../common/lamp_model';
import { attachRecords, recordsSettled } from '../../common/lamp_records';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { AppLocalizations } from '../../i10n/localization_intl';
import { ButtonExplainToast } from '../../model/button_explain_toast';
import { Device } from '../../model/device';
import { DeviceDisplay, DeviceStatus } from '../../model/enums';
import { clock } from '../../platform/clock';
import { subscribeToasts } from '../../platform/toast_bus';
import { FakeClock } from '../../testing/fakes/clock';
import { MemoryPreferences } from '../../testing/fakes/preferences';
import { RecordingChannel } from '../../testing/recording_channel.fixture';
import { STORED_UUID } from '../../testing/stored_data.fixture';
import { Color } from '../kit/color_math';
import { explainOnce, LampActions, sceneTap, type LampBloc } from './lamp_actions';
import { createLampValues } from './lamp_values';

const RGB_TOAST = 'This functionality is supported by lamps with RGB.';

/**
 * The levels start at 50 and the colour is pure red, so the values the tests send differ from the
 * starting ones. `opened` says whether the colour light starts on.
 */
function lamp(status: 'OPEN' | 'CLOSE', opened = false): Device {
  return Device.fromJson({
    id: 1,
    aOpened: false,
    type: 'DeviceType.SINGLE',
    status: `DeviceStatus.${status}`,
    currentDisplay: 'DeviceDisplay.WHITE',
    selectedScene: 'Scene.BRIGHT',
    whiteLight: { brightness: 50, colorTemperature: 50 },
    colorama: { brightness: 50, opened, r: 255, g: 0, b: 0 },
    delayConfigs: [],
  });
}

/** The state object as far as the actions reach it: it stores the lamp screen's record. */
function recordingBloc() {
  const calls: string[] = [];
  const bloc: LampBloc = { saveDevice2Sp: () => void calls.push('save') };
  return { bloc, calls };
}

let l10n: AppLocalizations;
let toasts: string[];
let offToasts: () => void;
let channel: RecordingChannel;
let live: Device | undefined;
let detach: () => void;
/**
 * Taken when the module loads, before beforeEach replaces the channel, so that afterEach can put
 * it back.
 */
const originalChannel = Ble.channel;

/** What went out, in order: broadcasts by command, and the pulses. */
const sent: string[] = [];
/**
 * Turns channel methods into the short names used in the expected lists. A method must be listed
 * here for its call to appear in `sent`.
 */
const NAMES: Record<string, string> = {
  blevbRgbSwitch: 'colour',
  blevbDimming: 'white',
  blevbRgbOnOff: 'rgb',
  blevbRgbAuto: 'cycle',
  blevbDimmingNight: 'night',
  blevbLampOnOff: 'power',
  blevbAidOnOff: 'aux',
};

beforeEach(async () => {
  l10n = await AppLocalizations.load({ languageCode: 'en' });
  Global.reset();
  Global.buttonExplainToast = new ButtonExplainToast();
  toasts = [];
  offToasts = subscribeToasts((text) => toasts.push(text));
  sent.length = 0;
  channel = new RecordingChannel();
  channel.answers = Object.fromEntries(
    Object.entries(NAMES).map(([method, name]) => [
      method,
      (args?: Record<string, unknown>) => {
        // An entry is the short name, then var2, then `opened` if the call carries it, which gives
        // 'white 1' or 'rgb 1 1'.
        sent.push(
          `${name} ${String(args?.['var2'])}${'opened' in (args ?? {}) ? ` ${String(args?.['opened'])}` : ''}`,
        );
        return null;
      },
    ]),
  );
  Ble.channel = channel;
  Order.initParameter(STORED_UUID);
  SpUtil.setStore(new MemoryPreferences());
  live = undefined;
  // There are no homes, so the device set by showing() is the one record that can change. It is
  // looked up through a function, so a test may set it after attaching.
  detach = attachRecords({ homes: () => [], live: () => live, refreshLive: () => undefined });
  vi.spyOn(SpUtil, 'saveButtonExplainFlag2SP').mockResolvedValue(undefined);
  // Pulses go into the same list as the broadcasts, so one comparison covers both.
  vi.spyOn(Order, 'vibrate').mockImplementation(() => void sent.push('pulse'));
});

afterEach(() => {
  detach();
  offToasts();
  Global.reset();
  Ble.channel = originalChannel;
  SpUtil.setStore();
});

/** The lamp screen showing `device`. */
function showing(device: Device): Device {
  live = device;
  return device;
}

describe('sceneTap', () => {
  // [index, lamp on, what goes out, explains, colour light after]
  it.each([
    [0, true, ['white 1', 'pulse'], undefined, false],
    [1, true, ['colour 1', 'pulse'], 'ro', true],
    [1, false, ['colour 1', 'pulse'], 'ro', false],
    [2, true, ['pulse', 'cycle 1'], 'm', true],
    [3, false, ['night 1', 'pulse'], undefined, false],
  ] as const)('scene %i with the lamp on %s', async (index, on, out, explains, colourAfter) => {
    // The night scene starts with the colour light on, so finding it off afterwards proves that
    // the tap changed it. The other rows start with it off.
    const device = showing(lamp(on ? 'OPEN' : 'CLOSE', index === 3));
    const scene = SCENE_TABLE[index]?.scene;
    expect(await sceneTap(1, index, l10n)).toBe(true);
    await recordsSettled();
    // Both sides are sorted, so the test fixes what goes out but not whether the pulse comes
    // before the broadcast.
    expect([...sent].sort()).toEqual([...out].sort());
    expect([device.currentDisplay, device.selectedScene]).toEqual([DeviceDisplay.SCENE, scene]);
    expect(device.colorama.opened).toBe(colourAfter);
    // The night light switches the lamp on.
    if (index === 3) expect(device.status).toBe(DeviceStatus.OPEN);
    expect(toasts).toEqual(explains ? [RGB_TOAST] : []);
    if (explains) expect(Global.buttonExplainToast?.[explains]).toBe(true);
  });

  it('with Bluetooth off nothing goes out and the record stays as it was', async () => {
    channel.bluetoothOn = false;
    const device = showing(lamp('OPEN'));
    const before = JSON.stringify(device.toJson());
    expect(await sceneTap(1, 1, l10n)).toBe(false);
    await recordsSettled();
    // The tap is still felt when the broadcast fails, so a pulse does not mean that anything was
    // sent.
    expect(sent).toEqual(['pulse']);
    expect(JSON.stringify(device.toJson())).toBe(before);
  });
});

describe('explainOnce', () => {
  it('explains a button once per phone and stores that it did', () => {
    explainOnce('c', 'first');
    explainOnce('c', 'again');
    explainOnce('r', 'other button');
    expect(toasts).toEqual(['first', 'other button']);
    // Three calls store twice, once for 'c' and once for 'r'; the repeated 'c' neither explains
    // nor stores.
    expect(SpUtil.saveButtonExplainFlag2SP).toHaveBeenCalledTimes(2);
  });

  // Without loaded flags there is nowhere to note that 'c' was explained, so the second call shows
  // its text again.
  it('before the stored flags are read it explains but stores nothing, so nothing stored is overwritten', () => {
    Global.buttonExplainToast = undefined;
    explainOnce('c', 'early');
    explainOnce('c', 'early');
    expect(toasts).toEqual(['early', 'early']);
    expect(SpUtil.saveButtonExplainFlag2SP).not.toHaveBeenCalled();
  });
});

describe('LampActions', () => {
  it('keeps the drags within bounds; the record follows what went out, and the first colour drag lights the ring', async () => {
    const device = showing(lamp('OPEN'));
    const actions = new LampActions(device, 1, createLampValues(device));
    actions.onWhiteBrightness(0);
    actions.onColorTemperature(0.456);
    await recordsSettled();
    // Brightness 0 is raised to 1, and 0.456 becomes 45 rather than 46, so the fraction is cut off
    // and not rounded.
    expect([device.whiteLight.brightness, device.whiteLight.colorTemperature]).toEqual([1, 45]);
    actions.onColorBrightness(2);
    actions.onWheel(Color.fromHSL(120, 1, 0.5));
    await recordsSettled();
    await Promise.resolve();
    // The position 2 lies beyond the slider's end and is held at 100 percent.
    expect(device.colorama.brightness).toBe(100);
    expect([device.colorama.r, device.colorama.g, device.colorama.b]).toEqual([0, 255, 0]);
    expect(device.colorama.opened).toBe(true);
    // Two colour moves went out but the signal stands at 1, since only the first found the colour
    // light off.
    expect(actions.rgbSignal.value).toBe(1);
    expect(sent).toEqual(['white 1', 'white 1', 'colour 1', 'colour 1']);
  });

  // Row 1 of the lamp model's findings: with Bluetooth off no control may change the record.
  it.each<[string, (a: LampActions) => void]>([
    ['white brightness', (a) => a.onWhiteBrightness(0.4)],
    ['colour temperature', (a) => a.onColorTemperature(0.1)],
    ['colour brightness', (a) => a.onColorBrightness(0.3)],
    ['wheel', (a) => a.onWheel(Color.fromHSL(200, 1, 0.5))],
    ['white button', (a) => void a.white()],
    ['colour button', (a) => void a.color(l10n)],
    ['RGB button', (a) => void a.rgb(recordingBloc().bloc, l10n)],
    ['scene', (a) => void a.scene(2, l10n)],
  ])('with Bluetooth off, the %s changes no record and the controls go back', async (_, act) => {
    channel.bluetoothOn = false;
    const device = showing(lamp('OPEN'));
    const before = JSON.stringify(device.toJson());
    const actions = new LampActions(device, 1, createLampValues(device));
    // Every control's value is captured before the action, so one that jumps and does not return
    // is found whichever action moved it.
    const values = JSON.stringify(Object.values(actions.values).map((v) => v.value));
    act(actions);
    await recordsSettled();
    // The actions' promises are not awaited here. A timer callback runs after the pending promise
    // callbacks, so the controls have had their chance to go back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.stringify(device.toJson())).toBe(before);
    expect(JSON.stringify(Object.values(actions.values).map((v) => v.value))).toBe(values);
    // Pulses are left out because a button may pulse even though its broadcast fails.
    expect(sent.filter((s) => s !== 'pulse')).toEqual([]);
  });

  it('a drag whose moves did not go out puts its thumbs back once it rests, never under a moving finger', async () => {
    // The rest time is measured on this clock, so the test moves it by hand instead of waiting.
    const fake = new FakeClock(1_000);
    clock.set(fake);
    try {
      const rests = async (a: LampActions, moves: number[]) => {
        for (const v of moves) {
          a.onWhiteBrightness(v);
          await recordsSettled();
          fake.advance(100); // the finger moves on within the rest time
        }
      };
      channel.bluetoothOn = false;
      const device = showing(lamp('OPEN'));
      const failing = new LampActions(device, 1, createLampValues(device));
      await rests(failing, [0.4, 0.3, 0.2]);
      // Three failed moves have taken 300 ms in all, but the last was only 100 ms ago, so the drag
      // does not count as resting yet.
      expect(failing.outsideLevels.value).toBe(0);
      fake.advance(300);
      // Now 400 ms have passed since the last move. The thumbs are put back once for the whole
      // drag, not once for each failed move.
      expect(failing.outsideLevels.value).toBe(1);
      failing.dispose();

      channel.bluetoothOn = true;
      const going = new LampActions(device, 1, createLampValues(device));
      await rests(going, [0.4, 0.3]);
      fake.advance(1_000);
      // The moves went out this time, so even a long rest gives no reason to put the thumbs back.
      expect(going.outsideLevels.value).toBe(0);
      going.dispose();
    } finally {
      // Runs even when an expectation fails, otherwise later tests would get the fake clock.
      clock.reset();
    }
  });

  // Each row holds the button, whether the lamp is on, what goes out, the toasts, the colour light
  // afterwards, the display afterwards and the calls to the state object. With the lamp off, the
  // colour button still broadcasts and selects the colour display but leaves the colour light off.
  // The RGB button turns that light on while the display stays on white.
  it.each([
    ['white', true, ['white 1', 'pulse'], [], false, DeviceDisplay.WHITE, []],
    ['colour, lamp on', true, ['colour 1', 'pulse'], [RGB_TOAST], true, DeviceDisplay.COLOR, []],
    ['colour, lamp off', false, ['colour 1', 'pulse'], [RGB_TOAST], false, DeviceDisplay.COLOR, []],
    [
      'rgb',
      true,
      ['rgb 1 1', 'pulse'],
      ['Not all lamps support this function.'],
      true,
      DeviceDisplay.WHITE,
      ['save'],
    ],
  ] as const)('the %s button', async (button, on, broadcasts, shown, colourAfter, display, blocCalls) => {
    const device = showing(lamp(on ? 'OPEN' : 'CLOSE'));
    const actions = new LampActions(device, 1, createLampValues(device));
    const { bloc, calls } = recordingBloc();
    if (button === 'white') await actions.white();
    else if (button === 'rgb') await actions.rgb(bloc, l10n);
    else await actions.color(l10n);
    await recordsSettled();
    expect([...sent].sort()).toEqual([...broadcasts].sort());
    expect(toasts).toEqual(shown);
    expect(device.colorama.opened).toBe(colourAfter);
    expect(device.currentDisplay).toBe(display);
    // Only the RGB button is handed the state object, and it asks for one save.
    expect(calls).toEqual(blocCalls);
  });
});
