// Every way in of the app leaves records that say what the lamps do: the app's own state object
// and storage, with each broadcast also heard by virtual lamps, which are the judge.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ble } from '../../ble_plugin/ble_plugin';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { AppLocalizations } from '../../i10n/localization_intl';
import { Device } from '../../model/device';
import { DeviceStatus, DeviceType } from '../../model/enums';
import { Home } from '../../model/home';
import { PairingRecord } from '../../model/pairing_record';
import { FakeClock } from '../../testing/fakes/clock';
import { clock } from '../../platform/clock';
import { startBloc } from '../../testing/bloc.fixture';
import { disagreements, hearWords, oracleLamp } from '../../testing/lamp_oracle.fixture';
import { RecordingChannel } from '../../testing/recording_channel.fixture';
import { groupEntry, lampEntry, storeHomes, STORED_UUID } from '../../testing/stored_data.fixture';
import type { MemoryPreferences } from '../../testing/fakes/preferences';
import { groupCardState, lampCardState } from '../home/card_state';
import { LampActions, switchEntry } from './lamp_actions';
import { createLampValues } from './lamp_values';
import { runLampLink } from './link_action';
import { controllerIdentity } from '../../common/lamp_command';
import { parseLampLink } from '../../common/lamp_link';
import { notPairedYet } from '../../common/pairing_plan';
import { followHeard, followOperation, onHeardLevels, recordsSettled } from '../../common/lamp_records';
import { SpUtil } from '../../common/sp_util';

/**
 * Plays fixed scenarios on three lamps and one group, then compares the stored records with the
 * virtual lamps and with what the home cards would say. Before each test the app is started over
 * fresh storage, and a channel is put in place that passes each light broadcast to all three
 * lamps. A test acts through the lamp screen's actions, a card switch or a link, lets settle run
 * out the sends and pauses, and only then reads the records. Later tests count screen redraws for
 * heard and own commands, and check the pairing hint on a home alone.
 */
const [a, b, c] = [lampEntry(1, 'A'), lampEntry(2, 'B'), lampEntry(3, 'C')];
const trio = groupEntry(240, [a, b, c], 'Trio');
/**
 * A new Home on each call, because the pairing tests at the end put a record on it.
 */
const home = () => new Home({ id: 0, name: 'h', freeDevices: [a, b, c, trio] });

let bloc: ApplicationBloc;
let prefs: MemoryPreferences;
let channel: RecordingChannel;
let fake: FakeClock;
let lamps: Map<number, ReturnType<typeof oracleLamp>>;
/**
 * Taken while the module loads, before any test replaces the channel, so that afterEach can put it
 * back.
 */
const original = Ble.channel;

beforeEach(async () => {
  fake = new FakeClock(1_700_000_000_000);
  // The fake clock goes in before the app starts, so whatever the app reads or schedules from here
  // on uses it.
  clock.set(fake);
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the shared variables.
  ({ bloc, prefs } = await startBloc({ homes: storeHomes(home()), UUID: STORED_UUID }));
  const identity = controllerIdentity(STORED_UUID);
  // Each lamp obeys its own id and the group's, so lamp 2 acts on commands for 2 and 240. The
  // identity comes from the same UUID the app is started with.
  lamps = new Map([1, 2, 3].map((id) => [id, oracleLamp(fake, [id, 240], identity)]));
  channel = new RecordingChannel();
  // Every broadcast reaches the lamps, as the air would carry it.
  for (const method of [
    'blevbLampOnOff',
    'blevbDimming',
    'blevbRgbSwitch',
    'blevbRgbOnOff',
    'blevbDimmingNight',
    'blevbRgbAuto',
    'blevbAidOnOff',
  ])
    channel.answers[method] = (args?: Record<string, unknown>) => {
      // Moves the clock for each broadcast, so two sent in a row reach the lamps at different
      // times.
      fake.advance(20);
      for (const lamp of lamps.values()) hearWords(lamp, args?.['data'], fake.now());
      return null;
    };
  Ble.channel = channel;
});

afterEach(() => {
  Ble.channel = original;
  clock.reset();
});

/**
 * Parses the saved text directly, so it shows what was really written. An entry with nothing
 * stored yet counts as a new Device with its default values.
 */
const stored = (id: number) => {
  const text = prefs.values.get(`device_${id}`);
  return text ? Device.fromJson(JSON.parse(text)) : new Device({ id, type: DeviceType.SINGLE });
};
/**
 * Gives one list of differences per lamp, in the order 1, 2, 3; three empty lists mean that
 * storage and lamps agree.
 */
const agree = () => [...lamps].map(([id, lamp]) => disagreements(stored(id), lamp.state));
/** Runs the pause a link takes between ON and its level. */
async function settle() {
  // Five rounds of 400 ms move the clock by 2000 ms in all. The real zero timer in each round lets
  // code woken by the clock go on before the next round.
  for (let i = 0; i < 5; i++) {
    await recordsSettled();
    fake.advance(400);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('what the records say after each way in', () => {
  it('a group drag reaches every member: each card says the level the lamps show', async () => {
    const group = await SpUtil.getDevice(trio);
    bloc.initDevice(group);
    const actions = new LampActions(group, 240, createLampValues(group));
    // One command to id 240 and no others: the 0.3 has to turn up as 30 percent in the records of
    // lamps 1, 2 and 3, though none was addressed by its own id.
    actions.onWhiteBrightness(0.3);
    await settle();
    expect(agree()).toEqual([[], [], []]);
    expect([1, 2, 3].map((id) => lampCardState(stored(id)))).toEqual(
      [1, 2, 3].map(() => ({ on: true, percent: 30, mode: 'white' })),
    );
  });

  it('Colour on a lit lamp: the card says colour with its level, and the lamp shows white with the ring', async () => {
    const lamp = await SpUtil.getDevice(a);
    bloc.initDevice(lamp);
    const l10n = await AppLocalizations.load({ languageCode: 'en' });
    await new LampActions(lamp, 1, createLampValues(lamp)).color(l10n);
    await settle();
    // The card state is worked out from storage, so the screen's record is written out first and
    // then given time to land.
    bloc.saveDevice2Sp();
    await settle();
    expect(agree()).toEqual([[], [], []]);
    expect(lampCardState(stored(1))).toEqual({ on: true, percent: 1, mode: 'colour' });
  });

  it('OFF on one member of three: the group card says how many are on, never Off', async () => {
    await switchEntry(b, false);
    await settle();
    expect(agree()).toEqual([[], [], []]);
    const members = [1, 2, 3].map(stored);
    // With lamp 2 off, two of three are lit, so the group still counts as on, with the mode "some"
    // in place of a light mode.
    expect(groupCardState(stored(240), members)).toMatchObject({
      on: true,
      mode: 'some',
      lit: { on: 2, count: 3 },
    });
    await switchEntry(a, false);
    await switchEntry(c, false);
    await settle();
    expect(groupCardState(stored(240), [1, 2, 3].map(stored))).toMatchObject({ on: false });
    // No command went to 240 itself: its stored status has to follow from the last member going
    // off.
    expect(stored(240).status).toBe(DeviceStatus.CLOSE);
  });

  it('a brightness link to a dark lamp switches it on first; the toast and the record say what it shows', async () => {
    await switchEntry(a, false);
    await settle();
    const l10n = await AppLocalizations.load({ languageCode: 'en' });
    // Not awaited here: the link pauses on the fake clock between ON and the level, and only
    // settle moves that clock, so awaiting it at once would never end.
    const outcome = runLampLink(parseLampLink('orvane://lamp/1/brightness/40'), bloc, l10n);
    await settle();
    expect((await outcome).done).toBe(true);
    expect(lamps.get(1)?.state.on).toBe(true);
    expect(agree()).toEqual([[], [], []]);
    expect(lampCardState(stored(1))).toEqual({ on: true, percent: 40, mode: 'white' });
  });

  it('with Bluetooth off a card switch and a link change no record', async () => {
    channel.bluetoothOn = false;
    // Only the device records are compared; other stored keys are free to change.
    const before = [...prefs.values.entries()].filter(([k]) => k.startsWith('device_'));
    await switchEntry(trio, false);
    const l10n = await AppLocalizations.load({ languageCode: 'en' });
    await runLampLink(parseLampLink('orvane://lamp/2/brightness/10'), bloc, l10n);
    await settle();
    expect([...prefs.values.entries()].filter(([k]) => k.startsWith('device_'))).toEqual(before);
    // The lamps heard nothing and the records did not move, so the two still agree.
    expect(agree()).toEqual([[], [], []]);
  });
});

describe('the lamp screen while other controllers send', () => {
  /** Lamp A on the lamp screen: its actions, and how often the screen was drawn again. */
  async function shown() {
    const lamp = await SpUtil.getDevice(a);
    bloc.initDevice(lamp);
    const actions = new LampActions(lamp, 1, createLampValues(lamp));
    const redraws: number[] = [];
    const moved: Device[] = [];
    const subscription = bloc.currentDeviceStream.subscribe(() => redraws.push(1));
    const stop = onHeardLevels((record) => moved.push(record));
    // Drops any draw counted while the screen was being set up, so a test sees only what its own
    // steps cause.
    redraws.length = 0;
    return { lamp, actions, redraws, moved, done: () => (subscription.unsubscribe(), stop()) };
  }

  it("the screen's own drags never draw it again, and its values lead", async () => {
    const { actions, redraws, moved, done } = await shown();
    for (const v of [0.2, 0.45, 0.7]) actions.onWhiteBrightness(v);
    await settle();
    done();
    // An own drag must change neither list: a redraw or a move back to the record in mid-drag
    // could pull the slider from under the finger.
    expect(redraws).toEqual([]);
    expect(moved).toEqual([]);
    expect(actions.values.whiteBrightness.value).toBeCloseTo(0.7);
    // The screen's values run from 0 to 1 and the record's from 0 to 100, so 0.7 is stored as 70.
    expect(bloc.currentDevice?.whiteLight.brightness).toBe(70);
  });

  it('a heard level draws the screen once and moves its values to the record', async () => {
    const { lamp, actions, redraws, moved, done } = await shown();
    actions.onWhiteBrightness(0.7);
    await settle();
    // The heard 30 differs from the 70 on the screen, so this call accounts for the single redraw
    // and the single move expected below.
    await followHeard(1, { op: 'whiteLight', white: { brightness: 30, colorTemperature: 20 } });
    // The same level again, and one this phone sent, move nothing more.
    await followHeard(1, { op: 'whiteLight', white: { brightness: 30, colorTemperature: 20 } });
    // Marked as this phone's own operation, so it changes the record to 40 without a redraw.
    await followOperation(1, { op: 'whiteLight', white: { brightness: 40, colorTemperature: 20 } });
    done();
    expect(redraws).toEqual([1]);
    expect(moved).toEqual([lamp]);
    actions.backToRecord();
    // 0.4 comes from the own operation's 40 and not from the heard 30, which shows that the record
    // took the later change even though the screen was not told.
    expect(actions.values.whiteBrightness.value).toBeCloseTo(0.4);
  });
});

describe('"Not paired yet"', () => {
  // [what the pairing record knows, the entry, shown]
  it.each<[string, (r: PairingRecord) => void, 'lamp' | 'group', boolean]>([
    ['a lamp with no record of its own (older data, the default lamp)', () => undefined, 'lamp', false],
    ['a lamp added here whose pairing never finished', (r) => r.track(1), 'lamp', true],
    ['a lamp added here and paired', (r) => (r.track(1), r.learn(1, 1)), 'lamp', false],
    [
      'an untracked lamp that learned a group: it still obeys its own id',
      (r) => r.learn(1, 240),
      'lamp',
      false,
    ],
    [
      'a group all of whose members learned it',
      (r) => [1, 2, 3].forEach((m) => r.learn(m, 240)),
      'group',
      false,
    ],
    ['a group one of whose members did not', (r) => [1, 2].forEach((m) => r.learn(m, 240)), 'group', true],
  ])('%s', (_, know, kind, shown) => {
    const h = home();
    h.pairings = new PairingRecord();
    // The row's function fills an empty record. Teaching 240 to lamps 1 and 2 leaves lamp 3 out,
    // so the group is shown as not paired yet.
    know(h.pairings);
    // For a lamp, tracking makes the difference: id 1 tracked but never learned is shown, while an
    // untracked lamp is not, even after it has learned a group.
    expect(notPairedYet(h, kind === 'lamp' ? a : trio)).toBe(shown);
  });
});
