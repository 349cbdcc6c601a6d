/*
 * Tests `BroadcastPolicy` by replaying the scenarios of advertiser_vectors.json and by sending it
 * short request sequences written out here. `play` feeds a scenario to a fresh policy and gives
 * back what was on the air at each check and the last status of each request, which the table test
 * compares with the file. The named tests after it only read the file's expected values and never
 * run the policy, so they say something about the code only while the table test passes. No timer
 * is involved: time is a number passed to each call, in rising order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AdvertiserVectors } from '../../scripts/advertiser_vectors';
import type { Scenario, ScenarioRequest } from '../../scripts/policy_scenarios';
import { BroadcastPolicy, PHONE_HOLD_MS, type PolicyStatus } from './broadcast_policy';

const vectors = JSON.parse(
  readFileSync(new URL('./advertiser_vectors.json', import.meta.url), 'utf8'),
) as AdvertiserVectors;

/**
 * Plays a scenario the way the Java and Swift tests do: in time order, each step after the
 * broadcasts due by its time have ended; each `onAir` check after every step at or before it.
 */
function play(scenario: Scenario) {
  const policy = new BroadcastPolicy<ScenarioRequest>();
  const status: Record<string, PolicyStatus> = {};
  const seen: { at: number; key: string | null }[] = [];
  const apply = (changes: { request: ScenarioRequest; status: PolicyStatus }[]) => {
    // A later change overwrites an earlier one, so `status` ends up holding the last status of
    // each request. This needs keys that are unique within a scenario.
    for (const c of changes) status[c.request.key] = c.status;
  };
  // A copy, because `shift` below empties it while the scenario object is shared: the group test
  // further down still reads `steps`.
  const steps = [...scenario.steps];
  for (const check of scenario.onAir) {
    // A step at the same time as the check is applied first, so a check at 990 sees a command sent
    // at 990.
    while (steps.length > 0 && (steps[0]?.at ?? Infinity) <= check.at) {
      const step = steps.shift();
      if (!step) break;
      apply(
        'request' in step
          ? policy.request(step.at, step.request)
          : policy.setBluetooth(step.at, step.bluetooth),
      );
    }
    // Broadcasts also end between steps, so the policy must be brought up to the check's own time
    // before `onAir` is read.
    apply(policy.advance(check.at));
    seen.push({ at: check.at, key: policy.onAir?.key ?? null });
  }
  // Steps later than the last check still count towards the final statuses.
  for (const step of steps)
    apply(
      'request' in step
        ? policy.request(step.at, step.request)
        : policy.setBluetooth(step.at, step.bluetooth),
    );
  // A time beyond the broadcasts' ends lets whatever still runs or waits play out, so `final` is
  // compared with settled statuses.
  apply(policy.advance(Number.MAX_SAFE_INTEGER));
  return { seen, status };
}

const named = (name: string): Scenario => {
  const found = vectors.scenarios.find((s) => s.name === name);
  // A renamed scenario fails here by name instead of as a property read on undefined.
  if (!found) throw new Error(`no scenario "${name}"`);
  return found;
};

/** The key on air at t, read from the file. */
const onAirAt = (s: Scenario, t: number) => s.onAir.find((c) => c.at === t)?.key;

describe('broadcast policy over the shared scenarios', () => {
  it.each(vectors.scenarios.map((s) => [s.name, s] as const))('%s', (_, scenario) => {
    const { seen, status } = play(scenario);
    expect(seen).toEqual(scenario.onAir);
    expect(status).toEqual(scenario.final);
  });

  // The file is written by this policy, so the facts it must hold are checked apart from it.
  it('a drag keeps only its last move, which runs its full time', () => {
    const drag = named('1-second drag of 100 moves');
    // Move 100 takes over at 990 and runs 2000 ms. It is still on the air at 2989 and gone at
    // 2990, as an end time no longer belongs to the broadcast.
    expect(onAirAt(drag, 989)).toBe('move 99');
    expect(onAirAt(drag, 990)).toBe('move 100');
    expect(onAirAt(drag, 2989)).toBe('move 100');
    expect(onAirAt(drag, 2990)).toBeNull();
    // Each earlier move was on the air when the next one came, which ends it as `replaced`. A
    // request pushed out while it still waits ends as `dropped` instead.
    expect(Object.values(drag.final).filter((s) => s === 'replaced')).toHaveLength(99);
    expect(drag.final['move 100']).toBe('done');
  });

  it('an unbind, a bind and a command each get their turn', () => {
    const s = named('unbind then bind then a command');
    // The times sit on both sides of each handover: unbind until 4000, bind until 8000, command
    // until 10000.
    expect([3999, 4000, 7999, 8000, 9999, 10000].map((t) => onAirAt(s, t))).toEqual([
      'unbind',
      'bind',
      'bind',
      'command',
      'command',
      null,
    ]);
    expect(s.final).toEqual({ unbind: 'done', bind: 'done', command: 'done' });
  });

  it('binds run in full and in order, and commands behind them keep only the newest', () => {
    expect(named('two binds in a row').final).toEqual({ first: 'done', second: 'done' });
    expect(onAirAt(named('two binds in a row'), 4000)).toBe('second');
    // The third arrives while the second waits: a newer bind must not push out an older one.
    const three = named('three binds in a row');
    expect([0, 3999, 4000, 7999, 8000, 11999, 12000].map((t) => onAirAt(three, t))).toEqual([
      'first',
      'first',
      'second',
      'second',
      'third',
      'third',
      null,
    ]);
    expect(three.final).toEqual({ first: 'done', second: 'done', third: 'done' });
    expect(named('commands behind a waiting bind').final).toEqual({
      'first bind': 'done',
      'second bind': 'done',
      older: 'dropped',
      newer: 'done',
    });
    expect(named('bind then a command at once').final).toEqual({ bind: 'done', on: 'done' });
  });

  // A "Pair" sends its next bind the moment the last one ends: a command that starts then must
  // still get its hold, and a command for each lamp waits, not only the newest of them.
  it('a command behind a bind gets its hold before the next bind, which waits for it', () => {
    const s = named('a command behind a bind, and the next bind as that one ends');
    expect([3999, 4000, 4000 + PHONE_HOLD_MS - 1, 4000 + PHONE_HOLD_MS].map((t) => onAirAt(s, t))).toEqual([
      'bind',
      'on',
      'on',
      'next bind',
    ]);
    expect(s.final).toEqual({ bind: 'done', on: 'done', 'next bind': 'done' });
  });

  it('commands to three lamps during a Pair each get their hold, in turn, before the next bind', () => {
    const s = named('commands to three lamps during a Pair');
    const hold = 91;
    // The turns start at 4000, 4091 and 4182, and the bind follows at 4273. The second command for
    // lamp 3 goes out before lamp 4, so replacing a waiting command does not send its lamp to the
    // back.
    expect([4000, 4000 + hold, 4000 + 2 * hold, 4000 + 3 * hold].map((t) => onAirAt(s, t))).toEqual([
      'lamp 2',
      'lamp 3 again',
      'lamp 4',
      'bind 2',
    ]);
    expect(s.final).toEqual({
      'bind 1': 'done',
      'lamp 2': 'done',
      'lamp 3': 'dropped',
      'lamp 4': 'done',
      'lamp 3 again': 'done',
      'bind 2': 'done',
      'bind 3': 'done',
    });
  });

  it('a plan gives each lamp its hold in turn, however it is handed out', () => {
    for (const name of ['a plan of 10 lamps', 'a plan of 10 lamps handed at once']) {
      const s = named(name);
      const times = Array.from({ length: 10 }, (_, i) => i * PHONE_HOLD_MS);
      expect(times.map((t) => onAirAt(s, t))).toEqual(times.map((_, i) => `off lamp ${i + 1}`));
      // Up to the end of its hold; the last one then runs its whole duration.
      const held = times.slice(0, -1);
      expect(held.map((t) => onAirAt(s, t + PHONE_HOLD_MS - 1))).toEqual(
        held.map((_, i) => `off lamp ${i + 1}`),
      );
      // Nothing waits behind lamp 10, so its hold does not cut it short and it is still on the air
      // 1999 ms after its start.
      expect(onAirAt(s, 9 * PHONE_HOLD_MS + 1999)).toBe('off lamp 10');
      expect(Object.values(s.final).every((status) => status === 'done')).toBe(true);
    }
    expect(Object.keys(named('a plan of 16 lamps').final)).toHaveLength(16);
  });

  it('inside a plan, a newer command for a waiting lamp takes its place, and one for the lamp on the air its hold', () => {
    const s = named('a replacement inside a plan');
    // At 150 the drag has already taken over lamp 1, yet lamp 2 still starts at `PHONE_HOLD_MS`:
    // the takeover does not begin a new hold.
    expect([150, PHONE_HOLD_MS, 2 * PHONE_HOLD_MS, 3 * PHONE_HOLD_MS].map((t) => onAirAt(s, t))).toEqual([
      'drag on lamp 1',
      'off lamp 2',
      'on lamp 3',
      'off lamp 4',
    ]);
    expect(s.final['off lamp 3']).toBe('dropped');
  });

  it('a plan stopped by Bluetooth off ends what ran, stops what was on the air and refuses the rest', () => {
    expect(named('a plan stopped halfway').final).toEqual({
      'off lamp 1': 'done',
      'off lamp 2': 'done',
      'off lamp 3': 'done',
      'off lamp 4': 'done',
      'off lamp 5': 'stopped',
      'off lamp 6': 'rejected',
    });
  });

  it('a group that covers lamps takes one hold for all of them', () => {
    const s = named('a plan with a group covering lamps');
    expect(s.steps.map((step) => ('request' in step ? step.request.target : undefined))).toEqual([
      246, 1, 2, 3, 4, 5,
    ]);
    // The group takes the first hold, so lamp 5 is sixth in line and starts after five holds.
    expect(onAirAt(s, 5 * PHONE_HOLD_MS)).toBe('off lamp 5');
  });

  it('Bluetooth off stops what runs and waits, and rejects requests until it is back', () => {
    // What was accepted before the switch-off, running or waiting, ends as `stopped`; what is
    // asked for during it is `rejected`. Neither comes back by itself when Bluetooth returns.
    expect(named('Bluetooth switched off mid-broadcast').final).toEqual({
      bind: 'stopped',
      waiting: 'stopped',
      'while off': 'rejected',
      after: 'done',
    });
  });
});

describe('BroadcastPolicy', () => {
  // Without a `target` or `hold`, commands made here compete for one waiting place, which the last
  // test relies on.
  const req = (key: string, method = 'blevbLampOnOff', duration = 2000) => ({ key, method, duration });

  it('starts what waited at the time the bind ended, even when asked later', () => {
    const policy = new BroadcastPolicy<ScenarioRequest>();
    policy.request(0, req('bind', 'blevbBinding', 4000));
    policy.request(10, req('on'));
    const changes = policy.advance(5000);
    expect(changes.map((c) => [c.request.key, c.status, c.at])).toEqual([
      ['bind', 'done', 4000],
      ['on', 'running', 4000],
    ]);
    // The command counts from 4000, when the bind ended, not from the late call at 5000, so its
    // 2000 ms end at 6000 and not at 7000.
    expect(policy.endsAt).toBe(6000);
  });

  it('ends a chain of due broadcasts in one call', () => {
    const policy = new BroadcastPolicy<ScenarioRequest>();
    policy.request(0, req('unbind', 'blevbBinding', 4000));
    policy.request(1, req('bind', 'blevbBinding', 4000));
    policy.request(2, req('on'));
    expect(policy.advance(20000).map((c) => `${c.request.key} ${c.status} ${c.at}`)).toEqual([
      'unbind done 4000',
      'bind running 4000',
      'bind done 8000',
      'on running 8000',
      'on done 10000',
    ]);
    expect(policy.onAir).toBeNull();
    // With nothing on the air there is no next end to wait for.
    expect(policy.endsAt).toBe(Infinity);
  });

  it('a newer command for the held lamp takes over at once, keeping what is left of the hold', () => {
    const policy = new BroadcastPolicy<ScenarioRequest>();
    policy.request(0, { ...req('plan 1'), target: 1, hold: 300 });
    policy.request(10, { ...req('plan 2'), target: 2, hold: 300 });
    policy.request(50, { ...req('drag on 1', 'blevbDimming'), target: 1 });
    expect(policy.onAir?.key).toBe('drag on 1');
    // The drag's own 2000 ms would last until 2050, but it only inherits the 250 ms left of plan
    // 1's hold. With a fresh hold per command, a steady drag on one lamp could keep plan 2 waiting
    // without end.
    expect(policy.endsAt).toBe(300);
    expect(policy.advance(300).map((c) => `${c.request.key} ${c.status} ${c.at}`)).toEqual([
      'drag on 1 done 300',
      'plan 2 running 300',
    ]);
  });

  it('a waiting bind survives any number of later commands', () => {
    const policy = new BroadcastPolicy<ScenarioRequest>();
    policy.request(0, req('unbind', 'blevbBinding', 4000));
    policy.request(300, req('bind', 'blevbBinding', 4000));
    // All 100 commands arrive while the unbind is on the air until 4000. Each pushes out the one
    // before it, from m600 to m1590, and none may take the place of the bind.
    for (let t = 600; t < 1600; t += 10) policy.request(t, req(`m${t}`, 'blevbDimming'));
    expect(policy.waiting.map((r) => r.key)).toEqual(['bind', 'm1590']);
  });
});
