/*
 * Pins down how a home's layout and controller UUID travel between phones as text. The encoding
 * tests compare exact strings, the parsing tests look at the home built from a text, and the
 * import tests run `decodeScanData` against a started `ApplicationBloc` on in-memory stores,
 * checking that an import takes effect in full or leaves everything as it was. The fuzz test
 * replaces the bloc with an `adopt` that only records its calls. `Global`, `Order` and `SpUtil`
 * hold state outside the tests, so `Global` is reset before each one and refusals are judged
 * against a snapshot taken just before the import.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationBloc } from '../bloc/application_bloc';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { FakeDeviceInfo } from '../testing/fakes/device_info';
import type { PlatformName } from '../platform/platform';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { MemorySecureStore } from '../testing/fakes/secure_store';
import { seededRandom } from '../platform/seeded_random';
import { FakeVibration } from '../testing/fakes/vibration';
import { DeviceLite } from './device_lite';
import { DeviceType } from './enums';
import { Home } from './home';
import { Room } from './room';
import { decodeScanData, encodeQrData, parseShareText, ShareDevice } from './share_model';

/**
 * A is the sending phone's identity and B the scanning phone's; they differ so that an adopted
 * UUID can be told from a kept one.
 */
const A_UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const B_UUID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const TEXTS = { fail: 'fail', success: 'success' };

const lamp = (id: number, name: string) => new DeviceLite({ id, name, type: DeviceType.SINGLE });
const group = (id: number, name: string, members: DeviceLite[]) =>
  new DeviceLite({ id, name, type: DeviceType.GROUP, groupMembers: members });

/** Phone A's home: a room with a quoted name, a non-ASCII room, a free lamp and a group. */
function homeA(): Home {
  // The group's members repeat the id and name of the two lamps, one free and one in a room. They
  // have to match, because members naming no lamp are dropped on import and the round trip below
  // would then differ.
  return new Home({
    id: 0,
    name: 'Flat',
    rooms: [
      new Room({ id: 1, name: 'Kitchen', deviceLites: [lamp(2, 'Spot "A"')] }),
      new Room({ id: 2, name: 'Спальня' }),
    ],
    freeDevices: [lamp(1, 'Desk'), group(240, 'All', [lamp(1, 'Desk'), lamp(2, 'Spot "A"')])],
  });
}

describe('encodeQrData', () => {
  it.each<[string, Home, string]>([
    ['an empty home', new Home({ name: 'x' }), `{"u":"${A_UUID}","r":[],"f":[]}`],
    [
      'rooms, members as an escaped JSON text, non-ASCII as it is',
      homeA(),
      String.raw`{"u":"0f8fad5b-d9cb-469f-a165-70867728950e","r":[{"i":1,"n":"Kitchen","d":[{"i":2,"n":"Spot \"A\"","t":0,"g":"[]"}]},{"i":2,"n":"Спальня","d":[]}],"f":[{"i":1,"n":"Desk","t":0,"g":"[]"},{"i":240,"n":"All","t":1,"g":"[{\"i\":1,\"n\":\"Desk\",\"t\":0,\"g\":\"[]\"},{\"i\":2,\"n\":\"Spot \\\"A\\\"\",\"t\":0,\"g\":\"[]\"}]"}]}`,
    ],
  ])('%s', (_name, home, text) => {
    // Compared as text, so key order and escaping count. Member lists are JSON inside JSON: the
    // quote in `Spot "A"` has one backslash in the room entry, but three in the group's "g",
    // because the inner text is escaped a second time.
    expect(encodeQrData(home, A_UUID)).toBe(text);
  });

  it('members of a member are not written', () => {
    // The inner group keeps its id, name and kind as a member, but `fromDeviceLite` passes no
    // members on for it, so lamp 3 vanishes and its "g" is the text of an empty list.
    const inner = group(241, 'Inner', [lamp(3, 'Deep')]);
    const outer = ShareDevice.fromDeviceLite(group(240, 'Outer', [inner]));
    expect(outer.toJson().g).toBe('[{"i":241,"n":"Inner","t":1,"g":"[]"}]');
  });
});

describe('parseShareText', () => {
  it('reads "t" 0 as a single lamp and any other value as a group, and builds the placeholder home', () => {
    // Entry 245 has "t" 2 to show that only the number 0 means a lamp. Its member has the id of
    // the free lamp 4 under another name, so the check below looks at the member's id, type and
    // member list and leaves the name out.
    const text = JSON.stringify({
      u: A_UUID,
      r: [{ i: 3, n: 'Hall', d: [{ i: 245, n: 'Two', t: 2, g: '[{"i":4,"n":"m","t":0,"g":"[]"}]' }] }],
      f: [{ i: 4, n: 'Zero', t: 0, g: '[]' }],
    });
    const parsed = parseShareText(text);
    // Throwing narrows the union, so `home` can be read below, and a refusal shows its reason in
    // the test report.
    if (!parsed.ok) throw new Error(parsed.reason);
    const { home } = parsed;
    // The share text has no field for the home's own id or name; both are filled in by `toHome`.
    expect([home.id, home.name]).toEqual([0, '1@_#!']);
    expect(home.rooms[0]?.deviceLites[0]?.type).toBe(DeviceType.GROUP);
    expect(home.rooms[0]?.deviceLites[0]?.groupMembers.map((m) => [m.id, m.type, m.groupMembers])).toEqual([
      [4, DeviceType.SINGLE, []],
    ]);
    expect(home.freeDevices.map((d) => [d.id, d.name, d.type])).toEqual([[4, 'Zero', DeviceType.SINGLE]]);
  });

  it('an entry without a name is taken with an empty one', () => {
    // Only the name may be absent like this. A missing "i" becomes id 0, which the id rules
    // refuse, as the cases further down show.
    const parsed = parseShareText(JSON.stringify({ u: A_UUID, r: [], f: [{ i: 4, t: 0, g: '[]' }] }));
    expect(parsed.ok && parsed.home.freeDevices.map((d) => [d.id, d.name])).toEqual([[4, '']]);
  });
});

interface Phone {
  bloc: ApplicationBloc;
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  /**
   * Texts in the order shown. Each import attempt should add exactly one, whether it succeeds or
   * not.
   */
  toasts: string[];
  decode(text: string): Promise<boolean>;
}

/** A phone started with its own home and UUID, importing through the real state object. */
async function phone(platform: PlatformName = 'android'): Promise<Phone> {
  const stored = JSON.stringify([Home.firstStart().toJson()]);
  // Both stores start with the same UUID, so the phone can begin as B on each platform under test,
  // whichever store that platform uses.
  const prefs = new MemoryPreferences({ homes: stored, UUID: B_UUID, is_first: 'false' });
  const secure = new MemorySecureStore({ UUID: B_UUID });
  const bloc = new ApplicationBloc({
    preferences: prefs,
    secureStore: secure,
    deviceInfo: new FakeDeviceInfo({ model: 'm', name: 'n', osVersion: '14', identifier: 'id-b' }),
    vibration: new FakeVibration(false),
    platform,
    logger: () => {},
  });
  // Start-up has to be over before a test takes a snapshot or counts writes, or its own changes
  // could be mistaken for those of the import.
  await bloc.ready;
  const toasts: string[] = [];
  return {
    bloc,
    prefs,
    secure,
    toasts,
    decode: (text) =>
      decodeScanData(text, {
        adopt: (u, h) => bloc.adoptSharedHome(u, h),
        texts: TEXTS,
        toast: (t) => toasts.push(t),
        log: () => {},
      }),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so store writes and stream
 * events still under way get a chance to land before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything an import may change: the homes in memory and stored, the UUID in memory and stored, the radio identity. */
function snapshot(p: Phone) {
  // Homes are turned into text and the store entries copied into new lists, so a later import
  // cannot alter a snapshot already taken.
  return {
    homes: JSON.stringify(p.bloc.homes.map((h) => h.toJson())),
    stored: [...p.prefs.values.entries()],
    secure: [...p.secure.values.entries()],
    uuid: Global.uuid,
    address: Order._address4Byte,
  };
}

beforeEach(() => {
  Global.reset();
});

afterEach(() => {
  SpUtil.setStore();
});

describe('decodeScanData', () => {
  it('adopts the UUID and the layout: stored, published and used for the radio identity', async () => {
    const b = await phone();
    const published: Home[][] = [];
    b.bloc.homesStream.subscribe((h) => published.push(h));
    expect(await b.decode(encodeQrData(homeA(), A_UUID))).toBe(true);
    await flush();
    // Everything but the name must survive the trip, down to ids, order and group members.
    const expected = { ...homeA().toJson(), name: '1@_#!' };
    expect(b.bloc.homes.map((h) => h.toJson())).toEqual([expected]);
    expect(JSON.parse(b.prefs.values.get('homes') ?? '')).toEqual([expected]);
    expect(published.at(-1)?.map((h) => h.toJson())).toEqual([expected]);
    expect([Global.uuid, b.prefs.values.get('UUID')]).toEqual([A_UUID, A_UUID]);
    // Read before `initParameter` runs again: the value left by the import is compared with one
    // derived directly from A's UUID.
    const a = Order._address4Byte;
    Order.initParameter(A_UUID);
    expect(a).toBe(Order._address4Byte);
    expect(b.toasts).toEqual(['success']);
  });

  it('a code of this same phone keeps the UUID and gives back an identical home named as the placeholder', async () => {
    const b = await phone();
    const mine = b.bloc.homes[0] ?? new Home({ name: '' });
    // Taken as JSON before the import, since the import replaces the homes.
    const before = mine.toJson();
    expect(await b.decode(encodeQrData(mine, Global.uuid))).toBe(true);
    expect(Global.uuid).toBe(B_UUID);
    expect(b.bloc.homes.map((h) => h.toJson())).toEqual([{ ...before, name: '1@_#!' }]);
  });

  it.each<[PlatformName, 'prefs' | 'secure']>([
    ['android', 'prefs'],
    ['web', 'prefs'],
    ['ios', 'secure'],
  ])('an import on %s writes the adopted "UUID" to the %s store only', async (os, where) => {
    const b = await phone(os);
    const uuidWrites = (store: MemoryPreferences | MemorySecureStore) =>
      store.writes.filter((w) => w.key === 'UUID');
    // Start-up may write the UUID too, so the counts taken here let `slice` keep just the writes
    // made by the import.
    const before = { prefs: uuidWrites(b.prefs).length, secure: uuidWrites(b.secure).length };
    expect(await b.decode(encodeQrData(homeA(), A_UUID))).toBe(true);
    const added = {
      prefs: uuidWrites(b.prefs).slice(before.prefs),
      secure: uuidWrites(b.secure).slice(before.secure),
    };
    // Exactly one write is allowed in the platform's own store, and none in the other.
    expect(added[where]).toEqual([{ key: 'UUID', value: A_UUID }]);
    expect(added[where === 'prefs' ? 'secure' : 'prefs']).toEqual([]);
  });

  // Builds a text that would import, with one part changed by `patch`, so that a refusal is due to
  // that part. `JSON.stringify` leaves out keys whose value is undefined, so `{ u: undefined }`
  // removes "u" altogether. Room 1 and lamp 1 do not clash: rooms have ids of their own.
  const valid = (patch: Record<string, unknown>) =>
    JSON.stringify({
      u: A_UUID,
      r: [{ i: 1, n: 'R', d: [] }],
      f: [{ i: 1, n: 'L', t: 0, g: '[]' }],
      ...patch,
    });

  // The cases go from broken JSON, through wrong field types, to well-formed texts that break the
  // id rules. `JSON.parse` makes "__proto__" an ordinary key, so a "d" inside it does not count as
  // the room's. The 17 rooms repeat only id 15, which the test at the limits also repeats, so that
  // case is about the number of rooms.
  it.each<[string, string]>([
    ['not JSON', 'hello'],
    ['cut short', encodeQrData(homeA(), A_UUID).slice(0, -2)],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['an empty object', '{}'],
    ['no "u"', valid({ u: undefined })],
    ['"u" not a UUID', valid({ u: '1234' })],
    ['"u" without dashes', valid({ u: A_UUID.replace(/-/g, '') })],
    ['"u" in braces', valid({ u: `{${A_UUID}}` })],
    ['"u" with a trailing newline', valid({ u: `${A_UUID}\n` })],
    ['"u" with a non-hex digit', valid({ u: A_UUID.replace('0f', '0g') })],
    ['"r" missing', valid({ r: undefined })],
    ['"r" an object', valid({ r: {} })],
    ['a room that is no object', valid({ r: [1] })],
    ['a room without "d"', valid({ r: [{ i: 1, n: 'R' }] })],
    [
      'a room whose "d" sits only in "__proto__"',
      '{"u":"' + A_UUID + '","r":[{"i":1,"__proto__":{"d":[]}}],"f":[]}',
    ],
    ['a room id as a text', valid({ r: [{ i: '1', n: 'R', d: [] }] })],
    ['a room name as a number', valid({ r: [{ i: 1, n: 5, d: [] }] })],
    ['"f" missing', valid({ f: undefined })],
    ['a device id that is no integer', valid({ f: [{ i: 1.5, n: 'L', t: 0, g: '[]' }] })],
    ['a device without "g"', valid({ f: [{ i: 1, n: 'L', t: 0 }] })],
    ['"g" as a nested list, not a text', valid({ f: [{ i: 1, n: 'L', t: 1, g: [] }] })],
    ['"g" not JSON', valid({ f: [{ i: 1, n: 'L', t: 1, g: '[{' }] })],
    ['"g" an object', valid({ f: [{ i: 1, n: 'L', t: 1, g: '{}' }] })],
    ['a member with a bad "g"', valid({ f: [{ i: 240, n: 'G', t: 1, g: '[{"i":1,"n":"m","t":0,"g":5}]' }] })],
    [
      'a bad device deep in the last room',
      valid({
        r: [
          { i: 1, n: 'R', d: [] },
          { i: 2, n: 'S', d: [{ i: 'x', g: '[]' }] },
        ],
      }),
    ],
    // Entries that break the id rules of a home refuse the whole text, as one broken field does.
    ['a lamp without "i"', valid({ f: [{ n: 'L', t: 0, g: '[]' }] })],
    ['a room without "i"', valid({ r: [{ n: 'R', d: [] }] })],
    ['263 groups without ids', valid({ f: Array.from({ length: 263 }, () => ({ n: 'G', t: 1, g: '[]' })) })],
    ['lamp id 300', valid({ f: [{ i: 300, n: 'L', t: 0, g: '[]' }] })],
    ['lamp id -1', valid({ f: [{ i: -1, n: 'L', t: 0, g: '[]' }] })],
    ['lamp id 1e300', valid({ f: [{ i: 1e300, n: 'L', t: 0, g: '[]' }] })],
    ['lamp id 999', valid({ f: [{ i: 999, n: 'L', t: 0, g: '[]' }] })],
    ['group id 5', valid({ f: [{ i: 5, n: 'G', t: 1, g: '[]' }] })],
    [
      'one lamp id twice, free and in a room',
      valid({ r: [{ i: 1, n: 'R', d: [{ i: 1, n: 'Again', t: 0, g: '[]' }] }] }),
    ],
    ['one room id twice', valid({ r: [1, 2].map(() => ({ i: 3, n: 'R', d: [] })) })],
    ['room id 16', valid({ r: [{ i: 16, n: 'R', d: [] }] })],
    ['240 lamps', valid({ f: Array.from({ length: 240 }, (_, i) => ({ i: i + 1, n: 'L', t: 0, g: '[]' })) })],
    [
      '17 rooms',
      valid({ r: Array.from({ length: 17 }, (_, i) => ({ i: Math.min(i + 1, 15), n: `R${i}`, d: [] })) }),
    ],
  ])('%s: toast "fail", and homes, UUID and stores stay as they were', async (_name, text) => {
    const b = await phone();
    const before = snapshot(b);
    expect(await b.decode(text)).toBe(false);
    await flush();
    // Checked after `flush`, so that a write arriving late would show up as well.
    expect(snapshot(b)).toEqual(before);
    expect(b.toasts).toEqual(['fail']);
  });

  it('a code at the limits imports whole; members naming no lamp of it are dropped, as at start-up', async () => {
    const b = await phone();
    const lamps = Array.from({ length: 239 }, (_, i) => ({ i: i + 1, n: `L${i + 1}`, t: 0, g: '[]' }));
    // The lamp named L1 is listed twice and 400 matches no lamp, so of the three members a single
    // 1 is left.
    const members = JSON.stringify([1, 1, 400].map((i) => ({ i, n: `L${i}`, t: 0, g: '[]' })));
    // Group ids run from 240 to 255, directly after the lamps' 1 to 239, so the two kinds never
    // overlap.
    const groups = Array.from({ length: 16 }, (_, i) => ({ i: 240 + i, n: `G${i}`, t: 1, g: members }));
    // Indexes 14 and 15 both give id 15. This one repeat is accepted, whereas id 3 used twice is
    // refused above; `allocateId` likewise answers the last id of a range once all the others are
    // taken.
    const rooms = Array.from({ length: 16 }, (_, i) => ({ i: Math.min(i + 1, 15), n: `R${i}`, d: [] }));
    expect(await b.decode(JSON.stringify({ u: A_UUID, r: rooms, f: [...lamps, ...groups] }))).toBe(true);
    const home = b.bloc.homes[0]!;
    expect([home.getDevices().length, home.getGroups().length, home.rooms.length]).toEqual([239, 16, 16]);
    expect(home.getGroups()[0]?.groupMembers.map((m) => m.id)).toEqual([1]);
  });

  it('prototype keys are plain data: the import works and nothing is polluted', async () => {
    const b = await phone();
    // The member has neither "i" nor "n", so it comes out as id 0 with an empty name. It survives
    // although no lamp matches it, because its owner is a lamp and not a group.
    const text =
      '{"u":"' +
      A_UUID +
      '","__proto__":{"r":5},"constructor":{"prototype":{"x":1}},"r":[{"i":1,"n":"R","d":[],"constructor":1}],' +
      '"f":[{"i":1,"n":"L","t":0,"g":"[{\\"__proto__\\":{\\"polluted\\":true},\\"g\\":\\"[]\\"}]","__proto__":null}]}';
    expect(await b.decode(text)).toBe(true);
    // A fresh object has no keys of its own, so a value found here could only come from
    // `Object.prototype`.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
    expect(b.bloc.homes[0]?.freeDevices[0]?.groupMembers.map((m) => [m.id, m.name])).toEqual([[0, '']]);
  });

  it('a UUID that cannot be stored refuses the import instead of losing the identity at the next start', async () => {
    const b = await phone();
    // Switched on after start-up, so only the writes of the import fail.
    b.prefs.failWrites = true;
    const before = snapshot(b);
    expect(await b.decode(encodeQrData(homeA(), A_UUID))).toBe(false);
    expect(snapshot(b)).toEqual(before);
    expect(b.toasts).toEqual(['fail']);
  });

  it('an iOS phone keeps the adopted UUID in the keychain', async () => {
    const b = await phone('ios');
    expect(await b.decode(encodeQrData(homeA(), A_UUID))).toBe(true);
    expect(b.secure.values.get('UUID')).toBe(A_UUID);
    // The preferences still hold the value the phone was started with; the import leaves that
    // entry alone on iOS.
    expect(b.prefs.values.get('UUID')).toBe(B_UUID);
  });
});

describe('decodeScanData fuzz', () => {
  it('10,000 random and mutated texts: never throws, imports whole or not at all', async () => {
    // The fixed seed gives the same texts on each run, so a failure can be repeated. An added or
    // removed `rnd()` call shifts all the texts after it.
    const rnd = seededRandom(0x5eed);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
    const pieces = [
      '{',
      '}',
      '[',
      ']',
      '"',
      ',',
      ':',
      '\\',
      '"u"',
      '"r"',
      '"f"',
      '"d"',
      '"g"',
      '"i"',
      '"t"',
      '"n"',
      '0',
      '1',
      '2',
      '-1',
      '1.5',
      'null',
      'true',
      '"[]"',
      '"__proto__"',
      '"constructor"',
      A_UUID,
      'é',
      '😀',
    ];
    const seeds = [
      encodeQrData(homeA(), A_UUID),
      encodeQrData(new Home({ name: '' }), A_UUID),
      encodeQrData(Home.firstStart(), B_UUID),
    ];
    const mutate = (text: string): string => {
      let t = text;
      // One to three edits are stacked, each working on the result of the one before.
      for (let n = 1 + Math.floor(rnd() * 3); n > 0; n--) {
        // The added 1 lets the position equal the length, so a piece can also be put at the very
        // end.
        const at = Math.floor(rnd() * (t.length + 1));
        switch (Math.floor(rnd() * 5)) {
          case 0:
            t = t.slice(0, at) + t.slice(at + 1 + Math.floor(rnd() * 4));
            break;
          case 1:
            t = t.slice(0, at) + pick(pieces) + t.slice(at);
            break;
          case 2:
            t = t.slice(0, at);
            break;
          case 3:
            // A string pattern replaces the first match only, so at most one key is renamed per
            // edit.
            t = t.replace(
              pick(['"d"', '"g"', '"u"', '"r"', '"f"', '"i"', '"n"']),
              pick(['"__proto__"', '"constructor"', '"x"']),
            );
            break;
          default:
            t = t.replace(/\d+/, pick(['"7"', '1e3', '-0', '2.5', 'null']));
        }
      }
      return t;
    };
    const random = (): string => Array.from({ length: Math.floor(rnd() * 30) }, () => pick(pieces)).join('');

    const homes: Home[] = [];
    const writes: string[] = [];
    let imported = 0;
    for (let n = 0; n < 10_000; n++) {
      // Every fourth text is built from loose pieces, 2,500 in all; the other 7,500 are damaged
      // copies of real share texts, which get further into the checks.
      const text = n % 4 === 0 ? random() : mutate(pick(seeds));
      // Set back each round, because a successful import in an earlier round may have left another
      // UUID here.
      Global.uuid = B_UUID;
      const toasts: string[] = [];
      homes.length = 0;
      writes.length = 0;
      const ok = await decodeScanData(text, {
        // Answers true each time, so a refusal in this test can only come from the checks on the
        // text, before `adopt` is reached.
        adopt: (u, h) => {
          writes.push(u);
          Global.uuid = u;
          homes.push(h);
          return Promise.resolve(true);
        },
        texts: TEXTS,
        toast: (t) => toasts.push(t),
        log: () => {},
      });
      if (!ok) {
        // A refused text must not have reached `adopt` at all: no home, no write, the old UUID and
        // a single failure toast.
        expect({ homes: homes.length, writes: writes.length, uuid: Global.uuid, toasts }).toEqual({
          homes: 0,
          writes: 0,
          uuid: B_UUID,
          toasts: ['fail'],
        });
        continue;
      }
      imported++;
      // Whole: the imported home has exactly the text's rooms, room entries and free entries.
      const json = JSON.parse(text) as { u: string; r: { d: unknown[] }[]; f: unknown[] };
      const [home] = homes;
      expect(homes).toHaveLength(1);
      expect(writes).toEqual([json.u]);
      expect(Global.uuid).toBe(json.u);
      // Compares the number of entries room by room, so an entry dropped or moved to another room
      // is noticed even if the total stays equal.
      expect(home?.rooms.map((r) => r.deviceLites.length)).toEqual(json.r.map((r) => r.d.length));
      expect(home?.freeDevices.length).toBe(json.f.length);
      expect(toasts).toEqual(['success']);
    }
    // The mutations keep some texts valid, so both outcomes are exercised.
    expect(imported).toBeGreaterThan(100);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
