// A hub left running for a long time, against a real mosquitto: a state folder that fails under
// it, a second hub on its folder, homes adopted over it while it runs, and what home automation
// reads from it.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ByteUtil } from '../../src/ble_plugin/byte_util';
import { DeviceLite } from '../../src/model/device_lite';
import { DeviceType } from '../../src/model/enums';
import { Home } from '../../src/model/home';
import { Room } from '../../src/model/room';
import { main } from './cli';
import type { SimRadio } from './radio/sim';
import { failingFolder } from './testing/failing_folder';
import { HubProcess } from './testing/hub_process';
import { startMosquitto, type Broker } from './testing/mosquitto';
import { Observer } from './testing/observer';
import { adoptText, logsIo, runOnSim } from './testing/cli_runs';
import { sampleShareText, tempDir, until } from './testing/fixtures';

const PREFIX = 'homeassistant';

const io = logsIo;
const adopt = adoptText;

/** The sample home without the sofa and the living-room group: only the desk is left. */
function deskOnly(): Home {
  const desk = new DeviceLite({ id: 1, name: 'Desk', type: DeviceType.SINGLE });
  return new Home({
    name: 'x',
    rooms: [new Room({ id: 1, name: 'Lounge', deviceLites: [desk] })],
    freeDevices: [],
  });
}

/** A state folder with `text` adopted, and the hub id it was given. */
async function adopted(text = sampleShareText()): Promise<{ state: string; hubId: string }> {
  const state = tempDir();
  await adopt(state, text);
  return { state, hubId: hubIdOf(state) };
}

const hubIdOf = (state: string): string =>
  (JSON.parse(fs.readFileSync(path.join(state, 'home.json'), 'utf8')) as { hubId: string }).hubId;

/** The sequence number in a line of the dump: frame byte 14, behind the whitening and bit reversal. */
function seqOf(adv: string): number {
  const payload = Buffer.from(adv, 'hex').subarray(5);
  return ByteUtil.bitReverseInByte(ByteUtil.bleWhiteningForRfPacket(payload))[16] ?? -1;
}

function dumpLines(file: string): string[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => (JSON.parse(l) as { adv: string }).adv);
}

const watching = (file: string) => (notify: () => void) => {
  const w = fs.watch(path.dirname(file), () => notify());
  return () => w.close();
};

const configTopics = (hubId: string, id: number) => [
  `${PREFIX}/light/orvane_${hubId}/${id}/config`,
  `${PREFIX}/button/orvane_${hubId}/${id}_pair/config`,
  `${PREFIX}/button/orvane_${hubId}/${id}_send_again/config`,
];

describe('a hub left running', { timeout: 20_000 }, () => {
  let broker: Broker;
  beforeAll(async () => {
    broker = await startMosquitto();
  });
  afterAll(async () => {
    await broker.stop();
  });

  it('goes on sending when its state folder turns read-only, says so on its info topic, and repeats no number after a restart', async () => {
    const folder = failingFolder();
    const state = folder.dir;
    const air = tempDir('orvane-air-');
    await adopt(state, sampleShareText());
    const hubId = hubIdOf(state);
    const dump = path.join(air, 'air.jsonl');
    const observer = await Observer.connect(broker.url);
    const info = () =>
      observer.json(`orvane/${hubId}/info`) as { problems: Record<string, string> } | undefined;
    /** Started, and listening: its first round ends with the info topic. */
    const start = async () => {
      const from = observer.seen.length;
      const started = new HubProcess([
        'run',
        '--mqtt',
        broker.url,
        '--radio',
        `dump:${dump}`,
        '--state',
        state,
      ]);
      await until(
        () => observer.seen.slice(from).some((m) => m.topic === `orvane/${hubId}/info`),
        observer.on,
      );
      return started;
    };
    let level = 1;
    /** One command at a time, each on the air before the next; answers the sequence numbers. */
    const commands = async (n: number): Promise<number[]> => {
      const seqs: number[] = [];
      for (let i = 0; i < n; i++) {
        const before = dumpLines(dump).length;
        level = (level % 90) + 1;
        await observer.client.publishAsync(`orvane/${hubId}/1/set`, JSON.stringify({ brightness: level }));
        await until(() => dumpLines(dump).length > before, watching(dump));
        seqs.push(seqOf(dumpLines(dump).at(-1) ?? ''));
      }
      return seqs;
    };
    let hub = await start();
    try {
      expect(info()?.problems).toEqual({});
      const used = await commands(3);
      folder.fail();
      // Past the stored block of 16: every one still reaches the air.
      used.push(...(await commands(20)));
      expect(new Set(used).size).toBe(used.length);
      await until(() => info()?.problems['stateFolder'] !== undefined, observer.on);
      // Read-only file system (as root), or no write permission.
      expect(info()?.problems['stateFolder']).toMatch(/\((EROFS|EACCES)\)/);
      expect(hub.lines.filter((l) => l.includes('cannot write the state folder'))).toHaveLength(1);
      expect(observer.retained.get(`orvane/${hubId}/status`)).toBe('online');
      expect(await hub.stop()).toBe(0);

      // The folder is back (a reboot remounts it): the hub goes on past every number it used.
      folder.restore();
      hub = await start();
      const after = await commands(3);
      expect(after.filter((s) => used.includes(s))).toEqual([]);
      used.push(...after);

      // It tries the write again: a folder that comes back while it runs is taken up at once.
      folder.fail();
      used.push(...(await commands(17)));
      await until(() => info()?.problems['stateFolder'] !== undefined, observer.on);
      folder.restore();
      used.push(...(await commands(1)));
      await until(() => info()?.problems['stateFolder'] === undefined, observer.on);
      expect(hub.lines.some((l) => l.includes('takes writes again'))).toBe(true);
      expect(await hub.stop()).toBe(0);
      hub = await start();
      const last = await commands(2);
      expect(last.filter((s) => used.slice(-200).includes(s))).toEqual([]);
    } finally {
      await hub.stop();
      folder.remove();
      await observer.client.endAsync();
    }
  });

  it('refuses a second hub on the same state folder in one line, and the first stays online', async () => {
    const { state, hubId } = await adopted();
    const observer = await Observer.connect(broker.url);
    const args = ['run', '--mqtt', broker.url, '--radio', 'sim', '--state', state];
    const first = new HubProcess(args);
    try {
      await until(() => observer.retained.has(`orvane/${hubId}/info`), observer.on);
      const second = new HubProcess(args);
      expect(await second.exited).toBe(1);
      expect(second.lines).toEqual([
        expect.stringMatching(/^orvane-hub: another hub \(process \d+\) runs on the state folder/),
      ]);
      expect(
        observer.seen.filter((m) => m.topic === `orvane/${hubId}/status` && m.payload === 'offline'),
      ).toEqual([]);
      // A lock left by a hub that died does not keep the next one out.
      first.kill();
      await first.exited;
      const third = new HubProcess(args);
      await until(() => third.lines.some((l) => l.startsWith('connected to')), third.on);
      expect(await third.stop()).toBe(0);
    } finally {
      first.kill();
      await observer.client.endAsync();
    }
  });

  it('clears the configs of entries that are gone, keeps its hub id with the home, and takes it back with --undo or --hub-id', async () => {
    const { state, hubId } = await adopted();
    const observer = await Observer.connect(broker.url);
    const runOnce = async (dir: string, meanwhile = async () => undefined) => {
      const logs: string[] = [];
      const running = await runOnSim(broker.url, dir, logs);
      const from = observer.seen.length;
      await until(() => observer.seen.slice(from).some((m) => m.topic.endsWith('/info')), observer.on);
      await meanwhile();
      await running.stop();
      return logs;
    };
    const sofaState = `orvane/${hubId}/2/state`;
    try {
      await runOnce(state, async () => {
        await observer.client.publishAsync(`orvane/${hubId}/2/set`, '{"state":"OFF"}');
        await until(() => observer.retained.has(sofaState), observer.on);
      });
      expect([2, 240].flatMap((id) => configTopics(hubId, id)).every((t) => observer.retained.has(t))).toBe(
        true,
      );
      // The phone's home lost the sofa and the group; adopted while the hub was stopped.
      const said = await adopt(state, sampleShareText(deskOnly()));
      expect(said.join('\n')).toContain(`hub id ${hubId}`);
      expect(hubIdOf(state)).toBe(hubId);
      const logs = await runOnce(state);
      expect(logs).toContain('cleared 6 configs of entries no longer in the home');
      const fresh = await Observer.connect(broker.url);
      await until(() => fresh.retained.has(configTopics(hubId, 1)[0] ?? ''), fresh.on);
      for (const t of [2, 240].flatMap((id) => configTopics(hubId, id))) {
        expect(observer.seen.some((m) => m.topic === t && m.payload === '')).toBe(true);
        expect(fresh.retained.has(t)).toBe(false);
      }
      // Their states go too, after the configs: a lamp of another home under the id starts unknown.
      expect(fresh.retained.has(sofaState)).toBe(false);
      await fresh.client.endAsync();
      // --undo brings the whole home back under the same id; a new folder can take the id.
      expect(await main(['adopt', '--undo', '--state', state], io())).toBe(0);
      expect(hubIdOf(state)).toBe(hubId);
      const other = tempDir();
      await adopt(other, sampleShareText(), '--hub-id', hubId);
      expect(hubIdOf(other)).toBe(hubId);
      const refused = io();
      fs.writeFileSync(path.join(other, 'share.txt'), sampleShareText());
      expect(
        await main(
          ['adopt', path.join(other, 'share.txt'), '--hub-id', 'Not-An-Id', '--state', other],
          refused,
        ),
      ).toBe(1);
      expect(refused.logs).toEqual([expect.stringMatching(/--hub-id Not-An-Id: expected 6 to 32/)]);
    } finally {
      await observer.client.endAsync();
    }
  });

  it('takes a home adopted while it runs: clears what is gone, publishes what is new, and keeps the new records', async () => {
    const { state, hubId } = await adopted(sampleShareText(deskOnly()));
    const observer = await Observer.connect(broker.url);
    const logs: string[] = [];
    const running = await runOnSim(broker.url, state, logs);
    try {
      await until(() => observer.retained.has(`orvane/${hubId}/info`), observer.on);
      await observer.client.publishAsync(`orvane/${hubId}/1/set`, '{"state":"ON","brightness":30}');
      await until(() => observer.json(`orvane/${hubId}/1/state`)?.['brightness'] === 30, observer.on);
      // Now the whole sample home, then back to the desk alone: each seen without a restart.
      await adopt(state, sampleShareText());
      await until(() => configTopics(hubId, 240).every((t) => observer.retained.has(t)), observer.on);
      expect(logs).toContain('took the home adopted meanwhile: 2 lamps and 1 groups');
      await observer.client.publishAsync(`orvane/${hubId}/2/set`, '{"state":"OFF"}');
      const sim = running.hub.radio as SimRadio;
      const either = (n: () => void) => {
        const offs = [observer.on(n), sim.sim.subscribe(n)];
        return () => offs.forEach((off) => off());
      };
      await until(() => sim.stateOf(2)?.on === false, either);
      expect(await main(['adopt', '--undo', '--state', state], io())).toBe(0);
      await until(() => configTopics(hubId, 2).every((t) => !observer.retained.has(t)), observer.on);
      expect(configTopics(hubId, 240).some((t) => observer.retained.has(t))).toBe(false);
      // The desk's record came back with its home; the sofa's went with the other one.
      await running.stop();
      const records = JSON.parse(fs.readFileSync(path.join(state, 'records.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      expect(Object.keys(records)).toEqual(['1']);
      const other = JSON.parse(fs.readFileSync(path.join(state, 'records.prev.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      expect(Object.keys(other)).toEqual(['2']);
    } finally {
      await running.stop();
      await observer.client.endAsync();
    }
  });

  it('tells home automation only what it knows: no state before a command, effect null, the levels a scene sets, and no retained press', async () => {
    const { state, hubId } = await adopted();
    const topic = (id: number, leaf: string) => `orvane/${hubId}/${id}/${leaf}`;
    // A press left retained on the broker (by hand, or by a tool) from before the start.
    const setup = await Observer.connect(broker.url, 'nothing');
    await setup.client.publishAsync(topic(2, 'pair'), 'PRESS', { retain: true, qos: 1 });
    await setup.client.endAsync();
    const observer = await Observer.connect(broker.url);
    const logs: string[] = [];
    const running = await runOnSim(broker.url, state, logs);
    const sim = running.hub.radio as SimRadio;
    try {
      await until(() => observer.retained.has(`orvane/${hubId}/info`), observer.on);
      // Everything of the first round is out, info last: no state for any entry yet.
      expect([1, 2, 240].filter((id) => observer.retained.has(topic(id, 'state')))).toEqual([]);
      expect(logs).toContain(`a retained message on ${topic(2, 'pair')} was cleared, not taken as a press`);
      expect(observer.retained.has(topic(2, 'pair'))).toBe(false);
      expect(sim.sim.log.some((e) => e.method === 'blevbBinding')).toBe(false);

      await observer.client.publishAsync(topic(1, 'set'), '{"state":"ON","brightness":40,"color_temp":3000}');
      await until(() => observer.retained.has(topic(1, 'state')), observer.on);
      expect(observer.json(topic(1, 'state'))).toMatchObject({ state: 'ON', brightness: 40, effect: null });
      // A scene: the state says the scene and the levels it set, and leaving it says null again.
      const cases: [string, Record<string, unknown>][] = [
        ['{"effect":"Bright"}', { effect: 'Bright', color_mode: 'color_temp', brightness: 100 }],
        [
          '{"effect":"Romance"}',
          { effect: 'Romance', color_mode: 'rgb', brightness: 17, color: { r: 255, g: 0, b: 171 } },
        ],
        ['{"brightness":20}', { effect: null, color_mode: 'color_temp', brightness: 20 }],
      ];
      for (const [payload, shown] of cases) {
        await observer.client.publishAsync(topic(1, 'set'), payload);
        await until(
          () => expect.objectContaining(shown).asymmetricMatch(observer.json(topic(1, 'state'))),
          observer.on,
        );
      }
      // A group's command makes its lamps known; the others stay unknown.
      expect(observer.retained.has(topic(2, 'state'))).toBe(false);
      await observer.client.publishAsync(topic(240, 'set'), '{"state":"OFF"}');
      await until(() => observer.json(topic(2, 'state'))?.['state'] === 'OFF', observer.on);
      // A button takes only a live "PRESS".
      await observer.client.publishAsync(topic(1, 'pair'), 'press');
      await until(
        () => logs.includes(`message on ${topic(1, 'pair')} refused: a button takes only "PRESS"`),
        observer.on,
      );
    } finally {
      await running.stop();
      await observer.client.endAsync();
    }
  });

  it('logs its hub id and topics at start, and as much as --log-level asks', async () => {
    const { state, hubId } = await adopted();
    const observer = await Observer.connect(broker.url);
    try {
      for (const [level, expected] of [
        ['debug', { id: true, air: true }],
        ['info', { id: true, air: false }],
        ['error', { id: false, air: false }],
      ] as const) {
        const logs: string[] = [];
        const running = await runOnSim(broker.url, state, logs, '--log-level', level);
        const sim = running.hub.radio as SimRadio;
        const from = sim.sim.log.length;
        await observer.client.publishAsync(`orvane/${hubId}/1/set`, `{"brightness":${from + 1}}`);
        await until(
          () => sim.sim.log.length > from,
          (n) => sim.sim.subscribe(n),
        );
        await running.stop();
        expect(logs.some((l) => l.startsWith(`hub id ${hubId}: commands on orvane/${hubId}/<id>/set`))).toBe(
          expected.id,
        );
        expect(logs.some((l) => l.startsWith('on the air: blevbDimming for 1'))).toBe(expected.air);
      }
      const info = observer.json(`orvane/${hubId}/info`);
      expect(info).toMatchObject({
        version: '1.0.0',
        radio: { kind: 'sim', adapter: null },
        entries: 3,
        problems: {},
      });
      expect(Date.parse(String(info?.['lastAir']))).not.toBeNaN();
      const bad = io();
      expect(await main(['run', '--radio', 'sim', '--state', state, '--log-level', 'loud'], bad)).toBe(2);
      expect(bad.logs).toEqual(['orvane-hub: --log-level loud: expected error, info, debug']);
    } finally {
      await observer.client.endAsync();
    }
  });
});
