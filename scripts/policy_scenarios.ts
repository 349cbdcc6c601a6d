/**
 * The broadcast-policy scenarios of the shared advertiser vectors: requests and Bluetooth switches
 * in time, and which broadcast holds the air at every moment that matters, as the app's own policy
 * plays them. The Java and Swift policies must play them the same.
 */
import {
  BroadcastPolicy,
  holdFor,
  PHONE_HOLD_MS,
  type PolicyStatus,
} from '../src/ble_plugin/broadcast_policy';
import { buildPlan, type PlanGroup, type PlanStep } from '../src/common/lamp_plan';
import { PairingRecord } from '../src/model/pairing_record';

export interface ScenarioRequest {
  key: string;
  method: string;
  duration: number;
  /** The lamp it is for; absent, all such requests count as one lamp. */
  target?: number;
  /** Its hold in ms; absent, the policy's default. */
  hold?: number;
}

export type ScenarioStep = { at: number; request: ScenarioRequest } | { at: number; bluetooth: boolean };

export interface Scenario {
  name: string;
  steps: ScenarioStep[];
  onAir: { at: number; key: string | null }[];
  final: Record<string, PolicyStatus>;
}

const BIND = 'blevbBinding';
const bind = (key: string): ScenarioRequest => ({ key, method: BIND, duration: 4000 });
const command = (key: string, method = 'blevbLampOnOff'): ScenarioRequest => ({
  key,
  method,
  duration: 2000,
});
const at = (time: number, request: ScenarioRequest): ScenarioStep => ({ at: time, request });
/** A request for one lamp, held for `hold` ms where given. */
const toLamp = (request: ScenarioRequest, target: number, hold?: number): ScenarioRequest => ({
  ...request,
  target,
  ...(hold === undefined ? {} : { hold }),
});
/** The hub's hold at the 20 ms interval its HCI radio asks for. */
const HUB_HOLD = holdFor(20);
const bluetooth = (time: number, on: boolean): ScenarioStep => ({ at: time, bluetooth: on });

function drag(from: number, moves: number, prefix = 'move'): ScenarioStep[] {
  return Array.from({ length: moves }, (_, i) =>
    at(from + 10 * i, command(`${prefix} ${i + 1}`, 'blevbDimming')),
  );
}

/**
 * Replays the steps up to `until`: every step at or before it in order, each after the broadcasts
 * due by its time have ended, then the broadcasts due by `until`.
 */
function replay(steps: readonly ScenarioStep[], until: number) {
  const policy = new BroadcastPolicy<ScenarioRequest>();
  const last: Record<string, PolicyStatus> = {};
  const changes: { at: number }[] = [];
  const note = (list: ReturnType<typeof policy.advance>) => {
    for (const change of list) {
      last[change.request.key] = change.status;
      changes.push(change);
    }
  };
  for (const step of steps) {
    if (step.at > until) break;
    note(
      'request' in step
        ? policy.request(step.at, step.request)
        : policy.setBluetooth(step.at, step.bluetooth),
    );
  }
  note(policy.advance(until));
  return { onAir: policy.onAir?.key ?? null, last, changes };
}

function scenario(name: string, steps: ScenarioStep[]): Scenario {
  const { changes, last } = replay(steps, Number.MAX_SAFE_INTEGER);
  const times = new Set<number>();
  for (const { at: t } of [...steps, ...changes]) {
    times.add(t);
    if (t > 0) times.add(t - 1);
  }
  const end = Math.max(...times);
  times.add(end + 1000);
  const onAir = [...times].sort((a, b) => a - b).map((t) => ({ at: t, key: replay(steps, t).onAir }));
  return { name, steps, onAir, final: last };
}

export function policyScenarios(): Scenario[] {
  return [
    scenario('1-second drag of 100 moves', drag(0, 100)),
    scenario('bind then a command at once', [at(0, bind('bind')), at(0, command('on'))]),
    scenario('unbind then bind then a command', [
      at(0, bind('unbind')),
      at(300, bind('bind')),
      at(600, command('command')),
    ]),
    scenario('two binds in a row', [at(0, bind('first')), at(100, bind('second'))]),
    scenario('three binds in a row', [at(0, bind('first')), at(100, bind('second')), at(200, bind('third'))]),
    scenario('Bluetooth switched off mid-broadcast', [
      at(0, bind('bind')),
      at(500, command('waiting')),
      bluetooth(1000, false),
      at(1500, command('while off')),
      bluetooth(2000, true),
      at(2500, command('after')),
    ]),
    scenario('a command replaced mid-broadcast', [at(0, command('first')), at(700, command('second'))]),
    scenario('a bind replaces a running command', [at(0, command('on')), at(500, bind('bind'))]),
    scenario('commands behind a waiting bind', [
      at(0, bind('first bind')),
      at(100, bind('second bind')),
      at(200, command('older')),
      at(300, command('newer')),
    ]),
    scenario('a drag during a bind', [at(0, bind('bind')), ...drag(1000, 100)]),
    scenario('a command waits while a bind waits behind the running one', [
      at(0, bind('first bind')),
      at(100, command('queued')),
      at(200, bind('second bind')),
      at(5000, command('late')),
    ]),
    scenario('a command after the queue has emptied replaces at once', [
      at(0, bind('bind')),
      at(100, command('queued')),
      at(5000, command('later')),
    ]),
    scenario('a broadcast ending as the next arrives', [
      at(0, command('first')),
      at(2000, command('second')),
    ]),
    ...pairingScenarios(),
    ...planScenarios(),
  ];
}

/** "All off" for lamps 1..n as the app plans it, with the groups given (each member learned its id). */
function allOffPlan(n: number, groups: PlanGroup[] = []): readonly PlanStep[] {
  const lamps = Array.from({ length: n }, (_, i) => i + 1);
  const pairings = new PairingRecord();
  for (const id of lamps) {
    pairings.learn(id, id);
    for (const g of groups) if (g.members.includes(id)) pairings.learn(id, g.id);
  }
  const wanted = lamps.map((id) => ({ id, operations: [{ op: 'lampOff' } as const] }));
  return buildPlan(wanted, { groups, lamps, pairings }).steps;
}

/** A plan's steps as requests, each held a phone's hold for its lamp or group. */
const planRequest = (step: PlanStep): ScenarioRequest =>
  toLamp(
    command(`off ${step.group === undefined ? 'lamp' : 'group'} ${step.target}`),
    step.target,
    PHONE_HOLD_MS,
  );

/** As the app hands them out: each when the one before has had its hold. */
const paced = (steps: readonly PlanStep[], from = 0): ScenarioStep[] =>
  steps.map((step, i) => at(from + i * PHONE_HOLD_MS, planRequest(step)));

/** Several lamps at once: each lamp's command keeps the air for its hold before the next one. */
function planScenarios(): Scenario[] {
  const ten = allOffPlan(10);
  return [
    ...[1, 3, 10, 16].map((n) => scenario(`a plan of ${n} lamps`, paced(allOffPlan(n)))),
    scenario(
      'a plan of 10 lamps handed at once',
      ten.map((step) => at(0, planRequest(step))),
    ),
    scenario('a replacement inside a plan', [
      ...allOffPlan(4).map((step) => at(0, planRequest(step))),
      at(100, toLamp(command('on lamp 3'), 3, PHONE_HOLD_MS)),
      at(150, toLamp(command('drag on lamp 1', 'blevbDimming'), 1)),
    ]),
    scenario('a plan stopped halfway', [
      ...paced(ten.slice(0, 5)),
      bluetooth(1500, false),
      at(5 * PHONE_HOLD_MS, planRequest(ten[5] as PlanStep)),
      bluetooth(2000, true),
    ]),
    scenario(
      'a plan with a group covering lamps',
      paced(allOffPlan(10, [{ id: 246, members: [7, 8, 9, 10] }])),
    ),
    scenario('a plan behind a bind', [at(0, toLamp(bind('bind'), 20)), ...paced(allOffPlan(3), 1000)]),
  ];
}

/** Commands during a "Pair": its binds go out one after another, each the moment the last one ends. */
function pairingScenarios(): Scenario[] {
  return [
    scenario('a command behind a bind, and the next bind as that one ends', [
      at(0, toLamp(bind('bind'), 1)),
      at(1000, toLamp(command('on'), 2)),
      at(4000, toLamp(bind('next bind'), 1)),
    ]),
    scenario('commands to three lamps during a Pair', [
      at(0, toLamp(bind('bind 1'), 1)),
      at(1000, toLamp(command('lamp 2'), 2, HUB_HOLD)),
      at(1500, toLamp(command('lamp 3'), 3, HUB_HOLD)),
      at(2000, toLamp(command('lamp 4'), 4, HUB_HOLD)),
      at(2500, toLamp(command('lamp 3 again'), 3, HUB_HOLD)),
      at(4000, toLamp(bind('bind 2'), 1)),
      at(8000, toLamp(bind('bind 3'), 1)),
    ]),
  ];
}
