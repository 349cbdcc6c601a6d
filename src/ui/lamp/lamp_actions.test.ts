import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { AppLocalizations } from '../../i10n/localization_intl';
import { ButtonExplainToast } from '../../model/button_explain_toast';
import { Device } from '../../model/device';
import { DeviceDisplay, Scene } from '../../model/enums';
import { subscribeToasts } from '../../platform/toast_bus';
import { Color } from '../kit/color_math';
import { explainOnce, LampActions, sceneTap, type LampBloc } from './lamp_actions';
import { createLampValues } from './lamp_values';

const RGB_TOAST = 'This functionality is supported by lamps with RGB.';

/**
 * Starts on the white display with the bright scene and pure red. The colour light is off unless
 * `opened` is passed, so a test that finds it on knows the command did it.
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

/** A state object that records what the commands asked of it. */
function recordingBloc() {
  // One list for all four methods, so a test sees the order between them as well: the rgb button,
  // for example, must give refresh, then save.
  const calls: string[] = [];
  const bloc: LampBloc = {
    changeDisplay: (d: DeviceDisplay) => void calls.push(`display ${d}`),
    openLamp: () => void calls.push('openLamp'),
    refreshDeviceView: () => void calls.push('refresh'),
    saveDevice2Sp: () => void calls.push('save'),
  };
  return { bloc, calls };
}

let l10n: AppLocalizations;
let toasts: string[];
let offToasts: () => void;
let sent: string[];

beforeEach(async () => {
  l10n = await AppLocalizations.load({ languageCode: 'en' });
  Global.reset();
  // Set after the reset, with no button explained yet. Were it left undefined, `explainOnce` would
  // store nothing and repeat its toast, as the test further down shows.
  Global.buttonExplainToast = new ButtonExplainToast();
  toasts = [];
  offToasts = subscribeToasts((text) => toasts.push(text));
  sent = [];
  vi.spyOn(SpUtil, 'saveButtonExplainFlag2SP').mockResolvedValue(undefined);
  vi.spyOn(Order, 'scene').mockImplementation(async (id, mode) => {
    // The number is the position of the very mode object in `Global.customSceneMode`; a mode that
    // is not in that list would be logged as #-1.
    sent.push(`scene ${id} #${Global.customSceneMode.indexOf(mode)}`);
    return true;
  });
  vi.spyOn(Order, 'whiteLight').mockImplementation(async (id) => {
    sent.push(`white ${id}`);
    return true;
  });
  vi.spyOn(Order, 'colorama').mockImplementation(async (id) => {
    sent.push(`colour ${id}`);
    return true;
  });
  vi.spyOn(Order, 'rgbOnOff').mockImplementation(async (id, on) => {
    sent.push(`rgb ${id} ${on}`);
    return true;
  });
  // Goes into the same list as the broadcasts, so the tests also fix that the pulse follows the
  // broadcast.
  vi.spyOn(Order, 'vibrate').mockImplementation(() => void sent.push('pulse'));
});

afterEach(() => {
  // The subscriber pushes to whatever array `toasts` holds at that moment. One left over from an
  // earlier test would therefore add each toast a second time.
  offToasts();
  Global.reset();
});

describe('sceneTap', () => {
  // [index, lamp on, scene, pulses here, explains, colour light after, extra bloc calls]
  it.each([
    [0, true, Scene.BRIGHT, true, undefined, false, []],
    [1, true, Scene.SLEEP, true, 'ro', true, []],
    [1, false, Scene.SLEEP, true, 'ro', false, []],
    [2, true, Scene.VIVID, false, 'm', true, []],
    [3, true, Scene.NIGHT, false, undefined, false, ['openLamp']],
  ] as const)(
    'scene %i with the lamp on %s: %s',
    (index, on, scene, pulses, explains, colourAfter, extra) => {
      const device = lamp(on ? 'OPEN' : 'CLOSE');
      const { bloc, calls } = recordingBloc();
      sceneTap(bloc, device, 1, index, l10n);
      // Only scenes 0 and 1 pulse here, so scene 0 gives `scene 1 #0` and then `pulse`, while
      // scene 2 gives its broadcast alone.
      expect(sent).toEqual([`scene 1 #${index}`, ...(pulses ? ['pulse'] : [])]);
      expect(device.selectedScene).toBe(scene);
      // Scene 1 is listed twice for this: it turns the colour light on when the lamp is on and
      // leaves it off when the lamp is off, though it explains itself both times.
      expect(device.colorama.opened).toBe(colourAfter);
      expect(calls).toEqual([`display ${DeviceDisplay.SCENE}`, ...extra]);
      expect(toasts).toEqual(explains ? [RGB_TOAST] : []);
      if (explains) expect(Global.buttonExplainToast?.[explains]).toBe(true);
    },
  );
});

describe('explainOnce', () => {
  it('explains a button once per phone and stores that it did', () => {
    explainOnce('c', 'first');
    explainOnce('c', 'again');
    explainOnce('r', 'other button');
    expect(toasts).toEqual(['first', 'other button']);
    // Three calls, two saves: the second `c` finds its flag set and neither shows nor stores
    // anything, while `r` has a flag of its own.
    expect(SpUtil.saveButtonExplainFlag2SP).toHaveBeenCalledTimes(2);
  });

  it('before the stored flags are read it explains but stores nothing, so nothing stored is overwritten', () => {
    Global.buttonExplainToast = undefined;
    explainOnce('c', 'early');
    explainOnce('c', 'early');
    // With no flags object there is nowhere to remember the first call, so the same text appears
    // twice.
    expect(toasts).toEqual(['early', 'early']);
    expect(SpUtil.saveButtonExplainFlag2SP).not.toHaveBeenCalled();
  });
});

describe('LampActions', () => {
  it('keeps the drags within bounds, and the first colour drag turns the colour light on once', () => {
    const device = lamp('OPEN');
    const actions = new LampActions(device, 1, createLampValues(device));
    actions.onWhiteBrightness(0);
    actions.onColorTemperature(0.456);
    // Brightness 0 is raised to the floor of 1. The temperature 0.456 makes 45.6 percent, which is
    // cut to 45, not rounded to 46.
    expect([device.whiteLight.brightness, device.whiteLight.colorTemperature]).toEqual([1, 45]);
    actions.onColorBrightness(2);
    actions.onWheel(Color.fromHSL(120, 1, 0.5));
    expect(device.colorama.brightness).toBe(100);
    expect([device.colorama.r, device.colorama.g, device.colorama.b]).toEqual([0, 255, 0]);
    expect(device.colorama.opened).toBe(true);
    // Two colour drags, yet the signal stands at 1: the brightness drag turned the light on, and
    // the wheel drag found it on already.
    expect(actions.rgbSignal.value).toBe(1);
    // One broadcast per drag, without a pulse and without a separate rgb command for the colour
    // light coming on.
    expect(sent).toEqual(['white 1', 'white 1', 'colour 1', 'colour 1']);
  });

  // The columns after the lamp's state are the bloc calls, the broadcasts, the toasts and whether
  // the colour light is on afterwards. The colour button broadcasts and explains itself even with
  // the lamp off, but only a lamp that is on gets its colour light switched on. The rgb button
  // starts from a light that is off, so it sends 1 for on, and it does not pulse.
  it.each([
    ['white', true, [`display ${DeviceDisplay.WHITE}`], ['white 1', 'pulse'], [], false],
    ['colour, lamp on', true, [`display ${DeviceDisplay.COLOR}`], ['colour 1', 'pulse'], [RGB_TOAST], true],
    [
      'colour, lamp off',
      false,
      [`display ${DeviceDisplay.COLOR}`],
      ['colour 1', 'pulse'],
      [RGB_TOAST],
      false,
    ],
    ['rgb', true, ['refresh', 'save'], ['rgb 1 1'], ['Not all lamps support this function.'], true],
  ] as const)('the %s button', (button, on, blocCalls, broadcasts, shown, colourAfter) => {
    const device = lamp(on ? 'OPEN' : 'CLOSE');
    const actions = new LampActions(device, 1, createLampValues(device));
    const { bloc, calls } = recordingBloc();
    if (button === 'white') actions.white(bloc);
    else if (button === 'rgb') actions.rgb(bloc, l10n);
    else actions.color(bloc, l10n);
    expect(calls).toEqual(blocCalls);
    expect(sent).toEqual(broadcasts);
    expect(toasts).toEqual(shown);
    expect(device.colorama.opened).toBe(colourAfter);
  });
});
