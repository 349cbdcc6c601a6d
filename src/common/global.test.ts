/*
 * Pins the values a fresh start has and what a reset restores. The statics live as long as the
 * module, so a reset before each case keeps one case's edits out of the next. Scenes are compared
 * by value and also by reference, because an edit through the button list has to show in the named
 * field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangingWay } from '../model/enums';
import { Global } from './global';

describe('Global', () => {
  beforeEach(() => Global.reset());

  it('starts with the built-in scenes, and the scene buttons drive those same records', () => {
    const rows = [Global.bright, Global.sleep, Global.vivid, Global.night].map((s) => [
      s.brightness,
      s.r,
      s.g,
      s.b,
      s.changingWay,
      s.switchSpeed,
    ]);
    expect(rows).toEqual([
      [60, 227, 242, 253, ChangingWay.STATIC, 0],
      [0, 640, 0, 430, ChangingWay.STATIC, 1],
      [100, 252, 228, 236, ChangingWay.STROBE, 1],
      [10, 231, 241, 248, ChangingWay.GRADUAL, 1],
    ]);
    expect(Global.customSceneMode).toHaveLength(4);
    Global.customSceneMode.forEach((s, i) =>
      expect(s).toBe([Global.bright, Global.sleep, Global.vivid, Global.night][i]),
    );
    expect([
      Global.hasVibrator,
      Global.vibratorOpened,
      Global.phoneName,
      Global.uuid,
      Global.currentLanguage,
    ]).toEqual([false, true, '', undefined, undefined]);
  });

  it('reset brings back fresh built-in scenes after an edit', () => {
    // Entry 0 is the Global.bright record itself, so this edit takes its brightness from 60 to 5
    // until reset builds new records.
    Global.customSceneMode[0]!.brightness = 5;
    Global.uuid = 'x';
    Global.reset();
    expect(Global.bright.brightness).toBe(60);
    expect(Global.customSceneMode[0]).toBe(Global.bright);
    expect(Global.uuid).toBeUndefined();
  });
});
