/*
 * Runs lamp links against a bloc started on stored homes and checks the commands a recording
 * channel received, the device records in preferences, the toasts and the returned outcome. Link
 * text passes through parseLampLink into runLampLink, which resolves after the command and the
 * record write, so a test can assert right after its await. The bloc, preferences, channel and
 * toast list are module variables rebuilt before each test. A test that needs a particular
 * starting state writes that record first, because toggling, brightness and scenes start from it.
 * The adoptOutsideSwitch case works on two plain devices alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { Ble } from '../../ble_plugin/ble_plugin';
import { Global } from '../../common/global';
import { whiteChannels } from '../../common/lamp_command';
import { parseLampLink } from '../../common/lamp_link';
import { AppLocalizations } from '../../i10n/localization_intl';
import { Device } from '../../model/device';
import { DeviceStatus } from '../../model/enums';
import type { MemoryPreferences } from '../../testing/fakes/preferences';
import { subscribeToasts } from '../../platform/toast_bus';
import { startBloc } from '../../testing/bloc.fixture';
import { RecordingChannel } from '../../testing/recording_channel.fixture';
import { STORED_UUID, homeInUse, storeHomes } from '../../testing/stored_data.fixture';
import { adoptOutsideSwitch, runLampLink } from './link_action';
import { isolateName } from '../../i10n/name_isolation';

/**
 * Taken once when the module loads, before any setup swaps the channel, so the teardown can put
 * the same one back.
 */
const original = Ble.channel;
let channel: RecordingChannel;
let bloc: ApplicationBloc;
let prefs: MemoryPreferences;
let l10n: AppLocalizations;
let toasts: string[];
let offToasts: () => void;

/**
 * Parses the saved JSON afresh on each call, so a test sees what was written and not a live
 * object. Undefined means no record exists for that id.
 */
const stored = (id: number) => {
  const text = prefs.values.get(`device_${id}`);
  return text === undefined ? undefined : Device.fromJson(JSON.parse(text));
};
const storeDevice = (device: Device) =>
  prefs.values.set(`device_${device.id}`, JSON.stringify(device.toJson()));
/**
 * Passes no openScreen callback; the test of a link that only names an entry therefore calls
 * runLampLink itself.
 */
const run = (text: string) => runLampLink(parseLampLink(text), bloc, l10n);

beforeEach(async () => {
  // Reset before the bloc starts, so nothing an earlier test left in Global reaches the new one.
  Global.reset();
  ({ bloc, prefs } = await startBloc({ homes: storeHomes(homeInUse()), UUID: STORED_UUID }));
  l10n = await AppLocalizations.load({ languageCode: 'en' });
  // Installed after startBloc has finished, so calls made during the start are not recorded and a
  // test can expect an empty list.
  channel = new RecordingChannel();
  Ble.channel = channel;
  toasts = [];
  offToasts = subscribeToasts((t) => toasts.push(t));
});

afterEach(() => {
  // The listener pushes to whatever array the toasts variable holds, so one left subscribed would
  // add every later toast twice.
  offToasts();
  Ble.channel = original;
  Global.reset();
});

describe('an action link', () => {
  it('switches an entry on or off as the card does: command, stored record, toast', async () => {
    await run('orvane://lamp/2/off');
    expect(stored(2)?.status).toBe(DeviceStatus.CLOSE);
    await run('#/do/lamp/240/on');
    // Two links, two broadcasts: the group is switched by one command to id 240, not by one for
    // each member.
    expect(channel.broadcasts.map((b) => [b.method, b.args['var2'], b.args['flag']])).toEqual([
      ['blevbLampOnOff', 2, false],
      ['blevbLampOnOff', 240, true],
    ]);
    // The group's command reaches its members: the dark one's record follows (lamp 1 and the
    // group were on all along, so nothing of theirs needed writing).
    expect(stored(2)?.status).toBe(DeviceStatus.OPEN);
    expect(toasts).toEqual([`${isolateName('Shelf')}: OFF`, `${isolateName('Both')}: ON`]);
  });

  it('toggles from the stored state, and switching off marks the colour light off', async () => {
    const lit = Device.defaultFor(homeInUse().freeDevices[0]!);
    lit.colorama.opened = true;
    storeDevice(lit);
    // The default record counts as on, so the first toggle sends false. The second reads the off
    // state just saved and sends true, which works only because the first run was awaited.
    await run('orvane://lamp/1/toggle');
    expect(stored(1)?.status).toBe(DeviceStatus.CLOSE);
    expect(stored(1)?.colorama.opened).toBe(false);
    await run('orvane://lamp/1/toggle');
    expect(stored(1)?.status).toBe(DeviceStatus.OPEN);
    expect(channel.broadcasts.map((b) => b.args['flag'])).toEqual([false, true]);
    expect(toasts).toEqual([`${isolateName('Desk')}: OFF`, `${isolateName('Desk')}: ON`]);
  });

  it('sets the white brightness with the stored colour temperature', async () => {
    const lamp = Device.defaultFor(homeInUse().freeDevices[0]!);
    lamp.whiteLight.colorTemperature = 30;
    storeDevice(lamp);
    await run('orvane://lamp/1/brightness/40');
    // The expected channel values come from the app's own conversion with the stored temperature
    // 30, so this checks which inputs were used, not the conversion itself.
    const [w1, w2] = whiteChannels({ brightness: 40, colorTemperature: 30 });
    // Extra arguments are ignored, but the array length must match: a lamp that is already on gets
    // no ON command before the dimming.
    expect(channel.broadcasts).toMatchObject([
      { method: 'blevbDimming', args: { var2: 1, var3: w1, var4: w2 } },
    ]);
    expect(stored(1)?.whiteLight.brightness).toBe(40);
    expect(stored(1)?.whiteLight.colorTemperature).toBe(30);
    expect(toasts).toEqual([`${isolateName('Desk')}: brightness 40%`]);
  });

  it('runs a scene; night light marks the lamp on', async () => {
    const dark = Device.defaultFor(homeInUse().freeDevices[0]!);
    dark.status = DeviceStatus.CLOSE;
    storeDevice(dark);
    await run('orvane://lamp/1/scene/night');
    // One method only, although the lamp starts dark: the night light skips the ON that other
    // scenes send first.
    expect(channel.methods).toEqual(['blevbDimmingNight']);
    expect(stored(1)?.status).toBe(DeviceStatus.OPEN);
    expect(toasts).toEqual([`${isolateName('Desk')}: ${l10n.night}`]);
  });

  it('changes the lamp screen’s own copy when that entry is showing, and publishes it', async () => {
    const shown = Device.defaultFor(homeInUse().freeDevices[0]!);
    bloc.initDevice(shown);
    const published: Device[] = [];
    const sub = bloc.currentDeviceStream.subscribe((d) => published.push(d));
    await run('orvane://lamp/1/off');
    sub.unsubscribe();
    expect(shown.status).toBe(DeviceStatus.CLOSE);
    // Identity, not equality: the link must change the very object the lamp screen holds.
    expect(published.at(-1)).toBe(shown);
    // A single value delivered on subscribing would not be enough; the link has to publish as
    // well.
    expect(published.length).toBeGreaterThan(1);
    expect(stored(1)?.status).toBe(DeviceStatus.CLOSE);
  });

  // Entry 9 parses but is not in the home; the other four are refused by the parser. A scene's
  // link word is added only where it differs from the label in lower case, so Bright stands alone
  // and Romance is followed by (sleep).
  it.each([
    ['orvane://lamp/9/on', 'There is no lamp or group 9 in this home. Nothing was sent.'],
    ['orvane://lamp/one/on', 'This link does not name a lamp action.'],
    ['#/do/lamp/1/dance', 'This link does not name a lamp action.'],
    ['orvane://lamp/1/brightness/150', expect.stringContaining('brightness is 0 to 100')],
    [
      'orvane://lamp/1/scene/disco',
      expect.stringContaining('scenes are Bright, Romance (sleep), Mix (vivid), Night.'),
    ],
  ])('%s sends nothing, stores nothing and says why', async (text, toast) => {
    const before = [...prefs.values.entries()];
    const outcome = await run(text);
    expect(outcome.done).toBe(false);
    // Checks all calls, not just broadcasts, since both refusals come before Bluetooth is even
    // asked about.
    expect(channel.calls).toEqual([]);
    expect([...prefs.values.entries()]).toEqual(before);
    expect(toasts).toEqual([toast]);
  });

  it('with Bluetooth off shows the Bluetooth notice and leaves the record alone', async () => {
    channel.bluetoothOn = false;
    const outcome = await run('orvane://lamp/1/off');
    expect(outcome).toEqual({ done: false, reason: 'bluetoothOff' });
    expect(channel.broadcasts).toEqual([]);
    // No record was seeded, so undefined shows that the refused link did not create one.
    expect(stored(1)).toBeUndefined();
    expect(toasts).toEqual(['Please open the bluetooth']);
  });
});

describe('adoptOutsideSwitch', () => {
  it('takes the stored on/off state and nothing else', () => {
    const shown = Device.defaultFor(homeInUse().freeDevices[0]!);
    shown.colorama.opened = true;
    const stored = Device.defaultFor(homeInUse().freeDevices[0]!);
    // A decoy: brightness 3 must not reach the shown device, which keeps its default of 100.
    stored.whiteLight.brightness = 3;
    expect(adoptOutsideSwitch(shown, stored)).toBe(false);
    stored.status = DeviceStatus.CLOSE;
    expect(adoptOutsideSwitch(shown, stored)).toBe(true);
    expect(shown.status).toBe(DeviceStatus.CLOSE);
    // The colour light goes off because the lamp is now off; its value is not copied from the
    // stored record.
    expect(shown.colorama.opened).toBe(false);
    expect(shown.whiteLight.brightness).toBe(100);
  });
});

describe('a link that names only an entry', () => {
  it('opens its lamp screen and sends nothing', async () => {
    const opened: number[] = [];
    const outcome = await runLampLink(parseLampLink('orvane://lamp/3'), bloc, l10n, (e) => opened.push(e.id));
    expect(outcome.done).toBe(true);
    expect(opened).toEqual([3]);
    // An open link returns before the Bluetooth check, so it works with Bluetooth off too.
    expect(channel.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
