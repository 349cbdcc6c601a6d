// Seeded walks of user actions through every way in of the app (the lamp screen's controls, the
// cards, links, "Send again", the timer, Bluetooth going off and on), with every broadcast heard by
// virtual lamps. After each step every lamp's record must say what its lamp does. A new way in is
// one more entry of WAYS_IN.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Ble } from '../../ble_plugin/ble_plugin';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { settleTimer } from '../../common/device_records';
import { controllerIdentity } from '../../common/lamp_command';
import { parseLampLink } from '../../common/lamp_link';
import { OPERATION_NAMES, SCENE_TABLE } from '../../common/lamp_model';
import { recordsSettled } from '../../common/lamp_records';
import { sendAgain } from '../../common/send_again';
import { SpUtil } from '../../common/sp_util';
import { AppLocalizations } from '../../i10n/localization_intl';
import type { Device } from '../../model/device';
import { Home } from '../../model/home';
import { clock } from '../../platform/clock';
import { seededRandom } from '../../platform/seeded_random';
import { startBloc } from '../../testing/bloc.fixture';
import { FakeClock } from '../../testing/fakes/clock';
import { commandName, disagreements, hearWords, oracleLamp } from '../../testing/lamp_oracle.fixture';
import { RecordingChannel } from '../../testing/recording_channel.fixture';
import { groupEntry, lampEntry, storeHomes, STORED_UUID } from '../../testing/stored_data.fixture';
import { Color } from '../kit/color_math';
import { auxiliaryLampTap, LampActions, switchEntry } from './lamp_actions';
import { createLampValues } from './lamp_values';
import { runLampLink } from './link_action';

// Ids whose low nibbles differ: a lamp cannot tell apart two ids that share one.
const LAMPS = [lampEntry(1, 'A'), lampEntry(2, 'B'), lampEntry(3, 'C')];
/**
 * Group 244 lies inside 240, so lamps 2 and 3 can be reached by three ids and lamp 1 by two. The
 * low nibbles are 0 for 240 and 4 for 244, which keeps them apart from 1, 2 and 3.
 */
const GROUPS = [groupEntry(240, LAMPS, 'All'), groupEntry(244, [LAMPS[1]!, LAMPS[2]!], 'Two')];
const ENTRIES = [...LAMPS, ...GROUPS];
/**
 * The channel methods whose broadcasts are passed on to the virtual lamps in startWalk. A light
 * command sent by a method not listed here would change a record without any lamp hearing it.
 */
const METHODS = [
  'blevbLampOnOff',
  'blevbDimming',
  'blevbRgbSwitch',
  'blevbRgbOnOff',
  'blevbDimmingNight',
  'blevbRgbAuto',
  'blevbAidOnOff',
  'blevbTimingClose',
];

/**
 * What the steps of one walk share. The ways in draw their choices from random, so the same seed
 * picks the same steps; they also replace screen and add to pending, which settle empties.
 */
interface Walk {
  bloc: ApplicationBloc;
  channel: RecordingChannel;
  fake: FakeClock;
  lamps: Map<number, ReturnType<typeof oracleLamp>>;
  random: () => number;
  l10n: AppLocalizations;
  /** The lamp screen, while one is open. */
  screen?: { device: Device; actions: LampActions };
  /** What a step started and has not finished: sends, pauses on the clock. */
  pending: Promise<unknown>[];
}

/**
 * A step puts work that may pause on the clock into pending instead of awaiting it, because it is
 * settle, run after the step, that moves the clock on.
 */
interface WayIn {
  name: string;
  /** Does the step; answers a line for the failure message. */
  run(w: Walk): Promise<string>;
}

/**
 * Takes one number from the walk's random source; with five entries, 0.5 gives index 2. The list
 * must not be empty, as the cast would hide an undefined.
 */
const pick = <T>(w: Walk, list: readonly T[]): T => list[Math.floor(w.random() * list.length)] as T;
const entry = (w: Walk) => pick(w, ENTRIES);

/**
 * The old screen is left first, so its record is in storage before the next one is read, which may
 * be for the same entry. The bloc and the actions get the same device object.
 */
async function openScreen(w: Walk): Promise<string> {
  await leaveScreen(w);
  const e = entry(w);
  const device = await SpUtil.getDevice(e);
  w.bloc.initDevice(device);
  w.screen = { device, actions: new LampActions(device, e.id, createLampValues(device)) };
  return `open ${e.id}`;
}

async function leaveScreen(w: Walk): Promise<string> {
  if (!w.screen) return 'no screen';
  // Record changes still under way must land in the device before it is saved, or storage would
  // miss the last of them.
  await recordsSettled();
  await SpUtil.saveDevice2Sp(w.screen.device);
  w.screen.actions.dispose();
  w.screen = undefined;
  return 'leave';
}

/** A control of the open lamp screen (one is opened first when none is). */
function onScreen(name: string, act: (w: Walk, a: LampActions) => unknown): WayIn {
  return {
    name,
    run: async (w) => {
      if (!w.screen) await openScreen(w);
      const screen = w.screen;
      if (!screen) return 'no screen';
      // Some controls return a promise and others nothing; wrapping the result lets settle treat
      // both alike.
      w.pending.push(Promise.resolve(act(w, screen.actions)));
      return `${name} on ${screen.device.id}`;
    },
  };
}

/**
 * Names must be unique: afterAll compares this list with a set of the names met, and a repeated
 * name would never match.
 */
const WAYS_IN: readonly WayIn[] = [
  { name: 'open a lamp screen', run: openScreen },
  { name: 'leave the lamp screen', run: leaveScreen },
  onScreen('white brightness drag', (w, a) => {
    // Three levels in a row with no wait between them, as a finger sends them. The block returns
    // nothing, so waiting for their records falls to recordsSettled.
    for (let i = 0; i < 3; i++) a.onWhiteBrightness(w.random());
  }),
  onScreen('colour temperature drag', (w, a) => a.onColorTemperature(w.random())),
  onScreen('colour brightness drag', (w, a) => a.onColorBrightness(w.random())),
  onScreen('wheel drag', (w, a) => a.onWheel(Color.fromHSL(Math.floor(w.random() * 360), 1, 0.5))),
  onScreen('White button', (_, a) => a.white()),
  onScreen('Colour button', (w, a) => a.color(w.l10n)),
  onScreen('RGB button', (w, a) => a.rgb(w.bloc, w.l10n)),
  onScreen('scene button', (w, a) => a.scene(Math.floor(w.random() * SCENE_TABLE.length), w.l10n)),
  onScreen('power button', (w) => w.bloc.changeStatus()),
  onScreen('auxiliary lamp', (w, a) => auxiliaryLampTap(a.device, a.id, w.l10n)),
  onScreen('timer', (w, a) => LampActions.sendTimerClose(a.id, pick(w, [0, 1, 2]))),
  onScreen('Send again', (_, a) => sendAgain(a.device, a.id).done),
  {
    name: 'card switch',
    // Works by entry and not through the screen, so it can also hit the lamp or group that is open
    // on the lamp screen.
    run: async (w) => {
      const e = entry(w);
      const on = w.random() < 0.5;
      w.pending.push(switchEntry(e, on));
      return `card ${e.id} ${on ? 'on' : 'off'}`;
    },
  },
  {
    name: 'link',
    run: async (w) => {
      const e = entry(w);
      // The whole list is built before one item is picked, so a link step uses the same amount of
      // random numbers whichever action wins. The brightness runs from 0 to 100 inclusive.
      const action = pick(w, [
        'on',
        'off',
        'toggle',
        `brightness/${Math.floor(w.random() * 101)}`,
        `scene/${pick(w, SCENE_TABLE).link}`,
      ]);
      w.pending.push(runLampLink(parseLampLink(`orvane://lamp/${e.id}/${action}`), w.bloc, w.l10n));
      return `link ${e.id}/${action}`;
    },
  },
  {
    name: 'Bluetooth off or on',
    run: async (w) => {
      // The setting stays until this step is drawn again, so the steps in between run with
      // Bluetooth off and the records still have to match the lamps.
      w.channel.bluetoothOn = !w.channel.bluetoothOn;
      return `bluetooth ${w.channel.bluetoothOn ? 'on' : 'off'}`;
    },
  },
  {
    name: 'time passes',
    run: async (w) => {
      const ms = pick(w, [1_000, 61_000, 121_000]);
      w.fake.advance(ms);
      return `wait ${ms} ms`;
    },
  },
];

/** Lets every send, its record change and any pause between steps run out. */
async function settle(w: Walk): Promise<void> {
  const state = { done: false };
  // allSettled does not reject, so a failed send does not end the walk here; it matters only if a
  // record then disagrees with its lamp.
  const all = Promise.allSettled(w.pending).then(() => (state.done = true));
  // Each round lets promises run and then moves the clock by 400 ms, 20 000 ms at most. The first
  // check comes before done can be set, so even a step with nothing pending moves the clock once.
  for (let i = 0; i < 50 && !state.done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    w.fake.advance(400);
  }
  // After 50 rounds the clock stands still, so work that still waits on it would hold the test
  // here until it times out.
  await all;
  w.pending = [];
  await recordsSettled();
}

/** The lamp screen's timer button settles a countdown that ran out; stored records settle as they are read. */
async function recordOf(w: Walk, id: number): Promise<Device> {
  const shown = w.screen?.device;
  // The open screen's device may be ahead of storage, so it is the record to judge. With a group
  // on the screen, its member lamps are still read from storage.
  if (shown?.id === id) {
    settleTimer(shown, w.fake.now());
    return shown;
  }
  const lite = ENTRIES.find((e) => e.id === id);
  if (!lite) throw new Error(`no entry ${id}`);
  return SpUtil.getDevice(lite);
}

/**
 * Gathered over all seeds and checked once in afterAll, so a run narrowed to one seed may fall
 * short there.
 */
const met = { ways: new Set<string>(), operations: new Set<string>(), inState: new Set<string>() };

async function startWalk(seed: number): Promise<Walk> {
  const fake = new FakeClock(1_700_000_000_000);
  clock.set(fake);
  const home = new Home({ id: 0, name: 'h', freeDevices: ENTRIES });
  const { bloc } = await startBloc({ homes: storeHomes(home), UUID: STORED_UUID });
  const identity = controllerIdentity(STORED_UUID);
  // A lamp obeys its own id and that of each group it belongs to: lamp 1 gets [1, 240], lamp 2
  // gets [2, 240, 244].
  const lamps = new Map(
    LAMPS.map((l) => [
      l.id,
      oracleLamp(
        fake,
        [l.id, ...GROUPS.filter((g) => g.groupMembers.some((m) => m.id === l.id)).map((g) => g.id)],
        identity,
      ),
    ]),
  );
  const channel = new RecordingChannel();
  for (const method of METHODS)
    channel.answers[method] = (args?: Record<string, unknown>) => {
      fake.advance(20);
      for (const lamp of lamps.values()) {
        // Read before the lamp hears the words, because hearing them can change it; the coverage
        // check needs the state in which the command found the lamp.
        const before = lamp.state.on ? 'on' : 'off';
        const heard = hearWords(lamp, args?.['data'], fake.now());
        // Each broadcast goes to all lamps, and only one that acted on it counts towards coverage.
        if (heard?.outcome === 'acted') {
          met.operations.add(commandName(heard.command));
          met.inState.add(`${commandName(heard.command)} ${before}`);
        }
      }
      return null;
    };
  Ble.channel = channel;
  const l10n = await AppLocalizations.load({ languageCode: 'en' });
  return { bloc, channel, fake, lamps, random: seededRandom(seed), l10n, pending: [] };
}

const original = Ble.channel;
afterEach(() => {
  Ble.channel = original;
  clock.reset();
});

/**
 * Fixed seeds, 24301, 32220 and so on, so a failing walk can be repeated by the seed in its title.
 */
const SEEDS = Array.from({ length: 24 }, (_, i) => 0x5eed + i * 7919);
const STEPS = 120;

describe('random walks through every way in', () => {
  it.each(SEEDS)('seed %i: after every step each record says what its lamp does', async (seed) => {
    const w = await startWalk(seed);
    const trail: string[] = [];
    for (let step = 0; step < STEPS; step++) {
      const way = pick(w, WAYS_IN);
      met.ways.add(way.name);
      trail.push(await way.run(w));
      await settle(w);
      // All lamps are compared, not just the one the step aimed at, so a change that lands on the
      // wrong lamp or record is caught too.
      for (const [id, lamp] of w.lamps) {
        const wrong = disagreements(await recordOf(w, id), lamp.state);
        if (wrong.length > 0)
          throw new Error(
            `seed ${seed}, step ${step}, lamp ${id}: ${wrong.join('; ')}\n${trail.slice(-8).join('\n')}`,
          );
      }
    }
    await leaveScreen(w);
  });

  afterAll(() => {
    // The walks met every way in and every operation a light record follows, with the lamp on and off.
    expect([...met.ways].sort()).toEqual(WAYS_IN.map((x) => x.name).sort());
    const lightOps = OPERATION_NAMES.filter((n) => n !== 'matchCode' && n !== 'clearCode');
    expect(lightOps.length).toBeGreaterThan(0);
    // Requires twenty pairs, ten commands with the lamp on and off beforehand. The text must have
    // the form the channel answer stores, such as "white off".
    for (const state of ['on', 'off'])
      for (const name of [
        'on',
        'off',
        'aux on',
        'aux off',
        'RGB on/off',
        'colour cycle',
        'white',
        'RGB colour',
        'night light',
        'delayed off',
      ])
        expect(met.inState, `${name} with the lamp ${state}`).toContain(`${name} ${state}`);
  });
});
