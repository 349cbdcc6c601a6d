// The hub on a loopback mosquitto with the simulated air: how long from an MQTT publish until the
// command's advertising data is on the air, and how much memory a full home takes after discovery.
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

/**
 * Measures the hub as a child process, so the memory of the bench and its MQTT client is not
 * counted.
 */
async function rssAfterDiscovery(url: string): Promise<number> {
  const home = fullHome();
  const state = adopted(sampleShareText(home));
  await main(['adopt', path.join(state, 'share.txt'), '--state', state], quiet);
  // Discovery counts as complete at one config topic per lamp and per group.
  const entries = home.freeDevices.length;
  const client = await mqtt.connectAsync(url);
  // A set of topics, so a config that is published twice counts once.
  const configs = new Set<string>();
  const allThere = new Promise<void>((resolve) =>
    client.on('message', (topic) => {
      if (topic.endsWith('/config') && topic.includes('/light/')) configs.add(topic);
      if (configs.size === entries) resolve();
    }),
  );
  // Subscribed before the hub is spawned, so its first configs are not missed.
  await client.subscribeAsync('homeassistant/light/#');
  // The service as it runs under systemd: the bundled build, not the TypeScript loader.
  const { buildHub, NODE_FLAGS } = (await import(path.join(here, '../hub/build.mjs'))) as {
    buildHub: () => Promise<string>;
    NODE_FLAGS: string[];
  };
  const bundle = await buildHub();
  const child = spawn(
    process.execPath,
    [...NODE_FLAGS, bundle, 'run', '--mqtt', url, '--radio', 'sim', '--state', state],
    {
      stdio: 'ignore',
    },
  );
  try {
    await allThere;
    // Read from Linux's /proc while the child is still running. VmRSS is given in kB, so 51200
    // becomes 50; without that line the result is NaN.
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return kb / 1024;
  } finally {
    child.kill('SIGTERM');
    await client.endAsync();
  }
}

/**
 * One broker serves both measurements, which run one after the other: the in-process hub has
 * stopped before the child starts. The broker is stopped even when one of them throws.
 */
export default async (): Promise<BenchFigure[]> => {
  const broker = await startMosquitto();
  try {
    const toAir = await commandToAir(broker.url);
    const rss = await rssAfterDiscovery(broker.url);
    return [
      { name: 'hub_command_to_air', value: toAir, unit: 'ms' },
      { name: 'hub_rss_239_lamps', value: rss, unit: 'MB' },
    ];
  } finally {
    await broker.stop();
  }
};
