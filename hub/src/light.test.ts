/*
 * Follows a light command from its JSON payload to the state shown back to home automation,
 * without a radio or a running hub. `parseCommand` turns bytes into a checked command or a reason
 * for refusal, and `planCommand` turns that into steps for the lamp's present record. `stepEffect`
 * then moves the record step by step, and `lightState` reads the result. The conversion between
 * kelvin and the app's scale is checked first, because commands and shown states both depend on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../src/model/device';
import { DeviceDisplay, DeviceStatus, DeviceType, Scene } from '../../src/model/enums';
import { MAX_KELVIN, MIN_KELVIN, appToKelvin, kelvinToApp } from './colour_temperature';
import { lightState, parseCommand, planCommand, stepEffect } from './light';

const parse = (text: string) => parseCommand(Buffer.from(text));
/**
 * The cases below count on these defaults: switched on, showing white at brightness 100 and colour
 * temperature 100.
 */
const lamp = () => new Device({ id: 1, type: DeviceType.SINGLE });

describe('colour temperature between kelvin and the app scale', () => {
  it.each([
    [0, MIN_KELVIN],
    [100, MAX_KELVIN],
    [50, 4600],
    [21, 3498],
  ])('app %i is %i K', (app, kelvin) => {
    // One app step is 38 K, so 21 gives 2700 + 21 × 38 = 3498. Each pair has to convert exactly in
    // both directions.
    expect(appToKelvin(app)).toBe(kelvin);
    expect(kelvinToApp(kelvin)).toBe(app);
  });

  it('is monotonic and clamps outside the range', () => {
    expect(kelvinToApp(1000)).toBe(0);
    expect(kelvinToApp(99999)).toBe(100);
    // 37 K is less than one app step, so two neighbouring samples may share a value; it must only
    // never fall.
    for (let k = MIN_KELVIN; k < MAX_KELVIN; k += 37)
      expect(kelvinToApp(k + 37)).toBeGreaterThanOrEqual(kelvinToApp(k));
    // The warm end of the slider (0) is the low kelvin end.
    expect(appToKelvin(10)).toBeLessThan(appToKelvin(90));
  });
});

describe('light commands', () => {
  it.each([
    ['{"state":"ON"', /not JSON/],
    ['[]', /not a JSON object/],
    ['null', /not a JSON object/],
    ['{"state":"on"}', /"state"/],
    ['{"brightness":null}', /"brightness" is not a number/],
    ['{"brightness":"50"}', /"brightness" is not a number/],
    ['{"color_temp":[1]}', /"color_temp" is not a number/],
    ['{"color":[1,2,3]}', /"color" is not an object/],
    ['{"color":{"r":1,"g":2}}', /"color.b" is not a number/],
    ['{"effect":"Strobe"}', /"effect"/],
    ['{"junk":1}', /nothing to do/],
  ])('refuses %s', (payload, reason) => {
    const parsed = parse(payload);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.reason).toMatch(reason);
  });

  it('refuses a megabyte unread', () => {
    // The payload is 1,048,576 spaces. A reason that names the length, not bad JSON, shows that
    // the size is checked before parsing.
    expect(parseCommand(Buffer.alloc(1 << 20, 0x20))).toEqual({
      ok: false,
      reason: 'payload of 1048576 bytes is too long',
    });
  });

  it('clamps numbers and names what it changed or ignored', () => {
    // Out-of-range numbers are clamped and fractions rounded, not refused. The note on the ignored
    // field comes before those on changed numbers.
    const parsed = parse('{"brightness":-5.5,"color":{"r":300,"g":1.4,"b":-1},"extra":true}');
    expect(parsed).toEqual({
      ok: true,
      command: { brightness: 0, color: { r: 255, g: 1, b: 0 } },
      notes: [
        'ignored "extra"',
        '"brightness" -5.5 taken as 0',
        '"color.r" 300 taken as 255',
        '"color.g" 1.4 taken as 1',
        '"color.b" -1 taken as 0',
      ],
    });
  });

  it.each([
    // [record before, command, operations, state after]
    ['on', { state: 'OFF' }, [{ op: 'lampOff' }], { state: 'OFF' }],
    ['off', { state: 'ON' }, [{ op: 'lampOn' }], { state: 'ON' }],
    ['on', { state: 'ON' }, [{ op: 'lampOn' }], { state: 'ON' }],
    [
      'on',
      { brightness: 37 },
      [{ op: 'whiteLight', white: { brightness: 37, colorTemperature: 100 } }],
      { brightness: 37, color_mode: 'color_temp' },
    ],
    [
      'off',
      { state: 'ON', brightness: 37 },
      [{ op: 'lampOn' }, { op: 'whiteLight', white: { brightness: 37, colorTemperature: 100 } }],
      { state: 'ON' },
    ],
    [
      'on',
      { color_temp: 2700 },
      [{ op: 'whiteLight', white: { brightness: 100, colorTemperature: 0 } }],
      { color_temp: 2700 },
    ],
    [
      'on',
      { color: { r: 1, g: 2, b: 3 } },
      [{ op: 'colorama', colour: { brightness: 100, r: 1, g: 2, b: 3 } }],
      { color_mode: 'rgb', brightness: 100 },
    ],
    [
      'colour',
      { brightness: 20 },
      [{ op: 'colorama', colour: { brightness: 20, r: 5, g: 6, b: 7 } }],
      { color_mode: 'rgb', brightness: 20 },
    ],
    ['on', { effect: 'Night' }, [{ op: 'nightLampOn' }], { effect: 'Night' }],
    ['on', { effect: 'Mix' }, [{ op: 'autoRgb' }], { effect: 'Mix' }],
    [
      'on',
      { effect: 'Bright' },
      [{ op: 'whiteLight', white: { brightness: 100, colorTemperature: 50 } }],
      { effect: 'Bright' },
    ],
  ] as const)('%s lamp, %j', (before, command, operations, shown) => {
    // `on` needs no set-up, as a new record is already on. For `colour`, the brightness command
    // must keep 5, 6, 7 and change only the level.
    const device = lamp();
    if (before === 'off') device.status = DeviceStatus.CLOSE;
    if (before === 'colour') {
      device.currentDisplay = DeviceDisplay.COLOR;
      device.colorama.r = 5;
      device.colorama.g = 6;
      device.colorama.b = 7;
    }
    const parsed = parse(JSON.stringify(command));
    if (!parsed.ok) throw new Error(parsed.reason);
    // The member list is empty because this is a single lamp; for a group the hub passes its
    // members' records.
    const steps = planCommand(device, [], parsed.command);
    // Only the operations are compared. The Bright scene goes out as a plain white command, and
    // the scene travels beside it in the step, which is how the record can later show `Bright`.
    expect(steps.map((s) => s.op)).toEqual(operations);
    // The record follows each step as it goes out.
    const after = steps.reduce((d, s) => stepEffect(s, 0)(d), device);
    // Only the listed fields are compared, so each row names just what its command should show.
    expect(lightState(after)).toMatchObject(shown);
  });

  it('shows a scene as its effect with the levels it sets, and the record where it sets none', () => {
    // What a new lamp shows by default. Each case overrides only the levels its scene sets, so Mix
    // and Night, which set none, must show these values unchanged.
    const record = {
      brightness: 100,
      color_mode: 'color_temp',
      color_temp: 6500,
      color: { r: 255, g: 0, b: 0 },
    };
    // For Romance, red 64 is scaled up to 255 and blue follows in proportion: 43 × 255 / 64 is
    // about 171.
    const cases: [Scene, string, Record<string, unknown>][] = [
      [Scene.BRIGHT, 'Bright', { brightness: 100, color_mode: 'color_temp', color_temp: appToKelvin(50) }],
      // 640 and 430 at brightness 0 reach the lamp as 64 and 43: a full colour at 17 %.
      [Scene.SLEEP, 'Romance', { brightness: 17, color_mode: 'rgb', color: { r: 255, g: 0, b: 171 } }],
      [Scene.VIVID, 'Mix', {}],
      [Scene.NIGHT, 'Night', {}],
    ];
    for (const [scene, effect, levels] of cases) {
      const device = lamp();
      device.currentDisplay = DeviceDisplay.SCENE;
      device.selectedScene = scene;
      // Later spreads win, so the scene's levels replace the defaults. `toEqual` compares the
      // whole object, so an unexpected extra field fails too.
      expect(lightState(device)).toEqual({ state: 'ON', ...record, ...levels, effect });
    }
    const plain = lamp();
    // Without a scene the effect is null, not left out: an undefined field would vanish from the
    // JSON.
    expect(lightState(plain).effect).toBeNull();
  });
});
