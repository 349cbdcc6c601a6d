// The same action leaves the same record whichever way it came in: a card, a link, the lamp
// screen, Send again. Each way starts from the same stored records on a state object of its own.
import { afterEach, describe, expect, it } from 'vitest';
import { Ble } from '../../ble_plugin/ble_plugin';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { parseLampLink } from '../../common/lamp_link';
import { SCENE_TABLE } from '../../common/lamp_model';
import { recordsSettled } from '../../common/lamp_records';
import { SpUtil } from '../../common/sp_util';
import { AppLocalizations } from '../../i10n/localization_intl';
import { Device } from '../../model/device';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../../model/enums';
import { Home } from '../../model/home';
import { clock } from '../../platform/clock';
import { startBloc } from '../../testing/bloc.fixture';
import { FakeClock } from '../../testing/fakes/clock';
import { RecordingChannel } from '../../testing/recording_channel.fixture';
import { groupEntry, lampEntry, storeHomes, STORED_UUID } from '../../testing/stored_data.fixture';
import { LampActions, switchEntry } from './lamp_actions';
import { createLampValues } from './lamp_values';
import { runLampLink } from './link_action';

const lamp = lampEntry(1, 'A');
const other = lampEntry(2, 'B');
const group = groupEntry(240, [lamp, other], 'Both');
const HOME = new Home({ id: 0, name: 'h', freeDevices: [lamp, other, group] });

/** Ways a lamp may be before the action. */
const STARTS: Record<string, (d: Device) => void> = {
  'lit, white at 60': (d) => (d.whiteLight.brightness = 60),
  // The start of each name matters: the filters in `ACTIONS` pick by the prefixes `dark` and `lit,
  // white`, so renaming a start can drop its cases without an error.
  dark: (d) => (d.status = DeviceStatus.CLOSE),
  'lit, in colour with its ring': (d) => {
    d.currentDisplay = DeviceDisplay.COLOR;
    d.colorama.opened = true;
  },
  'dark, ring on, countdown noted': (d) => {
    d.status = DeviceStatus.CLOSE;
    d.colorama.opened = true;
    // Ten minutes (600 000 ms) after the fake clock's start in `recordAfter`. Settling moves that
    // clock by only a few seconds, so the countdown does not run out on its own during a case.
    d.timerEndsAt = 1_700_000_600_000;
  },
};

type Way = (s: { bloc: ApplicationBloc; l10n: AppLocalizations }) => Promise<unknown>;

/** Opens the lamp screen on lamp 1 and does `act` with its controls; leaving stores the record. */
const onScreen =
  (act: (a: LampActions, bloc: ApplicationBloc, l10n: AppLocalizations) => unknown): Way =>
  async ({ bloc, l10n }) => {
    // This one object goes to the bloc, to `LampActions` and into the save at the end, so a change
    // has to land in it to show in the compared record.
    const device = await SpUtil.getDevice(lamp);
    bloc.initDevice(device);
    await act(new LampActions(device, 1, createLampValues(device)), bloc, l10n);
    await settle();
    await SpUtil.saveDevice2Sp(device);
  };
/**
 * Only the stored record is compared, so what `runLampLink` resolves to is ignored. Unlike
 * `onScreen`, this way makes no save of its own here.
 */
const link =
  (action: string): Way =>
  ({ bloc, l10n }) =>
    runLampLink(parseLampLink(`orvane://lamp/1/${action}`), bloc, l10n);

// [action, ways it may come in by]; where the lamp screen keeps a written behaviour of its own (a
// level on a dark lamp), the action is taken from a lit lamp.
const ACTIONS: [string, Record<string, Way>, (start: string) => boolean][] = [
  [
    'switch off',
    {
      // The card names its target state, while `changeStatus` takes none. The two can only agree
      // from a lit lamp, hence the filter below.
      card: () => switchEntry(lamp, false),
      link: link('off'),
      'screen power': onScreen((_, b) => b.changeStatus()),
    },
    (s) => !s.startsWith('dark'),
  ],
  [
    'switch on',
    {
      card: () => switchEntry(lamp, true),
      link: link('on'),
      'screen power': onScreen((_, b) => b.changeStatus()),
    },
    (s) => s.startsWith('dark'),
  ],
  ['toggle', { link: link('toggle'), 'screen power': onScreen((_, b) => b.changeStatus()) }, () => true],
  [
    'white at 40',
    { link: link('brightness/40'), 'screen drag': onScreen((a) => a.onWhiteBrightness(0.405)) },
    (s) => s.startsWith('lit, white'),
  ],
  ...SCENE_TABLE.map((row, i): [string, Record<string, Way>, (s: string) => boolean] => [
    `scene ${row.link}`,
    { link: link(`scene/${row.link}`), 'scene button': onScreen((a, _, l10n) => a.scene(i, l10n)) },
    (s) => !s.startsWith('dark'),
  ]),
];

/**
 * Shared with `settle`, which must advance the clock of the run in progress; `recordAfter`
 * replaces it each time.
 */
let fake: FakeClock;
const original = Ble.channel;
afterEach(() => {
  Ble.channel = original;
  clock.reset();
});

/**
 * Each round waits for the records, moves the fake clock 400 ms, then yields one real macrotask so
 * that promise callbacks can run and queue further work. Six rounds cover 2400 ms of app time.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await recordsSettled();
    fake.advance(400);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function recordAfter(start: (d: Device) => void, way: Way): Promise<unknown> {
  fake = new FakeClock(1_700_000_000_000);
  clock.set(fake);
  const first = new Device({ id: 1, type: DeviceType.SINGLE });
  start(first);
  const { bloc } = await startBloc({
    homes: storeHomes(HOME),
    UUID: STORED_UUID,
    device_1: JSON.stringify(first.toJson()),
  });
  Ble.channel = new RecordingChannel();
  const l10n = await AppLocalizations.load({ languageCode: 'en' });
  // Not awaited yet: a way may be waiting on the fake clock, which moves only inside `settle`, so
  // awaiting it first could hang. The second `settle` picks up work started as the way finished.
  const done = way({ bloc, l10n });
  await settle();
  await done;
  await settle();
  bloc.dispose();
  return (await SpUtil.getDevice(lamp)).toJson();
}

describe('the same action gives the same record whichever way it came in', () => {
  for (const [action, ways, from] of ACTIONS)
    for (const [startName, start] of Object.entries(STARTS)) {
      if (!from(startName)) continue;
      it(`${action}, from a lamp ${startName}`, async () => {
        const records: Record<string, unknown> = {};
        // The ways run one after another because they share `fake`, the app clock and
        // `Ble.channel`; running them in parallel would mix their states.
        for (const [name, way] of Object.entries(ways)) records[name] = await recordAfter(start, way);
        // The first way listed is the yardstick: for `switch off`, `link` and `screen power` are
        // each compared with `card`.
        const [firstWay, ...rest] = Object.keys(records);
        for (const name of rest)
          expect(records[name], `${name} against ${firstWay}`).toEqual(records[firstWay ?? '']);
      });
    }
});
