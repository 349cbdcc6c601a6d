import { afterEach, describe, expect, it } from 'vitest';
import { ByteUtil } from '../ble_plugin/byte_util';
import { uuidsOfPayload } from '../ble_plugin/frame_reader';
import { ChangedElsewhere } from './changed_elsewhere';
import { HEARD_REPEAT_MS, HeardCommands } from './heard_commands';
import { buildLampCommand, controllerIdentity } from './lamp_command';
import type { LampOperation } from './lamp_model';
import { OwnBroadcasts } from './own_broadcasts';
import { SharedCounter } from './shared_counter';
import { MemoryPreferences } from '../testing/fakes/preferences';

const HOME = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const STRANGER = '11111111-2222-3333-4444-555555555555';
const identity = controllerIdentity(HOME);
afterEach(() => {
  ByteUtil.random = Math.random;
});

/**
 * Runs on across the tests, so 256 commands in a row draw different values and otherwise equal
 * commands need not look like repeats.
 */
let r = 0;
/** The UUIDs of one command as another controller sends it (a fresh random byte each). */
function sent(id: number, operation: LampOperation, seq: number, uuid = HOME): number[] {
  ByteUtil.random = () => ((r++ % 256) + 0.5) / 65535;
  return uuidsOfPayload(buildLampCommand(id, operation, seq, controllerIdentity(uuid)).payload);
}

/** The home's entries: lamps 1, 2, 17 (radio address 1 like 1) and group 241 (address 1 too), 242. */
function hearing(count = 0) {
  let now = 1_000_000;
  let last = count;
  const followed: [number, string][] = [];
  const own = new OwnBroadcasts();
  const changed = new ChangedElsewhere();
  const counter = new SharedCounter({ get: () => last, set: (v) => (last = v) }, () =>
    Promise.resolve(new MemoryPreferences()),
  );
  const commands = new HeardCommands({
    identity: () => identity,
    entryIds: () => [1, 2, 17, 241, 242],
    // Lamps 3 and 4 are not among the entries, so they get marked only if the ids answered here,
    // not just those matched by address, reach `changed`.
    follow: (id, op) => {
      followed.push([id, op.op]);
      return Promise.resolve(id === 241 ? [241, 3, 4] : [id]);
    },
    counter,
    own,
    changed,
    now: () => now,
  });
  return {
    commands,
    followed,
    own,
    changed,
    count: () => last,
    at: () => now,
    pass: (ms: number) => (now += ms),
  };
}

describe('commands heard from other controllers', () => {
  it('move the records of every lamp and group on the frame’s address, and say they changed elsewhere', async () => {
    const h = hearing();
    await expect(h.commands.heard(sent(241, { op: 'lampOff' }, 7))).resolves.toBe('followed');
    expect(h.followed).toEqual([
      [1, 'lampOff'],
      [17, 'lampOff'],
      [241, 'lampOff'],
    ]);
    expect([1, 17, 241, 3, 4, 2].map((id) => h.changed.shownUntil(id, h.at()) !== undefined)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  // What counts is the way forward round the 256 numbers: 250 to 0 is 6 steps and moves, 9 to 5 is
  // 252 and does not, and 128, exactly half, does not either.
  it.each([
    ['0 past 250', 250, 0, 0],
    ['1 past 0', 0, 1, 1],
    ['255 past 200', 200, 255, 255],
    ['not back to 5 from 9', 9, 5, 9],
    ['not to its own number', 9, 9, 9],
    ['not half the circle ahead', 0, 128, 0],
  ])('move the counter %s', async (_, from, seq, after) => {
    const h = hearing(from);
    await h.commands.heard(sent(2, { op: 'lampOn' }, seq));
    expect(h.count()).toBe(after);
  });

  it('take each broadcast once, however often its copies are heard, until it could be a new one', async () => {
    const h = hearing();
    const off = sent(2, { op: 'lampOff' }, 3);
    expect(await h.commands.heard(off)).toBe('followed');
    // First heard at 1,000,000 ms, the packet is a repeat 4,999 ms later but not at 5,000: the
    // comparison is a strict less-than, and a repeat does not restart the window.
    h.pass(HEARD_REPEAT_MS - 1);
    expect(await h.commands.heard(off)).toBe('repeat');
    // Lamp 2 and group 242 share the address, each once.
    expect(h.followed).toEqual([
      [2, 'lampOff'],
      [242, 'lampOff'],
    ]);
    h.pass(1);
    expect(await h.commands.heard(off)).toBe('followed');
  });

  it('leave this phone’s own broadcasts, other homes, broken frames, binds and unbinds alone', async () => {
    const h = hearing(10);
    const mine = sent(2, { op: 'lampOff' }, 11);
    // Each UUID becomes two bytes, low byte first (0x1234 gives 0x34, 0x12), the order in which
    // the heard payload has to match the note.
    h.own.noteSent(Array.from(mine).flatMap((u) => [u & 0xff, u >> 8]));
    const broken = sent(2, { op: 'lampOff' }, 12);
    broken[6] = (broken[6] ?? 0) ^ 0x0100;
    expect(await h.commands.heard(mine)).toBe('own');
    expect(await h.commands.heard(sent(2, { op: 'lampOff' }, 13, STRANGER))).toBe('another home');
    expect(await h.commands.heard(broken)).toBe('not a lamp frame');
    expect(await h.commands.heard(sent(2, { op: 'lampOff' }, 13).slice(0, 12))).toBe('not a lamp frame');
    // Numbers 11, 12 and 13 are all just ahead of 10, so a packet that got as far as the counter
    // would have moved it.
    expect(h.count()).toBe(10);
    expect(await h.commands.heard(sent(2, { op: 'matchCode' }, 14))).toBe('followed');
    expect(await h.commands.heard(sent(2, { op: 'clearCode' }, 15))).toBe('followed');
    // Lamp 2 and group 242 are both on this address, so the empty list shows that binds and
    // unbinds stop before the records.
    expect(h.followed).toEqual([]);
    // A bind or unbind still moves the counter: the lamps saw its number.
    expect(h.count()).toBe(15);
  });
});
