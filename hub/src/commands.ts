/** The hub's commands: adopt, lamps, run. Each answers its exit code; failures throw HubError. */
import * as fs from 'node:fs';
import { parseShareText } from '../../src/model/share_model';
import { entriesOf, listing } from './entries';
import { HubError } from './errors';
import { watchHome, type HomeWatch } from './home_watch';
import { Hub } from './hub';
import { hubInfo } from './info';
import { lockStateFolder } from './lock';
import { MqttBridge, type BridgeOptions } from './mqtt_bridge';
import { Problems } from './problems';
import { PublishedConfigs } from './published';
import { openRadio, type RadioChoice } from './radio/choice';
import { HUB_ID, StateStore, type AdoptedHome } from './state_store';

export type Log = (line: string) => void;

/**
 * One list for both uses: the command line checks `--log-level` against it at run time, and
 * `LogLevel` is derived from it, so a level added here is known to both.
 */
export const LOG_LEVELS = ['error', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** `error`: only what is wrong; `info`: also what the hub does; `debug`: also every broadcast. */
function levelled(log: Log, level: LogLevel): { warn: Log; info: Log; debug: Log } {
  const quiet: Log = () => undefined;
  return { warn: log, info: level === 'error' ? quiet : log, debug: level === 'debug' ? log : quiet };
}

export async function adopt(
  store: StateStore,
  source: string,
  out: Log,
  stdin?: () => Buffer,
  hubId?: string,
): Promise<void> {
  // Refused before the source is read, so a mistyped id stores nothing.
  if (hubId !== undefined && !HUB_ID.test(hubId))
    throw new HubError(`--hub-id ${hubId.slice(0, 40)}: expected 6 to 32 lowercase hexadecimal digits`);
  // The picture decoders weigh as much as the whole service: loaded only to adopt.
  const { readShareSource } = await import('./share_input');
  const text = readShareSource(source, stdin);
  const parsed = parseShareText(text);
  if (!parsed.ok)
    throw new HubError(`the code is not an Orvane home (${parsed.reason}); nothing was changed`);
  // The home is saved only after the text has parsed, which is why the refusal above can say that
  // nothing was changed.
  store.saveHome({ uuid: parsed.uuid, home: parsed.home }, hubId);
  const entries = entriesOf(parsed.home);
  // Whatever is not a lamp counts as a group: 7 entries with 5 lamps read as 5 lamps and 2 groups.
  const lamps = entries.filter((e) => e.kind === 'lamp').length;
  out(
    `adopted a home with ${lamps} lamps and ${entries.length - lamps} groups for hub id ${store.hubId()}; the previous home is kept for "adopt --undo"`,
  );
}

export function undo(store: StateStore, out: Log): void {
  if (!store.undo()) throw new HubError('there is no previous home to bring back');
  out('the previous home is back; "adopt --undo" again returns to the one just left');
}

export function lamps(store: StateStore, out: Log): void {
  const adopted = store.loadHome();
  if (!adopted)
    throw new HubError(`no home adopted in ${store.dir}: run "orvane-hub adopt <picture or file>" first`);
  for (const line of listing(entriesOf(adopted.home))) out(line);
}

export interface RunOptions {
  mqtt: string | undefined;
  password: string | undefined;
  ca: string | undefined;
  prefix: string;
  radio: RadioChoice;
  logLevel?: LogLevel;
}

export interface Running {
  hub: Hub;
  /**
   * Null without a broker. Replaced when a home with another hub id is adopted, so read it from
   * here at each use instead of keeping a copy.
   */
  bridge: MqttBridge | null;
  stop(): Promise<void>;
}

const counts = (adopted: AdoptedHome) => {
  const entries = entriesOf(adopted.home);
  const lamps = entries.filter((e) => e.kind === 'lamp').length;
  return `${lamps} lamps and ${entries.length - lamps} groups`;
};

/**
 * Checks the home and the CA file, takes the lock, then hands over to `runLocked`. On success the
 * lock stays held after this returns, until `stop` releases it.
 */
export async function run(store: StateStore, options: RunOptions, log: Log): Promise<Running> {
  const logs = levelled(log, options.logLevel ?? 'info');
  const adopted = store.loadHome();
  if (!adopted)
    throw new HubError(`no home adopted in ${store.dir}: run "orvane-hub adopt <picture or file>" first`);
  store.ensureDir();
  if (options.ca && !fs.existsSync(options.ca)) throw new HubError(`--ca ${options.ca}: no such file`);
  const lock = lockStateFolder(store.dir);
  try {
    // The `await` keeps a rejection inside this `try`; without it a failed start would leave the
    // lock held.
    return await runLocked(store, options, logs, adopted, lock.release);
  } catch (error) {
    lock.release();
    throw error;
  }
}

/** Says the hub's topics, then connects the bridge for `hubId`; null when no broker was given. */
async function connectBridge(
  hub: Hub,
  options: RunOptions,
  published: PublishedConfigs,
  log: ReturnType<typeof levelled>['info'],
  hubId: string,
): Promise<MqttBridge | null> {
  const base = `orvane/${hubId}`;
  log(
    `hub id ${hubId}: commands on ${base}/<id>/set, states on ${base}/<id>/state, availability on ${base}/status, info on ${base}/info`,
  );
  if (!options.mqtt) {
    log('no --mqtt broker given: the radio is ready, but nothing will send it commands');
    return null;
  }
  const bridgeOptions: BridgeOptions = {
    url: options.mqtt,
    password: options.password,
    caFile: options.ca,
    prefix: options.prefix,
    hubId,
    log,
    // A function, so `hubInfo` looks at the hub at the time of each call; the home may be replaced
    // while the bridge lives.
    info: () => hubInfo(hub, options.radio),
    published,
  };
  const bridge = new MqttBridge(hub, bridgeOptions);
  await bridge.start();
  return bridge;
}

/**
 * Brings up the radio, the hub, the bridge and the watcher in that order. It does not call
 * `release` when the start fails: `run` does that in its catch.
 */
async function runLocked(
  store: StateStore,
  options: RunOptions,
  logs: ReturnType<typeof levelled>,
  adopted: AdoptedHome,
  release: () => void,
): Promise<Running> {
  const log = logs.info;
  const problems = new Problems(logs.warn);
  const radio = await openRadio(options.radio, log, problems);
  const hub = new Hub({
    store,
    adopted,
    radio: (entries, identity) => radio(entries, identity),
    log,
    problems,
  });
  hub.radio.onAir?.((r) => logs.debug(`on the air: ${r.method} for ${r.var2}`));
  log(`radio: ${hub.radio.description}; ${hub.entries.length} lamps and groups`);
  const published = new PublishedConfigs(store, problems);
  const connect = (hubId: string) => connectBridge(hub, options, published, log, hubId);
  // The id the current bridge was connected with; the watcher compares it with the stored one to
  // choose between a reload and a new connection.
  let hubId = store.hubId();
  let bridge: MqttBridge | null;
  try {
    bridge = await connect(hubId);
  } catch (error) {
    // The hub exists by now, so it is stopped before the error goes on to `run`, which releases
    // the lock.
    await hub.stop();
    throw error;
  }
  const watch: HomeWatch = watchHome(
    store,
    (text) => hub.runsHomeText(text),
    async (next) => {
      // The hub changes first, so the bridge, whether reloaded or new, works from the new home.
      hub.replaceHome(next);
      log(`took the home adopted meanwhile: ${counts(next)}`);
      const id = store.hubId();
      if (id === hubId) return bridge?.reload();
      // Another id means other topics and another last will: a connection of its own.
      await bridge?.stop();
      hubId = id;
      bridge = await connect(id);
      // `running` is declared further down, yet is set by now: no `await` stands between
      // `watchHome` and its declaration, while the awaits above have let that code finish.
      running.bridge = bridge;
    },
    log,
  );
  let stopped: Promise<void> | null = null;
  const running: Running = {
    hub,
    bridge,
    // Once: a second stop waits for the first.
    stop: () =>
      (stopped ??= (async () => {
        // The watcher goes first, as its callback can open a connection, then the bridge that
        // brings commands, then the hub. The lock goes last, so the folder stays held until the
        // rest has stopped.
        watch.close();
        await bridge?.stop();
        await hub.stop();
        release();
      })()),
  };
  return running;
}
