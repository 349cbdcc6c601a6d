/*
 * Checks that lamp and timer records survive the trip between stored JSON and model objects. One
 * JSON text serves as the stored device; tests parse it afresh, so a test may delete or spoil keys
 * without touching the next. The first group covers reading, writing, defaults and refusals of a
 * device, the second the date-time text that timers use, the third two smaller records. Wherever
 * key order matters, the texts or key lists are compared, because an object comparison would
 * ignore it.
 */
import { describe, expect, it } from 'vitest';
import { Colorama } from './colorama';
import { DelayConfig, formatLocalDateTime, parseLocalDateTime } from './delay_config';
import { Device } from './device';
import { DeviceLite } from './device_lite';
import { ChangingWay, DelayFlag, DeviceDisplay, DeviceStatus, DeviceType, Scene, parseScene } from './enums';
import { FormatException } from './json_read';
import { SceneMode } from './scene_mode';
import { ButtonExplainToast } from './button_explain_toast';

/**
 * Keys stand in the order `toJson` writes them, since the round trip compares whole texts. There
 * is no "timerEndsAt", so writing must leave that key out too. The second timer carries
 * microseconds (999123), which a Date alone would lose.
 */
const STORED_DEVICE = JSON.stringify({
  id: 12,
  aOpened: true,
  type: 'DeviceType.SINGLE',
  status: 'DeviceStatus.CLOSE',
  currentDisplay: 'DeviceDisplay.COLOR',
  selectedScene: 'Scene.NIGHT',
  whiteLight: { brightness: 40, colorTemperature: 70 },
  colorama: { brightness: 55, opened: true, r: 10, g: 20, b: 30 },
  delayConfigs: [
    { id: 1, delayTime: 30, endTime: '2024-03-05 14:07:09.120', active: true, flag: 'DelayFlag.CLOSE' },
    { id: 2, delayTime: 90, endTime: '2023-12-31 23:59:59.999123', active: false, flag: 'DelayFlag.OPEN' },
  ],
});

describe('Device stored form', () => {
  it('reads a stored device and writes back the identical text, keys in stored order', () => {
    const device = Device.fromJson(JSON.parse(STORED_DEVICE));
    expect(JSON.stringify(device.toJson())).toBe(STORED_DEVICE);
    expect(device).toMatchObject({
      aOpened: true,
      status: DeviceStatus.CLOSE,
      currentDisplay: DeviceDisplay.COLOR,
      selectedScene: Scene.NIGHT,
    });
    expect(device.delayConfigs[1]!.flag).toBe(DelayFlag.OPEN);
    // The stored text has no zone, so it is read as local time; the expected Date is built from
    // local parts as well, with March as month 2.
    expect(device.delayConfigs[0]!.endTime).toEqual(new Date(2024, 2, 5, 14, 7, 9, 120));
  });

  it('missing "aOpened" reads as off and missing colour "opened" reads as on', () => {
    const json = JSON.parse(STORED_DEVICE) as Record<string, unknown>;
    delete json['aOpened'];
    json['colorama'] = { brightness: 5, r: 1, g: 2, b: 3 };
    const device = Device.fromJson(json);
    expect(device.aOpened).toBe(false);
    // The two defaults differ on purpose of the data: a missing "opened" inside a stored colour
    // record gives true, while a device built without any colour record starts with false.
    expect(device.colorama.opened).toBe(true);
  });

  it('unknown enumeration texts read as no value and are written as null', () => {
    const json = JSON.parse(STORED_DEVICE) as Record<string, unknown>;
    json['selectedScene'] = 'Scene.OTHER';
    json['status'] = 'OPEN'; // the bare value name is not the stored form
    delete json['currentDisplay'];
    const device = Device.fromJson(json);
    // The readers pass undefined on explicitly, and the constructor tests for the key with `in`,
    // so it keeps undefined instead of falling back to OPEN, WHITE or BRIGHT.
    expect([device.selectedScene, device.status, device.currentDisplay]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(device.toJson()).toMatchObject({ selectedScene: null, status: null, currentDisplay: null });
    // A null written for an unset value matches no stored form either, so it reads back as
    // undefined and the record stays stable over repeated saves.
    expect(Device.fromJson(JSON.parse(JSON.stringify(device.toJson()))).selectedScene).toBeUndefined();
    expect(parseScene('Scene.READING')).toBe(Scene.READING);
  });

  it('a lamp or group without stored state gets the default state of its entry', () => {
    const group = Device.defaultFor(new DeviceLite({ id: 250, name: 'G', type: DeviceType.GROUP }));
    expect(group.toJson()).toEqual({
      id: 250,
      aOpened: false,
      type: 'DeviceType.GROUP',
      status: 'DeviceStatus.OPEN',
      currentDisplay: 'DeviceDisplay.WHITE',
      selectedScene: 'Scene.BRIGHT',
      whiteLight: { brightness: 100, colorTemperature: 100 },
      colorama: { brightness: 1, opened: false, r: 255, g: 0, b: 0 },
      delayConfigs: [],
    });
    expect(Object.keys(new Colorama().toJson())).toEqual(['brightness', 'opened', 'r', 'g', 'b']);
    // Equality of devices looks at the id alone; the differing type and status here have no
    // influence.
    expect(group.equals(new Device({ id: 250, type: undefined, status: DeviceStatus.CLOSE }))).toBe(true);
  });

  // Each case changes one part of an otherwise valid device, so the refusal can only come from
  // that part. The last one shows that the default for "aOpened" covers a missing key, not a value
  // of the wrong type.
  it.each([
    ['whiteLight missing', (j: Record<string, unknown>) => delete j['whiteLight']],
    ['delayConfigs not a list', (j: Record<string, unknown>) => (j['delayConfigs'] = {})],
    [
      'brightness as text',
      (j: Record<string, unknown>) => (j['colorama'] = { brightness: '5', r: 1, g: 2, b: 3 }),
    ],
    [
      'timer endTime not a date',
      (j: Record<string, unknown>) =>
        (j['delayConfigs'] = [{ id: 1, delayTime: 30, endTime: 'soon', active: true, flag: null }]),
    ],
    ['aOpened as text', (j: Record<string, unknown>) => (j['aOpened'] = 'true')],
  ])('a device of the wrong shape is refused with a FormatException (%s)', (_case, spoil) => {
    const json = JSON.parse(STORED_DEVICE) as Record<string, unknown>;
    spoil(json);
    expect(() => Device.fromJson(json)).toThrow(FormatException);
  });
});

describe('timer end time text', () => {
  it('writes local time with milliseconds, adding microseconds only when not zero', () => {
    const date = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(formatLocalDateTime(date)).toBe('2024-01-02 03:04:05.006');
    // Microseconds are padded to three digits before they are appended: 78 becomes "078", giving
    // ".006078". Without the padding the text would read back as a different fraction.
    expect(formatLocalDateTime(date, 78)).toBe('2024-01-02 03:04:05.006078');
    const timer = new DelayConfig({ id: 3, endTime: date });
    expect(timer.toJson()).toEqual({
      id: 3,
      delayTime: 30,
      endTime: '2024-01-02 03:04:05.006',
      active: false,
      flag: 'DelayFlag.CLOSE',
    });
  });

  // Fractions are filled with zeros to six digits and then split: ".5" becomes 500000, so 500 ms
  // and 0 microseconds, while ".123456" gives 123 and 456. A date alone means local midnight. With
  // "+02:00" the 120 minutes are subtracted, so 03:04:05 becomes 01:04:05 UTC.
  it.each([
    ['2024-01-02 03:04:05.006', new Date(2024, 0, 2, 3, 4, 5, 6), 0],
    ['2024-01-02T03:04:05.5', new Date(2024, 0, 2, 3, 4, 5, 500), 0],
    ['2024-01-02 03:04:05.123456', new Date(2024, 0, 2, 3, 4, 5, 123), 456],
    ['2024-01-02', new Date(2024, 0, 2), 0],
    ['2024-01-02 03:04:05Z', new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), 0],
    ['2024-01-02 03:04:05+02:00', new Date(Date.UTC(2024, 0, 2, 1, 4, 5)), 0],
  ])('reads %s', (text, date, micros) => {
    expect(parseLocalDateTime(text)).toEqual({ date, micros });
  });

  // Month 13 fits the pattern, and Date would roll it over into January of the next year, so only
  // the explicit range check refuses it. The other three texts fail the pattern itself.
  it.each(['', '2024-13-01 00:00:00', '2024/01/02 03:04:05', '03:04:05'])('refuses %j', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(FormatException);
  });

  it('setting a new end time drops the microseconds of the stored one', () => {
    const timer = DelayConfig.fromJson({
      id: 1,
      delayTime: 5,
      endTime: '2024-01-02 03:04:05.006078',
      active: true,
      flag: 'DelayFlag.OPEN',
    });
    expect(timer.toJson().endTime).toBe('2024-01-02 03:04:05.006078');
    // The setter resets the kept microseconds to zero; if they stayed, the new time would be
    // written as "04:00:00.000078".
    timer.endTime = new Date(2024, 0, 2, 4, 0, 0, 0);
    expect(timer.toJson().endTime).toBe('2024-01-02 04:00:00.000');
  });
});

describe('scene and explanation flags', () => {
  it('round-trip with keys in stored order', () => {
    const scene = SceneMode.fromJson({
      brightness: 0,
      r: 640,
      g: 0,
      b: 430,
      changingWay: 'ChangingWay.GRADUAL',
      switchSpeed: 1,
    });
    expect(scene.changingWay).toBe(ChangingWay.GRADUAL);
    expect(Object.keys(scene.toJson())).toEqual(['brightness', 'r', 'g', 'b', 'changingWay', 'switchSpeed']);
    // Flags left out of the constructor are written as false, but reading is stricter: a record
    // holding just one of the keys is refused.
    const flags = new ButtonExplainToast({ t: true });
    expect(JSON.stringify(flags.toJson())).toBe(
      '{"a":false,"c":false,"r":false,"t":true,"ro":false,"m":false}',
    );
    expect(ButtonExplainToast.fromJson(flags.toJson())).toEqual(flags);
    expect(() => ButtonExplainToast.fromJson({ a: true })).toThrow(FormatException);
  });
});
