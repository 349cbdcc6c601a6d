/*
 * Tests the hub's decisions without a real radio or real time: a recording radio keeps each
 * request, and a fake clock moves only when a test advances it. The first group checks which
 * requests go out, when, and what the records say afterwards. The second also passes each
 * request's payload to virtual lamps and compares the hub's records with the state those lamps
 * reach, so a record that drifts from what was sent shows up as a disagreement.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStatus } from '../../src/model/enums';
import { FakeClock } from '../../src/testing/fakes/clock';
import { controllerIdentity } from '../../src/common/lamp_command';
import { disagreements, hearPayload, oracleLamp } from '../../src/testing/lamp_oracle.fixture';
import { Hub } from './hub';
import { lightState } from './light';
import type { AirRequest, Radio } from './radio/radio';
import { StateStore } from './state_store';
import { UUID, sampleHome, tempDir } from './testing/fixtures';

/**
 * Stands in for the adapter by keeping requests in the order they were sent. Nothing is delayed or
 * merged here, so any pause a test sees comes from the hub.
 */
class RecordingRadio implements Radio {
  readonly description = 'recording';
  readonly sent: AirRequest[] = [];
  send(request: AirRequest): void {
    this.sent.push(request);
  }
  async close(): Promise<void> {}
}

function hub() {
  const clock = new FakeClock(1_000_000);
  const radio = new RecordingRadio();
  const logs: string[] = [];
  const changed: number[] = [];
  const h = new Hub({
    store: new StateStore(tempDir()),
    adopted: { uuid: UUID, home: sampleHome() },
    radio: () => radio,
    log: (l) => logs.push(l),
    clock,
  });
  h.onChange((id) => changed.push(id));
  // Shortens each request to its method and var2, for example "blevbDimming:1". On and off share
  // one method, so tests that need to tell them apart look at the record's status.
  const methods = () => radio.sent.map((r) => `${r.method}:${r.var2}`);
  return { h, clock, radio, logs, changed, methods };
}

const command = (h: Hub, id: number, json: unknown) => h.command(id, Buffer.from(JSON.stringify(json)));

describe('the hub core', () => {
  it('switches a dark lamp on first, and sends the light after the pause that keeps "on" on the air', () => {
    const { h, clock, methods } = hub();
    // Makes the lamp dark first, because the switch-on step and its pause are what this test is
    // about.
    command(h, 1, { state: 'OFF' });
    command(h, 1, { state: 'ON', brightness: 40 });
    expect(methods()).toEqual(['blevbLampOnOff:1', 'blevbLampOnOff:1']);
    // One millisecond short of the 350 ms pause, so the pair of checks pins the limit from both
    // sides.
    clock.advance(349);
    expect(methods()).toHaveLength(2);
    clock.advance(1);
    expect(methods()).toEqual(['blevbLampOnOff:1', 'blevbLampOnOff:1', 'blevbDimming:1']);
  });

  it('drops the waiting step of a command when a newer one for the lamp comes', () => {
    const { h, clock, methods } = hub();
    command(h, 1, { state: 'OFF' });
    command(h, 1, { state: 'ON', brightness: 40 });
    command(h, 1, { state: 'OFF' });
    // Far beyond the 350 ms pause, so a dimming step that was still waiting would have been sent
    // by now.
    clock.advance(5000);
    expect(methods()).toEqual(['blevbLampOnOff:1', 'blevbLampOnOff:1', 'blevbLampOnOff:1']);
    expect(h.record(1)?.status).toBe(DeviceStatus.CLOSE);
  });

  it("moves the records of a group's lamps with the group", () => {
    const { h, changed } = hub();
    command(h, 240, { state: 'OFF' });
    expect([1, 2, 240].map((id) => h.record(id)?.status)).toEqual([
      DeviceStatus.CLOSE,
      DeviceStatus.CLOSE,
      DeviceStatus.CLOSE,
    ]);
    expect(changed).toEqual(expect.arrayContaining([1, 2, 240]));
  });

  it('"Pair" keeps a bind on the air for 30 s, one 4 s bind after another', () => {
    const { h, clock, radio } = hub();
    h.pair(2);
    // A second press at the same moment must not start a second series: the count below stays at
    // 8, not 16.
    h.pair(2);
    // Runs past the 30 s to show that the binds stop; the next in the series would have come at 32
    // s.
    clock.advance(40_000);
    const binds = radio.sent.filter((r) => r.method === 'blevbBinding');
    expect(binds.every((b) => b.duration === 4000 && b.var2 === 2)).toBe(true);
    expect(binds).toHaveLength(8); // at 0, 4, ..., 28 s
  });

  it('logs one line for a lamp it does not know, and sends nothing', () => {
    const { h, logs, radio } = hub();
    command(h, 77, { state: 'ON' });
    expect(logs).toEqual(['command for unknown lamp 77 ignored']);
    expect(radio.sent).toEqual([]);
  });

  it('gives every command the controller number and its own sequence number', () => {
    const { h, radio } = hub();
    command(h, 1, { state: 'OFF' });
    command(h, 2, { state: 'OFF' });
    expect(radio.sent.map((r) => r.var1)).toEqual([0x0b5a6978, 0x0b5a6978]);
    expect(radio.sent.map((r) => r.words.length)).toEqual([13, 13]);
    expect(radio.sent[0]?.words).not.toEqual(radio.sent[1]?.words);
  });
});

describe('what the hub says is what the lamps do', () => {
  /** A hub whose every request also reaches two virtual lamps, desk (1) and sofa (2), both in group 240. */
  function hubWithLamps() {
    const s = hub();
    // Made from the same UUID the hub was given, because the lamps need the identity under which
    // the hub sends.
    const identity = controllerIdentity(UUID);
    const lamps = new Map([
      [1, oracleLamp(s.clock, [1, 240], identity)],
      [2, oracleLamp(s.clock, [2, 240], identity)],
    ]);
    // The original send is bound before it is replaced, so requests are still recorded and the
    // wrapper does not call itself.
    const send = s.radio.send.bind(s.radio);
    s.radio.send = (request) => {
      send(request);
      // As on real air, both lamps get every payload; the ids each was created with, its own and
      // the group's, tell which frames concern it.
      for (const lamp of lamps.values()) hearPayload(lamp, request.payload, s.clock.now());
    };
    const run = (id: number, json: unknown) => {
      command(s.h, id, json);
      // Leaves time for a delayed second step to go out. Without it the next command for the lamp
      // would drop that step, as tested above.
      s.clock.advance(2000);
    };
    // Gives one list per lamp in the order desk, sofa; an empty list means record and lamp agree.
    // A missing record yields an entry of its own, so it cannot pass for agreement.
    const agree = () =>
      [...lamps].map(([id, lamp]) => {
        const record = s.h.record(id);
        return record ? disagreements(record, lamp.state) : ['no record'];
      });
    return { ...s, lamps, run, agree };
  }

  // Each row: commands in, then every record equals its lamp and the state topic says what it shows.
  it.each<[string, [number, unknown][], Partial<Record<number, object>>]>([
    [
      'group ON, member OFF, then the group at 50 %: the dark member is switched on first',
      [
        [240, { state: 'ON' }],
        [1, { state: 'OFF' }],
        [240, { state: 'ON', brightness: 50 }],
      ],
      { 1: { state: 'ON', brightness: 50 }, 240: { state: 'ON', brightness: 50 } },
    ],
    [
      'a colour, OFF, then ON: white again, the ring off',
      [
        [1, { color: { r: 255, g: 0, b: 0 } }],
        [1, { state: 'OFF' }],
        [1, { state: 'ON' }],
      ],
      { 1: { state: 'ON', color_mode: 'color_temp' } },
    ],
    [
      'Night on a lamp whose ring was on: the ring goes off',
      [
        [1, { color: { r: 0, g: 0, b: 255 } }],
        [1, { effect: 'Night' }],
      ],
      { 1: { state: 'ON', effect: 'Night' } },
    ],
  ])('%s', (_, commands, shown) => {
    const s = hubWithLamps();
    for (const [id, json] of commands) s.run(id, json);
    // Both lamps are compared even when the commands named just one, which catches a frame that
    // moved the wrong lamp.
    expect(s.agree()).toEqual([[], []]);
    for (const [id, state] of Object.entries(shown)) {
      const record = s.h.record(Number(id));
      if (!record) throw new Error(`no record of ${id}`);
      // Only the fields listed in the row are compared, so a row names just what it is about.
      expect(lightState(record)).toMatchObject(state ?? {});
    }
    // "Send again" then changes nothing the lamps show.
    const before = [...s.lamps.values()].map((l) => JSON.stringify(l.state));
    // The snapshots above are strings, so they keep the earlier state even if the lamps change
    // their state objects in place.
    s.h.sendAgain(1);
    s.clock.advance(5000);
    expect(s.agree()).toEqual([[], []]);
    expect([...s.lamps.values()].map((l) => JSON.stringify(l.state))).toEqual(before);
  });
});
