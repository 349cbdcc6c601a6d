// Stored states exactly as released versions leave them after each of their journeys: the table
// that every later change of the kept-home layout must pass. Written out by hand, not made by
// today's code, so that a change of today's writer cannot change them. Test-only.
import { uuidFromDeviceId } from '../bloc/controller_id';
import { fingerprint } from '../bloc/change_journal';
import type { PlatformName } from '../platform/platform';

/** The identifier the test phone reports: Android derives its id from it, iOS takes it as it is. */
export const PHONE_IDENTIFIER = '6b1c3a55-8d0e-4f7a-9c21-5e4d3b2a1f00';
export const ownId = (platform: PlatformName): string =>
  platform === 'ios' ? PHONE_IDENTIFIER : uuidFromDeviceId(PHONE_IDENTIFIER);
export const SHARED_A = 'a1b2c3d4-0000-4000-8000-0123456789ab';
export const SHARED_B = 'b2c3d4e5-1111-4111-8111-0123456789ab';
export const SHARED_C = 'c3d4e5f6-2222-4222-8222-0123456789ab';

/** Each home by its name, with the lamp that tells it apart. */
export const HOMES = { Mine: 1, 'Home A': 7, 'Home B': 9, 'Home C': 11 } as const;
export type HomeName = keyof typeof HOMES;

const homesText = (name: HomeName) =>
  JSON.stringify([
    {
      id: 0,
      name,
      rooms: [],
      freeDevices: [
        { id: HOMES[name], name: `Lamp of ${name}`, type: 'DeviceType.SINGLE', groupMembers: '[]' },
      ],
    },
  ]);
const lampRecord = (name: HomeName) => `{"id":${HOMES[name]},"of":"${name}"}`;

/** A kept home as the version before the own home's place stored it: no fingerprint of its id. */
const record1 = (name: HomeName, madeAt: number) =>
  JSON.stringify({
    madeAt,
    homes: JSON.parse(homesText(name)),
    devices: { [HOMES[name]]: lampRecord(name) },
  });
/** A kept home as today's version stores it. */
const record2 = (name: HomeName, madeAt: number, uuid: string) =>
  JSON.stringify({ ...JSON.parse(record1(name, madeAt)), idTag: fingerprint(uuid) });

export interface StoredState {
  prefs: Record<string, string>;
  keychain: Record<string, string>;
}

/** The keys of one state, with ids going where this platform keeps them. */
function state(
  platform: PlatformName,
  live: HomeName,
  liveId: string,
  prefs: Record<string, string>,
  ids: Record<string, string>,
): StoredState {
  const id = { UUID: liveId, ...ids };
  return {
    prefs: {
      homes: homesText(live),
      [`device_${HOMES[live]}`]: lampRecord(live),
      ...prefs,
      ...(platform === 'ios' ? {} : id),
    },
    keychain: platform === 'ios' ? id : {},
  };
}

export interface ReleasedState {
  layout: string;
  journey: string;
  stores(platform: PlatformName): StoredState;
}

const T1 = Date.UTC(2026, 10, 1);
const T2 = Date.UTC(2026, 10, 2);

export const RELEASED_STATES: ReleasedState[] = [
  // Before any home was kept: a scan replaced the home in use and kept nothing.
  {
    layout: 'no kept home',
    journey: 'never scanned',
    stores: (p) => state(p, 'Mine', ownId(p), {}, {}),
  },
  { layout: 'no kept home', journey: 'one scan', stores: (p) => state(p, 'Home A', SHARED_A, {}, {}) },
  // One kept home, "previous_home", the last one replaced, without a fingerprint of its id.
  {
    layout: 'last home replaced only',
    journey: 'one scan',
    stores: (p) =>
      state(p, 'Home A', SHARED_A, { previous_home: record1('Mine', T1) }, { previous_UUID: ownId(p) }),
  },
  {
    layout: 'last home replaced only',
    journey: 'two scans',
    stores: (p) =>
      state(p, 'Home B', SHARED_B, { previous_home: record1('Home A', T2) }, { previous_UUID: SHARED_A }),
  },
  {
    layout: 'last home replaced only',
    journey: 'a scan and a restore',
    stores: (p) =>
      state(p, 'Mine', ownId(p), { previous_home: record1('Home A', T2) }, { previous_UUID: SHARED_A }),
  },
  {
    layout: 'last home replaced only',
    journey: 'a scan, a restore and its undo',
    stores: (p) =>
      state(p, 'Home A', SHARED_A, { previous_home: record1('Mine', T2) }, { previous_UUID: ownId(p) }),
  },
  // Today's: the own home apart in "own_home" ("" while it is in use), the last other one in "previous_home".
  {
    layout: 'own home apart',
    journey: 'one scan',
    stores: (p) =>
      state(p, 'Home A', SHARED_A, { own_home: record2('Mine', T1, ownId(p)) }, { own_UUID: ownId(p) }),
  },
  {
    layout: 'own home apart',
    journey: 'two scans',
    stores: (p) =>
      state(
        p,
        'Home B',
        SHARED_B,
        { own_home: record2('Mine', T1, ownId(p)), previous_home: record2('Home A', T2, SHARED_A) },
        { own_UUID: ownId(p), previous_UUID: SHARED_A },
      ),
  },
  {
    layout: 'own home apart',
    journey: 'a scan and a restore',
    stores: (p) =>
      state(
        p,
        'Mine',
        ownId(p),
        { own_home: '', previous_home: record2('Home A', T2, SHARED_A) },
        { previous_UUID: SHARED_A },
      ),
  },
];

/** The id each home belongs to. */
export const idOf = (name: HomeName, platform: PlatformName): string =>
  ({ Mine: ownId(platform), 'Home A': SHARED_A, 'Home B': SHARED_B, 'Home C': SHARED_C })[name];

/** The home of a stored homes text or kept record, by name; undefined for none or an unreadable one. */
function homeIn(text: string | undefined, kept: boolean): string | undefined {
  if (!text) return undefined;
  try {
    const raw = JSON.parse(text) as { homes?: { name?: string }[] } | { name?: string }[];
    const list = kept ? (raw as { homes?: { name?: string }[] }).homes : (raw as { name?: string }[]);
    return list?.[0]?.name;
  } catch {
    return undefined;
  }
}

/** Every home stored under some key, with the id stored beside it: live, own place, last replaced. */
export function homesStored(stores: StoredState, platform: PlatformName): Map<string, string | undefined> {
  const ids = platform === 'ios' ? stores.keychain : stores.prefs;
  const id = (key: string) => (ids[key] === '' ? undefined : ids[key]);
  const found = new Map<string, string | undefined>();
  const add = (name: string | undefined, uuid: string | undefined, where: string) => {
    if (name !== undefined) found.set(`${name} (${where})`, uuid);
  };
  add(homeIn(stores.prefs['homes'], false), id('UUID'), 'in use');
  add(homeIn(stores.prefs['own_home'], true), id('own_UUID'), 'own place');
  add(homeIn(stores.prefs['previous_home'], true), id('previous_UUID'), 'last replaced');
  return found;
}

/** The names of the homes stored, each once. */
export const namesStored = (stores: StoredState, platform: PlatformName): Set<string> =>
  new Set([...homesStored(stores, platform).keys()].map((k) => k.replace(/ \(.*\)$/, '')));
