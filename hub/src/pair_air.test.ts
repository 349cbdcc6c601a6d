// Commands that home automation sends while a "Pair" keeps binds on the air: each must reach its
// lamp, and the pairing must go on after them. On a real mosquitto, with the simulated air.
import * as fs from 'node:fs';
import * as path from 'node:path';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOLD_EVENTS } from '../../src/ble_plugin/broadcast_policy';
import { DeviceLite } from '../../src/model/device_lite';
import { DeviceType } from '../../src/model/enums';
import { Home } from '../../src/model/home';
import { Room } from '../../src/model/room';
import type { Running } from './commands';
import type { SimRadio } from './radio/sim';
import { startMosquitto, type Broker } from './testing/mosquitto';
import { adoptText, runOnSim } from './testing/cli_runs';
import { sampleShareText, tempDir, until } from './testing/fixtures';

/**
 * Ids follow the order of the names, from Desk as 1 to Porch as 4. The test presses Pair on lamp 4
 * and switches off 1, 2 and 3, so the lamp being paired never gets a command of its own.
 */
function fourLamps(): Home {
  const lamps = ['Desk', 'Sofa', 'Shelf', 'Porch'].map(
    (name, i) => new DeviceLite({ id: i + 1, name, type: DeviceType.SINGLE }),
  );
  return new Home({ name: 'x', rooms: [new Room({ id: 1, name: 'Lounge', deviceLites: lamps })] });
}

describe('commands during a "Pair", on a real mosquitto', { timeout: 30_000 }, () => {
  let broker: Broker;
  let running: Running;
  let client: MqttClient;
  let sim: SimRadio;
  let hubId = '';
  const logs: string[] = [];
  const states = new Map<string, string>();
  // Wake-ups of the waits in progress. Both broker messages and changes of the simulated air run
  // them, so one wait can depend on either source.
  const changed = new Set<() => void>();
  const on = (notify: () => void) => {
    changed.add(notify);
    // `void` drops the boolean that `delete` returns, leaving an unsubscribe function without a
    // result.
    return () => void changed.delete(notify);
  };

  beforeAll(async () => {
    broker = await startMosquitto();
    const state = tempDir();
    // Adopting comes before the hub starts on the same folder, so the hub finds the four lamps
    // there. The hub id is read from that folder afterwards, since every topic below needs it.
    logs.push(...(await adoptText(state, sampleShareText(fourLamps()))));
    running = await runOnSim(broker.url, state, logs);
    sim = running.hub.radio as SimRadio;
    hubId = (JSON.parse(fs.readFileSync(path.join(state, 'hub.json'), 'utf8')) as { hubId: string }).hubId;
    client = await mqtt.connectAsync(broker.url);
    client.on('message', (topic, payload) => {
      states.set(topic, payload.toString());
      // Iterates over a copy, because a notified wait may remove itself or add another while the
      // loop runs.
      for (const notify of [...changed]) notify();
    });
    // Subscribed only after the message listener is in place, so retained messages that the broker
    // delivers at once are recorded too.
    await client.subscribeAsync(`orvane/${hubId}/#`);
    sim.sim.subscribe(() => {
      for (const notify of [...changed]) notify();
    });
  }, 30_000);

  afterAll(async () => {
    // A failed stop is swallowed so that the client and the broker are still shut down.
    await running.stop().catch(() => undefined);
    await client.endAsync();
    await broker.stop();
  });

  it('commands to three lamps during a Pair each go on the air with their full hold, and the binds go on', async () => {
    const topic = (id: number, leaf: string) => `orvane/${hubId}/${id}/${leaf}`;
    // Number of the first log entry that belongs to this test: with a last entry of 7 it is 8,
    // with an empty log 1.
    const from = (sim.sim.log.at(-1)?.no ?? 0) + 1;
    await client.publishAsync(topic(4, 'pair'), 'PRESS');
    // The commands must arrive while a bind is on the air; sent earlier, they would not meet the
    // pairing at all.
    await until(() => sim.sim.currentBroadcast?.method === 'blevbBinding', on);
    for (const id of [1, 2, 3]) await client.publishAsync(topic(id, 'set'), '{"state":"OFF"}');

    const entries = () => sim.sim.log.filter((e) => e.no >= from);
    const commandFor = (id: number) =>
      entries().find((e) => e.method === 'blevbLampOnOff' && e.lampId === id);
    const binds = () => entries().filter((e) => e.method === 'blevbBinding');
    // The count of binds is checked before the second one's start: without a second bind the
    // optional chain gives undefined, which also differs from null and would end the wait too
    // soon.
    await until(
      () =>
        [1, 2, 3].every((id) => sim.stateOf(id)?.on === false && commandFor(id)?.status === 'done') &&
        binds().length >= 2 &&
        binds()[1]?.startedAt !== null,
      on,
    );
    for (const id of [1, 2, 3]) {
      const command = commandFor(id);
      // Waited for the bind on the air, then had its own packets before anything took over.
      expect(command?.startedAt).toBeGreaterThanOrEqual(binds()[0]?.endedAt ?? Infinity);
      expect(command?.packets).toBeGreaterThanOrEqual(HOLD_EVENTS);
      // Only its own lamp acted on it.
      expect(command?.heard.filter((h) => h.outcome === 'acted').map((h) => h.lampKey)).toEqual([
        sim.lampFor(id)?.key,
      ]);
    }
    // The next bind waited for all three; the fourth lamp kept its light.
    const lastCommandEnd = Math.max(...[1, 2, 3].map((id) => commandFor(id)?.endedAt ?? Infinity));
    // A missing end time counts as Infinity, so a command that never ended fails the comparison
    // instead of slipping through.
    expect(binds()[1]?.startedAt).toBeGreaterThanOrEqual(lastCommandEnd);
    expect(sim.stateOf(4)?.on).toBe(true);
    // The state topics travel through the broker and may lag behind the air, hence a second wait.
    // A topic not heard yet parses as an empty object and counts as not OFF.
    await until(
      () => [1, 2, 3].every((id) => JSON.parse(states.get(topic(id, 'state')) ?? '{}').state === 'OFF'),
      on,
    );
  });
});
