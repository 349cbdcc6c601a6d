/*
 * Holds two accounts of every operation against each other: the record that the lamp model
 * computes and the state of a simulated lamp that hears the same operations. Sample operations are
 * played from several starting states, and an empty list of disagreements means the two match.
 * Scenes go through the same comparison, and their table is also checked against the English
 * texts, the link names and the picture files.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { messages as english } from '../i10n/messages_en';
import { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus, DeviceType, Scene } from '../model/enums';
import {
  commandName,
  disagreements,
  FakeClock,
  hearOperation,
  oracleLamp,
} from '../testing/lamp_oracle.fixture';
import { Global } from './global';
import {
  applyOperation,
  applyScene,
  OPERATION_NAMES,
  OPERATIONS,
  SCENE_TABLE,
  sceneOperation,
  type LampOperation,
} from './lamp_model';

/** At least one case of every operation, with values that matter to its effect. */
const SAMPLES: readonly LampOperation[] = [
  { op: 'lampOn' },
  { op: 'lampOff' },
  { op: 'auxiliaryLamp', on: true },
  { op: 'auxiliaryLamp', on: false },
  { op: 'rgbOnOff', on: 1 },
  { op: 'rgbOnOff', on: 0 },
  { op: 'autoRgb' },
  { op: 'whiteLight', white: { brightness: 40, colorTemperature: 20 } },
  { op: 'whiteLight', white: { brightness: 1, colorTemperature: 100 } },
  { op: 'colorama', colour: { brightness: 55, r: 10, g: 200, b: 90 } },
  // A scene's levels above 255 (the built-in Sleep).
  { op: 'colorama', colour: { brightness: 0, r: 640, g: 0, b: 430 } },
  { op: 'nightLampOn' },
  { op: 'matchCode' },
  { op: 'deviceTimerClose', minutes: 5 },
  { op: 'deviceTimerClose', minutes: 0 },
  { op: 'clearCode' },
];

/** Ways a lamp may be before the operation: each is a sequence from a lamp never stored. */
const STARTS: readonly [string, LampOperation[]][] = [
  ['lit, white', []],
  ['dark', [{ op: 'lampOff' }]],
  ['dark, ring on', [{ op: 'lampOff' }, { op: 'rgbOnOff', on: 1 }]],
  ['lit, ring in colour', [{ op: 'colorama', colour: { brightness: 70, r: 255, g: 40, b: 0 } }]],
  ['night light', [{ op: 'nightLampOn' }]],
  ['colour cycle', [{ op: 'autoRgb' }]],
  ['dark, cycle on a lit ring', [{ op: 'lampOff' }, { op: 'rgbOnOff', on: 1 }, { op: 'autoRgb' }]],
  ['countdown running', [{ op: 'deviceTimerClose', minutes: 3 }]],
  ['auxiliary lamp on', [{ op: 'auxiliaryLamp', on: true }, { op: 'lampOff' }]],
];

/**
 * Plays the operations in order on a fresh record and a fresh lamp. Both get the same clock
 * reading for each step, so the end of a countdown can be compared exactly.
 */
function run(ops: readonly LampOperation[]) {
  const clock = new FakeClock(1_700_000_000_000);
  const lamp = oracleLamp(clock);
  let record = new Device({ id: 1, type: DeviceType.SINGLE });
  let seq = 0;
  for (const op of ops) {
    const heard = hearOperation(lamp, 1, op, ++seq, clock.now());
    // A missing answer gives undefined and fails here, before a lamp that did nothing is compared.
    // Binding and unbinding are exempt, as they leave the light alone.
    if (op.op !== 'matchCode' && op.op !== 'clearCode') expect(heard?.outcome).toBe('acted');
    record = applyOperation(record, op, { now: clock.now() });
    clock.advance(10);
  }
  return { record, lamp };
}

describe('the record an operation leaves is what the lamp does', () => {
  it('has a case of every operation of the table', () => {
    expect(new Set(SAMPLES.map((s) => s.op))).toEqual(new Set(OPERATION_NAMES));
  });

  describe.each(STARTS)('from a lamp %s', (_, start) => {
    it.each(SAMPLES.map((op) => [JSON.stringify(op), op] as const))('%s', (_name, op) => {
      // The start is replayed for each case, so no state leaks between the 9 × 16 combinations.
      const { record, lamp } = run([...start, op]);
      expect(disagreements(record, lamp.state)).toEqual([]);
    });
  });

  it('leaves the record passed in as it was', () => {
    const before = new Device({ id: 3, type: DeviceType.SINGLE });
    // Taken before the call, because the object compared with itself afterwards would prove
    // nothing.
    const json = JSON.stringify(before.toJson());
    const after = applyOperation(before, { op: 'lampOff' }, { now: 0 });
    expect(JSON.stringify(before.toJson())).toBe(json);
    expect(after.status).toBe(DeviceStatus.CLOSE);
  });

  it('keeps the delayed off to the minutes the frame can carry', () => {
    const r = applyOperation(
      new Device({ id: 1, type: DeviceType.SINGLE }),
      { op: 'deviceTimerClose', minutes: 256 + 2 },
      { now: 1000 },
    );
    // 258 & 0xff is 2, so the countdown ends two minutes after 1000, at 121000.
    expect(r.timerEndsAt).toBe(1000 + 2 * 60_000);
  });
});

describe('the simulated lamp knows every operation of the table', () => {
  it.each(SAMPLES.map((op) => [op.op, op] as const))('%s', (_, op) => {
    // The row's type is a union over all operations, so its parameter accepts no single one
    // without the cast.
    const code = OPERATIONS[op.op].code(op as never);
    expect(commandName(code)).not.toMatch(/^0x/);
  });
});

describe('scenes', () => {
  const settings = () => Global.customSceneMode;

  it.each(SCENE_TABLE.map((s, i) => [s.scene, i] as const))(
    '%s: the record after the scene is what the lamp does, and the screen shows the scene',
    (scene, i) => {
      // Settings pair with scenes by position alone, so both lists must keep the same order.
      const setting = settings()[i];
      if (!setting) throw new Error('no setting');
      for (const [, start] of STARTS) {
        const { record, lamp } = run(start);
        const op = sceneOperation(setting);
        // This moment is 100 s after the run began, so the three-minute countdown among the starts
        // is still running. A setting without a command leaves the lamp untouched, and the record
        // then changes only in the scene shown.
        if (op) hearOperation(lamp, 1, op, 200, 1_700_000_100_000);
        const after = applyScene(record, scene, setting, { now: 1_700_000_100_000 });
        expect(disagreements(after, lamp.state)).toEqual([]);
        expect([after.currentDisplay, after.selectedScene]).toEqual([DeviceDisplay.SCENE, scene]);
      }
    },
  );

  it('lists each scene once, in the order of the settings, under the English texts the hub offers', () => {
    expect(SCENE_TABLE.map((s) => s.scene)).toEqual([Scene.BRIGHT, Scene.SLEEP, Scene.VIVID, Scene.NIGHT]);
    // The label is a key, not the text: `sleep` must read "Romance" in English, so rewording that
    // message alone fails here.
    expect(SCENE_TABLE.map((s) => s.hubEffect)).toEqual(SCENE_TABLE.map((s) => english[s.label]));
    // A link resolves to the first row with its name, so a duplicate would make the later scene
    // unreachable.
    expect(new Set(SCENE_TABLE.map((s) => s.link)).size).toBe(SCENE_TABLE.length);
  });

  it.each(SCENE_TABLE.map((s) => [s.scene, s] as const))('%s has its pictures', (_, s) => {
    const images = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
    // The two keys may differ: night uses night.jpg but scene_night_light_select.png.
    for (const file of [`${s.picture}.jpg`, `scene_${s.grid}_select.png`, `scene_${s.grid}_unselect.png`])
      expect(existsSync(images + file), file).toBe(true);
  });
});
