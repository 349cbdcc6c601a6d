// The hub on a loopback mosquitto: how long from an MQTT publish until the command's advertising
// data is on the air (simulated air), how many changes of the advertising data a fast sweep from
// home automation puts out (dump radio), and for a full home, how long the service takes from its
// start to its last discovery config and how much memory it holds then.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import mqtt from 'mqtt';
import { main, type Io } from '../hub/src/cli';
import type { Running } from '../hub/src/commands';
import type { SimRadio } from '../hub/src/radio/sim';
import { startMosquitto } from '../hub/src/testing/mosquitto';
import { sampleShareText, tempDir } from '../hub/src/testing/fixtures';
import { DeviceLite } from '../src/model/device_lite';
import { DeviceType } from '../src/model/enums';
import { Home } from '../src/model/home';
import { MAX_GROUPS, MAX_LAMPS, GROUP_IDS, LAMP_IDS } from '../src/model/home_limits';
import { median, type BenchFigure } from './harness';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Drops what the commands print and hands them an empty environment.
 */
const quiet: Io = { out: () => undefined, err: () => undefined, env: {} };

/**
 * Only puts the share text into a fresh state directory; the callers still have to run the `adopt`
 * command on it.
 */
function adopted(shareText: string): string {
  const state = tempDir('orvane-hub-bench-');
  fs.writeFileSync(path.join(state, 'share.txt'), shareText);
  return state;
}

/**
 * Runs the hub inside this process, which gives direct access to its simulated radio. Publish and
 * arrival are therefore timed on one clock.
 */
async function commandToAir(url: string): Promise<number> {
  const state = adopted(sampleShareText());
  await main(['adopt', path.join(state, 'share.txt'), '--state', state], quiet);
  const running = (await main(['run', '--mqtt', url, '--radio', 'sim', '--state', state], quiet)) as Running;
  const radio = running.hub.radio as SimRadio;
  // The command topic contains the hub's id, which is read back from the state directory.
  const hubId = (JSON.parse(fs.readFileSync(path.join(state, 'hub.json'), 'utf8')) as { hubId: string })
    .hubId;
  const client = await mqtt.connectAsync(url);
  // One listener serves all rounds by calling whichever resolver is current. Until the first round
  // sets one, anything on the air is ignored.
  let arrived: (() => void) | null = null;
  radio.onAir(() => arrived?.());
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    // Must be set up before the publish: the command may reach the air before `publishAsync`
    // resolves, and that round would otherwise wait for an event already gone.
    const onAir = new Promise<void>((resolve) => (arrived = resolve));
    const start = performance.now();
    // Brightness runs from 10 to 69 over the 60 rounds, so no command repeats the one before it.
    await client.publishAsync(`orvane/${hubId}/1/set`, JSON.stringify({ brightness: 10 + (i % 80) }));
    await onAir;
    // The first ten warm up the connection and the code paths.
    if (i >= 10) times.push(performance.now() - start);
  }
  await client.endAsync();
  await running.stop();
  return median(times);
}

/** The largest home: every lamp id and every group id, each group with a few members. */
function fullHome(): Home {
  const lamps = Array.from(
    { length: MAX_LAMPS },
    (_, i) => new DeviceLite({ id: LAMP_IDS.from + i, name: `Lamp ${i + 1}`, type: DeviceType.SINGLE }),
  );
  const groups = Array.from(
    { length: MAX_GROUPS },
    (_, i) =>
      new DeviceLite({
        id: GROUP_IDS.from + i,
        name: `Group ${i + 1}`,
        type: DeviceType.GROUP,
        groupMembers: lamps.slice(i * 8, i * 8 + 8),
      }),
  );
  return new Home({ name: 'x', freeDevices: [...lamps, ...groups] });
}

/** A brightness sweep at 100 commands a second for 2 s: distinct advertising data in the dump, per second. */
async function airChangesPerSecond(url: string): Promise<number> {
  const state = adopted(sampleShareText());
  await main(['adopt', path.join(state, 'share.txt'), '--state', state], quiet);
  const dump = path.join(state, 'air.jsonl');
  const running = (await main(
    ['run', '--mqtt', url, '--radio', `dump:${dump}`, '--state', state],
    quiet,
  )) as Running;
  const hubId = (JSON.parse(fs.readFileSync(path.join(state, 'home.json'), 'utf8')) as { hubId: string })
    .hubId;
  const client = await mqtt.connectAsync(url);
  // Switched on first, so that every command of the sweep is one broadcast.
  await client.publishAsync(`orvane/${hubId}/1/set`, '{"state":"ON","brightness":1}');
  await new Promise((resolve) => setTimeout(resolve, 500));
  const lines = () =>
    fs
      .readFileSync(dump, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { at: number; adv: string });
  const from = lines().at(-1)?.at ?? 0;
  const SWEEP_MS = 2000;
  const started = performance.now();
  for (let i = 0; i < SWEEP_MS / 10; i++) {
    const due = started + i * 10;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    void client.publishAsync(`orvane/${hubId}/1/set`, JSON.stringify({ brightness: 2 + (i % 98) }));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const during = lines().filter((l) => l.at > from && l.at <= from + SWEEP_MS + 300);
  await client.endAsync();
  await running.stop();
  return new Set(during.map((l) => l.adv)).size / (SWEEP_MS / 1000);
}

/** The bundled service for the largest home: from its start to its last config, and its memory then. */
async function fullHomeService(url: string): Promise<{ discoveryMs: number; rssMb: number }> {
  const home = fullHome();
  const state = adopted(sampleShareText(home));
  await main(['adopt', path.join(state, 'share.txt'), '--state', state], quiet);
  const entries = home.freeDevices.length;
  const hubId = (JSON.parse(fs.readFileSync(path.join(state, 'home.json'), 'utf8')) as { hubId: string })
    .hubId;
  const client = await mqtt.connectAsync(url);
  const configs = new Set<string>();
  // A light and two buttons per entry, and the hub's own sensor.
  const expected = entries * 3 + 1;
  let started = 0;
  let lastAt = 0;
  const allThere = new Promise<void>((resolve) =>
    client.on('message', (topic, payload) => {
      if (!topic.includes(`/orvane_${hubId}/`) || payload.length === 0) return;
      configs.add(topic);
      if (configs.size === expected) {
        lastAt = performance.now();
        resolve();
      }
    }),
  );
  await client.subscribeAsync('homeassistant/#');
  // The service as it runs under systemd: the bundled build, not the TypeScript loader.
  const { buildHub, NODE_FLAGS } = (await import(path.join(here, '../hub/build.mjs'))) as {
    buildHub: () => Promise<string>;
    NODE_FLAGS: string[];
  };
  const bundle = await buildHub();
  started = performance.now();
  const child = spawn(
    process.execPath,
    [...NODE_FLAGS, bundle, 'run', '--mqtt', url, '--radio', 'sim', '--state', state],
    {
      stdio: 'ignore',
    },
  );
  try {
    await allThere;
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return { discoveryMs: lastAt - started, rssMb: kb / 1024 };
  } finally {
    child.kill('SIGTERM');
    await client.endAsync();
  }
}

export default async (): Promise<BenchFigure[]> => {
  const broker = await startMosquitto();
  try {
    const toAir = await commandToAir(broker.url);
    const changes = await airChangesPerSecond(broker.url);
    const service = await fullHomeService(broker.url);
    return [
      { name: 'hub_command_to_air', value: toAir, unit: 'ms' },
      { name: 'hub_air_changes_per_second', value: changes, unit: '/s' },
      { name: 'hub_start_to_discovery', value: service.discoveryMs / 1000, unit: 's' },
      { name: 'hub_rss_239_lamps', value: service.rssMb, unit: 'MB' },
    ];
  } finally {
    await broker.stop();
  }
};
