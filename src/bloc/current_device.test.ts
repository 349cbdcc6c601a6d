/*
 * Runs CurrentDevice against a recording radio channel and an in-memory preferences store, so a
 * test can compare what was broadcast, what was published and what was written. Both are put into
 * global places before each test and taken out after it. changeStatus only sends; the record
 * follows through sendOperation and the callbacks given to attachRecords, so the switch tests wait
 * one turn of the event loop before they look. The other changes publish at once and broadcast
 * nothing.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ble } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { SpUtil } from '../common/sp_util';
import { attachRecords } from '../common/lamp_records';
import { DelayConfig } from '../model/delay_config';
import { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../model/enums';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { RecordingChannel } from '../testing/recording_channel.fixture';
import { STORED_UUID } from '../testing/stored_data.fixture';
import { CurrentDevice } from './current_device';

/**
 * Read while the module loads, before the first beforeEach replaces the channel; read any later,
 * it would be a recording channel that afterEach puts back.
 */
const originalChannel = Ble.channel;
let channel: RecordingChannel;
let prefs: MemoryPreferences;
let log: string[];
let current: CurrentDevice;
let detach: () => void;

beforeEach(() => {
  channel = new RecordingChannel();
  Ble.channel = channel;
  Order.initParameter(STORED_UUID);
  prefs = new MemoryPreferences();
  SpUtil.setStore(prefs);
  log = [];
  current = new CurrentDevice((line) => log.push(line));
  detach = attachRecords({
    homes: () => [],
    // Read through a function because the device is set later, by init; passing the value here
    // would hand over undefined.
    live: () => current.device,
    refreshLive: () => current.refreshDevice(),
  });
});

afterEach(() => {
  detach();
  Ble.channel = originalChannel;
  SpUtil.setStore();
});

/**
 * changeStatus returns no promise to await. A zero timeout fires after the queued promise
 * callbacks have run, so the send and what follows it have settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A lamp with its colour light on, made the current device, with the statuses published since. */
function shown(init: { id: number; status: DeviceStatus; timerEndsAt?: number }) {
  const device = new Device({ type: DeviceType.SINGLE, ...init });
  device.colorama.opened = true;
  // Published before the subscription below; the stream keeps its latest value, so `seen` starts
  // with the initial status.
  current.init(device);
  const seen: (string | undefined)[] = [];
  // Notes the status, not the device: the device is changed in place, so kept references would all
  // show the last status.
  current.deviceStream.subscribe((d) => seen.push(d.status));
  return { device, seen };
}

describe('the current device', () => {
  it('changeStatus sends the switch command, marks the colour light off on switching off, and stores nothing', async () => {
    const { device, seen } = shown({ id: 7, status: DeviceStatus.OPEN });

    current.changeStatus();
    await flush();
    expect(channel.broadcasts.map((c) => [c.method, c.args['var2'], c.args['flag']])).toEqual([
      ['blevbLampOnOff', 7, false],
    ]);
    expect([device.status, device.colorama.opened]).toEqual([DeviceStatus.CLOSE, false]);

    current.changeStatus();
    await flush();
    expect(channel.broadcasts.at(-1)?.args['flag']).toBe(true);
    expect(seen).toEqual([DeviceStatus.OPEN, DeviceStatus.CLOSE, DeviceStatus.OPEN]);
    // Two switches and still no write: the record reaches the store only through save below.
    expect(prefs.writes).toEqual([]);
    expect(log).toEqual([]);

    current.save();
    await Promise.resolve();
    expect(JSON.parse(prefs.values.get('device_7')!)).toMatchObject({ status: 'DeviceStatus.OPEN' });
  });

  it('a switch cancels the lamp countdown; one that did not go out (Bluetooth off) changes nothing', async () => {
    const { device, seen } = shown({ id: 5, status: DeviceStatus.OPEN, timerEndsAt: 1_000 });
    current.changeStatus();
    await flush();
    expect([device.status, device.timerEndsAt]).toEqual([DeviceStatus.CLOSE, undefined]);

    // Set again because the first switch cleared it; otherwise an unchanged undefined would prove
    // nothing about the failed switch.
    device.timerEndsAt = 2_000;
    device.colorama.opened = true;
    channel.bluetoothOn = false;
    // The lamp is off, so this asks for on. Status staying CLOSE shows the record waits for the
    // command to go out.
    current.changeStatus();
    await flush();
    expect([device.status, device.colorama.opened, device.timerEndsAt]).toEqual([
      DeviceStatus.CLOSE,
      true,
      2_000,
    ]);
    expect(seen).toEqual([DeviceStatus.OPEN, DeviceStatus.CLOSE]);
    expect(channel.broadcasts).toHaveLength(1);
  });

  it('openLamp and changeDisplay change the device and publish it without sending anything', async () => {
    const { device } = shown({ id: 3, status: DeviceStatus.CLOSE });
    current.openLamp();
    current.changeDisplay(DeviceDisplay.COLOR);
    expect(await firstValueFrom(current.deviceStream)).toMatchObject({
      status: DeviceStatus.OPEN,
      currentDisplay: DeviceDisplay.COLOR,
    });
    expect(device.colorama.opened).toBe(false);
    // The very same array, not an equal one, is published, so timers edited in place are seen by
    // the device too.
    expect(await firstValueFrom(current.delayConfigsStream)).toBe(device.delayConfigs);
    expect(channel.broadcasts).toEqual([]);
  });

  it('before any device is shown, every change does nothing and nothing is published', async () => {
    const seen: unknown[] = [];
    current.deviceStream.subscribe((d) => seen.push(d));
    current.delayConfigsStream.subscribe((d) => seen.push(d));
    current.changeStatus();
    current.openLamp();
    current.changeDisplay(DeviceDisplay.COLOR);
    current.refreshDevice();
    current.refreshDelayConfigs();
    current.save();
    await flush();
    expect([seen, channel.broadcasts, prefs.writes]).toEqual([[], [], []]);
    // A missing timer list counts as an empty one, so the first id is 1.
    expect(current.newDelayConfigId()).toBe(1);
  });

  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // The table of ids is in radio_address.test.ts; here the ids come from the current device's own list.
  it.each([
    [[1, 2, 4], 3],
    [range(1, 10), -1],
  ])('timers %j: next timer id %i, the list unchanged', (timerIds, expected) => {
    const device = new Device({
      id: 1,
      type: DeviceType.SINGLE,
      delayConfigs: timerIds.map((id) => new DelayConfig({ id, endTime: new Date(0) })),
    });
    current.init(device);
    expect(current.newDelayConfigId()).toBe(expected);
    // Asking for an id reserves nothing: with timers 1, 2 and 4 the gap 3 is returned and the list
    // still holds three.
    expect(device.delayConfigs).toHaveLength(timerIds.length);
  });
});
