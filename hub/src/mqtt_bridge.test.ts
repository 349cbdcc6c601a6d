import { EventEmitter } from 'node:events';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { colourChannels, whiteChannels } from '../../src/common/lamp_command';
import { main, type Io } from './cli';
import type { Running } from './commands';
import { appToKelvin, kelvinToApp } from './colour_temperature';
import type { SimRadio } from './radio/sim';
import { HubProcess } from './testing/hub_process';
import { startMosquitto, type Broker } from './testing/mosquitto';
import { Observer } from './testing/observer';
import { adoptText, logsIo, runOnSim } from './testing/cli_runs';
import { sampleShareText, tempDir, until } from './testing/fixtures';

const PREFIX = 'homeassistant';

const io = logsIo;

/** An adopted state folder with the sample home. */
async function adoptedState(): Promise<string> {
  const state = tempDir();
  await adoptText(state, sampleShareText());
  return state;
}

// A real broker and real timers: generous limits, so a busy machine slows the journeys without failing them.
describe('the hub on a real mosquitto, with the simulated air', { timeout: 30_000 }, () => {
  let broker: Broker;
  let state: string;
  let running: Running;
  let observer: Observer;
  let sim: SimRadio;
  const logs: string[] = [];
  const events = new EventEmitter();
  const on = (notify: () => void) => {
    events.on('change', notify);
    return () => void events.off('change', notify);
  };
  let hubId = '';
  const topic = (id: number, leaf: string) => `orvane/${hubId}/${id}/${leaf}`;
  const publish = (id: number, payload: string | Buffer) =>
    observer.client.publishAsync(topic(id, 'set'), payload);

  beforeAll(async () => {
    broker = await startMosquitto();
    state = await adoptedState();
    running = await runOnSim(broker.url, state, logs);
    sim = running.hub.radio as SimRadio;
    hubId = (JSON.parse(fs.readFileSync(path.join(state, 'hub.json'), 'utf8')) as { hubId: string }).hubId;
    observer = await Observer.connect(broker.url);
    observer.events.on('change', () => events.emit('change'));
    sim.sim.subscribe(() => events.emit('change'));
  }, 30_000);

  afterAll(async () => {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a test hook that failed earlier left it unset
    await running?.stop().catch(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a test hook that failed earlier left it unset
    await observer?.client.endAsync();
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a test hook that failed earlier left it unset
    await broker?.stop();
  });

  it('announces each lamp and group as a retained JSON light on a device of its own, with Pair and Send again buttons', async () => {
    const light = (id: number) => `${PREFIX}/light/orvane_${hubId}/${id}/config`;
    await until(() => [1, 2, 240].every((id) => observer.retained.has(light(id))), on);
    expect(observer.seen.find((m) => m.topic === light(1))?.retain).toBe(true);
    expect(observer.json(light(1))).toEqual({
      schema: 'json',
      unique_id: `orvane_${hubId}_1`,
      name: null,
      device: {
        identifiers: [`orvane_${hubId}_1`],
        name: 'Desk',
        model: 'Orvane lamp',
        via_device: `orvane_${hubId}`,
        suggested_area: 'Lounge',
      },
      origin: { name: 'orvane-hub', sw_version: '1.0.0' },
      command_topic: topic(1, 'set'),
      state_topic: topic(1, 'state'),
      availability_topic: `orvane/${hubId}/status`,
      brightness: true,
      brightness_scale: 100,
      color_temp_kelvin: true,
      min_kelvin: 2700,
      max_kelvin: 6500,
      supported_color_modes: ['color_temp', 'rgb'],
      effect: true,
      effect_list: ['Bright', 'Romance', 'Mix', 'Night'],
      flash: false,
      transition: false,
    });
    expect(observer.json(light(240))?.device).toMatchObject({ name: 'Living', model: 'Orvane group' });
    // The sofa is in no room; the hub's own device comes with its info sensor.
    expect(observer.json(light(2))?.device).not.toHaveProperty('suggested_area');
    const sensor = `${PREFIX}/sensor/orvane_${hubId}/last_air/config`;
    await until(() => observer.retained.has(sensor), on);
    expect(observer.json(sensor)).toMatchObject({
      device: { identifiers: [`orvane_${hubId}`], name: 'Orvane hub' },
      state_topic: `orvane/${hubId}/info`,
      entity_category: 'diagnostic',
    });
    for (const [key, name] of [
      ['pair', 'Pair'],
      ['send_again', 'Send again'],
    ]) {
      const config = `${PREFIX}/button/orvane_${hubId}/2_${key}/config`;
      await until(() => observer.retained.has(config), on);
      expect(observer.json(config)).toMatchObject({
        name,
        device: { identifiers: [`orvane_${hubId}_2`], name: 'Sofa' },
        command_topic: topic(2, key as string),
        payload_press: 'PRESS',
        retain: false,
        entity_category: 'config',
        availability_topic: `orvane/${hubId}/status`,
      });
    }
    expect(observer.retained.get(`orvane/${hubId}/status`)).toBe('online');
  });

  it('switches, dims, sets 3500 K and a colour: the virtual lamp does it and the state topic says so', async () => {
    const lamp = () => sim.stateOf(1);
    const state1 = () => observer.json(topic(1, 'state'));
    const t3500 = kelvinToApp(3500);
    const [w1, w2] = whiteChannels({ brightness: 37, colorTemperature: 100 });
    const [c1, c2] = whiteChannels({ brightness: 37, colorTemperature: t3500 });
    const [r, g, b] = colourChannels({ brightness: 37, r: 10, g: 200, b: 30 });
    const steps: [string, () => boolean, Record<string, unknown>][] = [
      ['{"state":"OFF"}', () => lamp()?.on === false, { state: 'OFF' }],
      ['{"state":"ON"}', () => lamp()?.on === true, { state: 'ON' }],
      [
        '{"state":"ON","brightness":37}',
        () => lamp()?.w1 === w1 && lamp()?.w2 === w2,
        { brightness: 37, color_mode: 'color_temp' },
      ],
      [
        '{"color_temp":3500}',
        () => lamp()?.w1 === c1 && lamp()?.w2 === c2, // The app's scale has 101 steps: the state says the kelvin the lamp really has.
        { color_temp: appToKelvin(t3500), brightness: 37 },
      ],
      [
        '{"state":"ON","color":{"r":10,"g":200,"b":30}}',
        () => lamp()?.r === r && lamp()?.g === g && lamp()?.b === b,
        { color_mode: 'rgb', color: { r: 10, g: 200, b: 30 }, brightness: 37 },
      ],
    ];
    for (const [payload, done, shown] of steps) {
      await publish(1, payload);
      await until(() => done() && expect.objectContaining(shown).asymmetricMatch(state1()), on);
    }
    // Retained: a newcomer gets the state at once.
    const late = await Observer.connect(broker.url);
    await until(
      () => late.retained.has(topic(1, 'state')),
      (n) => {
        late.events.on('change', n);
        return () => void late.events.off('change', n);
      },
    );
    expect(late.seen.find((m) => m.topic === topic(1, 'state'))?.retain).toBe(true);
    expect(late.json(topic(1, 'state'))).toEqual(state1());
    await late.client.endAsync();
    // The state is kept in the state folder too.
    running.hub.writeRecords();
    const stored = JSON.parse(fs.readFileSync(path.join(state, 'records.json'), 'utf8')) as Record<
      string,
      { colorama: unknown }
    >;
    expect(stored['1']?.colorama).toMatchObject({ r: 10, g: 200, b: 30, brightness: 37 });
  });

  it('survives hostile commands, logging one line each, and then obeys a valid one', async () => {
    const hostile: (string | Buffer)[] = [
      'not json',
      '{"state":',
      Buffer.alloc(1024 * 1024, 0x7b),
      '[1,2,3]',
      '"ON"',
      '{"state":true}',
      '{"brightness":"high"}',
      '{"color":{"r":"x"}}',
      '{"effect":"Disco"}',
      '{"__proto__":{"polluted":1},"constructor":{}}',
      '{}',
      // Home automation's own defaults, which the lamps cannot do: a dark lamp must stay dark.
      '{"state":"ON","flash":"short"}',
      '{"brightness":10,"transition":2}',
    ];
    const before = logs.length;
    const refusals = () => logs.slice(before).filter((l) => /^(command for|message on)/.test(l));
    for (const payload of hostile) await publish(1, payload);
    await observer.client.publishAsync(`orvane/${hubId}/77/set`, '{"state":"ON"}');
    // Each refusal is logged before the next message is read; a marker after them shows they are all in.
    const marks = () => observer.seen.filter((m) => m.topic === topic(2, 'state')).length;
    const marked = marks();
    await publish(2, '{"state":"ON"}');
    await until(() => marks() > marked, on);
    const lines = refusals();
    expect(lines).toHaveLength(hostile.length + 1);
    expect(lines.every((l) => !l.includes('0f1e2d3c'))).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Out of range is clamped, and the lamp follows.
    await publish(1, '{"brightness":250,"color_temp":99999}');
    const [w1, w2] = whiteChannels({ brightness: 100, colorTemperature: 100 });
    await until(() => sim.stateOf(1)?.w1 === w1 && sim.stateOf(1)?.w2 === w2, on);
    expect(
      logs.filter((l) => /"brightness" 250 taken as 100; "color_temp" 99999 taken as 6500$/.test(l)),
    ).toHaveLength(1);
  });

  it('coalesces 100 brightness commands in a second: the lamp ends on the last value', async () => {
    for (let i = 1; i <= 100; i++) void publish(2, JSON.stringify({ brightness: i % 50, color_temp: 2700 }));
    await publish(2, JSON.stringify({ brightness: 63, color_temp: 2700 }));
    const [w1, w2] = whiteChannels({ brightness: 63, colorTemperature: 0 });
    await until(
      () =>
        sim.stateOf(2)?.w1 === w1 &&
        sim.stateOf(2)?.w2 === w2 &&
        observer.json(topic(2, 'state'))?.['brightness'] === 63,
      on,
    );
    // Nothing older comes after it: the last request on the air is the last one sent.
    const last = sim.sim.log.at(-1);
    expect(last?.lampId).toBe(2);
    expect(['sending', 'done']).toContain(last?.status);
    // Each newer one replaces the one on the air, or the one waiting behind a command still held for another lamp.
    expect(
      sim.sim.log.filter((e) => e.status === 'replaced' || e.status === 'dropped').length,
    ).toBeGreaterThan(50);
  });

  it('publishes everything again when home automation comes online, and after mosquitto restarts', async () => {
    const config = `${PREFIX}/light/orvane_${hubId}/1/config`;
    const count = () => observer.seen.filter((m) => m.topic === config).length;
    const n = count();
    await observer.client.publishAsync(`${PREFIX}/status`, 'online');
    await until(() => count() > n, on);

    await broker.restart();
    const afterRestart = observer.seen.length;
    await until(
      () =>
        observer.seen.slice(afterRestart).some((m) => m.topic === config) &&
        observer.seen
          .slice(afterRestart)
          .some((m) => m.topic === `orvane/${hubId}/status` && m.payload === 'online'),
      on,
    );
    expect(logs.some((l) => l.startsWith('reconnected to the broker'))).toBe(true);
    // And it still obeys.
    await publish(1, '{"state":"OFF"}');
    await until(() => sim.stateOf(1)?.on === false, on);
  });

  // Last before the stop: pairing keeps binds on the air for 30 s, and other commands wait for it.
  it('"Pair" keeps binds on the air; "Send again" re-sends the record in the app\'s order', async () => {
    await publish(1, '{"state":"ON","brightness":50,"color_temp":4000}');
    const [w1, w2] = whiteChannels({ brightness: 50, colorTemperature: kelvinToApp(4000) });
    await until(
      () => sim.stateOf(1)?.on === true && sim.stateOf(1)?.w1 === w1 && sim.stateOf(1)?.w2 === w2,
      on,
    );
    const from = (sim.sim.log.at(-1)?.no ?? 0) + 1;
    await observer.client.publishAsync(topic(1, 'send_again'), 'PRESS');
    const sent = () => sim.sim.log.filter((e) => e.no >= from && e.lampId === 1);
    await until(() => sent().length >= 4 && sent().every((e) => e.heard.length > 0), on);
    // Each step reached the lamp before the next replaced it; the colour light goes in every mode.
    expect(sent().map((e) => e.method)).toEqual([
      'blevbLampOnOff',
      'blevbDimming',
      'blevbRgbOnOff',
      'blevbAidOnOff',
    ]);

    await observer.client.publishAsync(topic(2, 'pair'), 'PRESS');
    await until(
      () => sim.sim.currentBroadcast?.method === 'blevbBinding' && sim.sim.currentBroadcast.lampId === 2,
      on,
    );
    // Switching a fresh virtual lamp on within the countdown: it learns this controller.
    const fresh = sim.sim.addLamp();
    sim.sim.setLampPower(fresh.key, true);
    await until(() => fresh.controllers.some((c) => c.id === 2), on);
  });

  it('says "offline" when stopped', async () => {
    await running.stop();
    await until(() => observer.retained.get(`orvane/${hubId}/status`) === 'offline', on);
  });

  it('keeps its records across a restart, even when the broker has forgotten them', async () => {
    const before = observer.json(topic(1, 'state'));
    expect(before).toBeDefined();
    await broker.restart(); // no persistence: the retained messages are gone
    const from = observer.seen.length;
    running = await runOnSim(broker.url, state, logs);
    await until(() => observer.seen.slice(from).some((m) => m.topic === topic(1, 'state')), on);
    expect(observer.json(topic(1, 'state'))).toEqual(before);
  });
});

describe('the hub process', { timeout: 30_000 }, () => {
  it('leaves "offline" through its last will when it dies, and restarts with its records', async () => {
    const broker = await startMosquitto();
    const state = await adoptedState();
    const observer = await Observer.connect(broker.url);
    const on = (n: () => void) => {
      observer.events.on('change', n);
      return () => void observer.events.off('change', n);
    };
    const child = new HubProcess(['run', '--mqtt', broker.url, '--radio', 'sim', '--state', state]);
    try {
      await until(() => [...observer.retained].some(([t, p]) => t.endsWith('/status') && p === 'online'), on);
      const status = [...observer.retained.keys()].find((t) => t.endsWith('/status')) as string;
      child.kill();
      await until(() => observer.retained.get(status) === 'offline', on);
    } finally {
      child.kill();
      await observer.client.endAsync();
      await broker.stop();
    }
  });

  // systemd stops the hub when the network goes down too: an "offline" that can never be
  // acknowledged must not keep it running.
  it('stops when the broker goes away as it stops, and when the broker is already gone', async () => {
    for (const order of ['together', 'broker first'] as const) {
      const broker = await startMosquitto();
      const state = await adoptedState();
      const logs: string[] = [];
      const said = new EventEmitter();
      const line = (l: string) => said.emit('line', logs.push(l));
      const heard: Io = { out: line, err: line, env: {} };
      const running = (await main(
        ['run', '--mqtt', broker.url, '--radio', 'sim', '--state', state],
        heard,
      )) as Running;
      try {
        await until(
          () => logs.some((l) => l.startsWith('connected')),
          (n) => (said.on('line', n), () => void said.off('line', n)),
        );
        if (order === 'together') await Promise.all([running.stop(), broker.stop()]);
        else {
          await broker.stop();
          await running.stop();
        }
      } finally {
        await broker.stop().catch(() => undefined);
      }
    }
  });

  it('stops with one line when the broker refuses the password, and keeps the home', async () => {
    const broker = await startMosquitto({ users: { hub: 'right' } });
    const state = await adoptedState();
    const home = fs.readFileSync(path.join(state, 'home.json'), 'utf8');
    try {
      const url = `mqtt://hub@127.0.0.1:${broker.port}`;
      const out = io();
      const result = await main(['run', '--mqtt', url, '--radio', 'sim', '--state', state], {
        ...out,
        env: { ORVANE_HUB_MQTT_PASSWORD: 'wrong' },
      });
      expect(result).toBe(1);
      expect(out.logs.filter((l) => l.startsWith('orvane-hub:'))).toEqual([
        expect.stringMatching(/refused the user name or password/),
      ]);
      expect(out.logs.join('\n')).not.toContain('wrong');
      expect(fs.readFileSync(path.join(state, 'home.json'), 'utf8')).toBe(home);
      const ok = await main(['run', '--mqtt', url, '--radio', 'sim', '--state', state], {
        ...io(),
        env: { ORVANE_HUB_MQTT_PASSWORD: 'right' },
      });
      expect(typeof ok).toBe('object');
      if (typeof ok === 'object') await ok.stop();
    } finally {
      await broker.stop();
    }
  });

  it('connects over TLS with --ca, and says in one line when the certificate is not trusted', async () => {
    const broker = await startMosquitto({ tls: true });
    const state = await adoptedState();
    try {
      const refused = io();
      expect(await main(['run', '--mqtt', broker.url, '--radio', 'sim', '--state', state], refused)).toBe(1);
      expect(refused.logs.filter((l) => l.startsWith('orvane-hub:'))).toEqual([
        expect.stringMatching(/not trusted .*--ca FILE/),
      ]);
      const ok = await main(
        ['run', '--mqtt', broker.url, '--ca', broker.caFile ?? '', '--radio', 'sim', '--state', state],
        io(),
      );
      expect(typeof ok).toBe('object');
      if (typeof ok === 'object') await ok.stop();
    } finally {
      await broker.stop();
    }
  });
});
