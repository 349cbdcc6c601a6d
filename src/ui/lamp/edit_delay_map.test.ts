/*
 * Checks what Confirm in the map editor does: how saveDelayMap changes the entry and the current
 * lamp's list, when it refuses, and how isDelayMapArgument tells a map from other page arguments.
 * The saveDelayMap tests pass in a plain host object that logs publish and store calls, and a
 * fixed NOW so that end times can be compared exactly. Entries are changed in place, so a test
 * keeps its own reference to an entry and reads it after the call.
 */
import { describe, expect, it } from 'vitest';
import { DelayConfig } from '../../model/delay_config';
import { Device } from '../../model/device';
import { DelayFlag, DeviceType } from '../../model/enums';
import { isDelayMapArgument, saveDelayMap, type DelayMapArgument } from './edit_delay_map';

const NOW = new Date(2024, 2, 1, 10, 0).getTime();
/**
 * An hour before NOW, so an end that was left alone cannot be mistaken for one counted from NOW.
 */
const OLD_END = new Date(2024, 2, 1, 9, 0);

/**
 * Starts with CLOSE while the refused and edited cases choose OPEN, so a changed flag shows.
 */
const entry = (id: number, active = true) =>
  new DelayConfig({ id, delayTime: 30, endTime: OLD_END, active, flag: DelayFlag.CLOSE });

/** A state object holding one lamp, recording what it was asked to publish and store. */
function host(configs: DelayConfig[]) {
  const calls: string[] = [];
  return {
    calls,
    currentDevice: new Device({ id: 1, type: DeviceType.SINGLE, delayConfigs: configs }) as
      Device | undefined,
    refreshDelayConfigs: () => calls.push('publish'),
    saveDevice2Sp: () => calls.push('store'),
  };
}

describe('saveDelayMap', () => {
  it('adds a new entry once, counting from now, then publishes and stores the list', () => {
    const h = host([entry(1)]);
    const added = entry(2);
    const arg: DelayMapArgument = { isAdd: true, delayConfig: added, id: 2 };
    expect(saveDelayMap(h, arg, { delayTime: 90, flag: DelayFlag.OPEN }, NOW)).toBe('saved');
    // a second Confirm must not list it twice
    expect(saveDelayMap(h, arg, { delayTime: 90, flag: DelayFlag.OPEN }, NOW)).toBe('saved');
    expect(h.currentDevice?.delayConfigs.map((c) => c.id)).toEqual([1, 2]);
    expect(added).toMatchObject({ delayTime: 90, flag: DelayFlag.OPEN, active: true });
    expect(added.endTime.getTime()).toBe(NOW + 90 * 60_000);
    // The second Confirm publishes and stores again, so only the first two calls are compared, for
    // their order.
    expect(h.calls.slice(0, 2)).toEqual(['publish', 'store']);
  });

  // With NOW at 10:00, 45 minutes move a running entry's end to 10:45; a stopped one keeps 9:00,
  // because saveDelayMap sets the end only for an active entry.
  it.each([
    { name: 'a running entry restarts its countdown', active: true, end: NOW + 45 * 60_000 },
    { name: 'a stopped entry keeps its old end', active: false, end: OLD_END.getTime() },
  ])('editing: $name', ({ active, end }) => {
    const edited = entry(1, active);
    const h = host([edited]);
    expect(
      saveDelayMap(
        h,
        { isAdd: false, delayConfig: edited, id: 1 },
        { delayTime: 45, flag: DelayFlag.OPEN },
        NOW,
      ),
    ).toBe('saved');
    expect(edited).toMatchObject({ delayTime: 45, flag: DelayFlag.OPEN, active });
    expect(edited.endTime.getTime()).toBe(end);
    expect(h.currentDevice?.delayConfigs).toHaveLength(1);
  });

  it.each([
    {
      name: 'a delay of 0 min',
      configs: () => [entry(1)],
      arg: (): DelayMapArgument => ({ isAdd: true, delayConfig: entry(2) }),
      minutes: 0,
      result: 'zero',
    },
    {
      name: 'an eleventh entry',
      configs: () => Array.from({ length: 10 }, (_, i) => entry(i + 1)),
      // The list already holds ten entries, which is MAX_DELAY_CONFIGS, so adding this one is
      // refused although its delay is valid.
      arg: (): DelayMapArgument => ({ isAdd: true, delayConfig: entry(11) }),
      minutes: 30,
      result: 'full',
    },
  ])('refuses $name and changes nothing', ({ configs, arg, minutes, result }) => {
    const h = host(configs());
    const a = arg();
    const before = JSON.stringify(h.currentDevice?.toJson());
    expect(saveDelayMap(h, a, { delayTime: minutes, flag: DelayFlag.OPEN }, NOW)).toBe(result);
    expect(JSON.stringify(h.currentDevice?.toJson())).toBe(before);
    // The refused entry is not in the lamp's list, so the JSON comparison above cannot notice a
    // change to it.
    expect(a.delayConfig.flag).toBe(DelayFlag.CLOSE);
    expect(h.calls).toEqual([]);
  });

  it('without a current lamp nothing is stored', () => {
    // The spread copies the reference to the calls array, so the host's functions still log into
    // the one checked below.
    const h = { ...host([]), currentDevice: undefined };
    expect(
      saveDelayMap(h, { isAdd: true, delayConfig: entry(1) }, { delayTime: 30, flag: DelayFlag.CLOSE }, NOW),
    ).toBe('no-device');
    expect(h.calls).toEqual([]);
  });
});

it('tells the map argument from the device id the lamp screen passes', () => {
  expect(isDelayMapArgument({ isAdd: false, delayConfig: entry(1), id: 1 })).toBe(true);
  // Null matters because its typeof is 'object', and the plain object as delayConfig because only
  // a DelayConfig instance is accepted.
  for (const other of [
    1,
    undefined,
    null,
    { isAdd: true },
    { isAdd: 'yes', delayConfig: entry(1) },
    { isAdd: true, delayConfig: {} },
  ]) {
    expect(isDelayMapArgument(other)).toBe(false);
  }
});
