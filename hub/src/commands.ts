/** The hub's commands: adopt, lamps, run. Each answers its exit code; failures throw HubError. */
import * as fs from 'node:fs';
import { parseShareText } from '../../src/model/share_model';
import { entriesOf, listing } from './entries';
import { HubError } from './errors';
import { Hub } from './hub';
import { MqttBridge } from './mqtt_bridge';
import { openRadio, type RadioChoice } from './radio/choice';
import { StateStore } from './state_store';

/**
 * Joins the state folder, the share text parser, the radio and the broker bridge into the
 * operations the command line offers. The one-off commands read or replace the stored home and
 * report through the out callback, while run builds a hub from that home and hands the caller an
 * object for stopping it. A home has to be adopted before it can be listed or run.
 */
export type Log = (line: string) => void;

export async function adopt(
  store: StateStore,
  source: string,
  out: Log,
  stdin?: () => Buffer,
): Promise<void> {
  // The picture decoders weigh as much as the whole service: loaded only to adopt.
  const { readShareSource } = await import('./share_input');
  const text = readShareSource(source, stdin);
  // Parsing comes before saveHome, so a refused text leaves the stored home as it was.
  const parsed = parseShareText(text);
  if (!parsed.ok)
    throw new HubError(`the code is not an Orvane home (${parsed.reason}); nothing was changed`);
  store.saveHome({ uuid: parsed.uuid, home: parsed.home });
  const entries = entriesOf(parsed.home);
  // entriesOf keeps the first entry for an id, so a lamp that appears twice in the home counts
  // once.
  const lamps = entries.filter((e) => e.kind === 'lamp').length;
  out(
    `adopted a home with ${lamps} lamps and ${entries.length - lamps} groups; the previous home is kept for "adopt --undo"`,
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
}

export interface Running {
  hub: Hub;
  bridge: MqttBridge | null;
  stop(): Promise<void>;
}

/**
 * The home and the CA file are checked before the radio is opened, so either one missing fails
 * with no radio to shut down. Without a broker address the hub still runs and bridge stays null.
 */
export async function run(store: StateStore, options: RunOptions, log: Log): Promise<Running> {
  const adopted = store.loadHome();
  if (!adopted)
    throw new HubError(`no home adopted in ${store.dir}: run "orvane-hub adopt <picture or file>" first`);
  store.ensureDir();
  if (options.ca && !fs.existsSync(options.ca)) throw new HubError(`--ca ${options.ca}: no such file`);
  const radio = await openRadio(options.radio, log);
  const hub = new Hub({ store, adopted, radio: (entries, identity) => radio(entries, identity), log });
  log(`radio: ${hub.radio.description}; ${hub.entries.length} lamps and groups`);
  let bridge: MqttBridge | null = null;
  if (options.mqtt) {
    bridge = new MqttBridge(hub, {
      url: options.mqtt,
      password: options.password,
      caFile: options.ca,
      prefix: options.prefix,
      hubId: store.hubId(),
      log,
    });
    try {
      await bridge.start();
    } catch (error) {
      // The caller gets no Running object when the bridge fails to start, so the hub has to be
      // stopped here, before the error is passed on.
      await hub.stop();
      throw error;
    }
  } else {
    log('no --mqtt broker given: the radio is ready, but nothing will send it commands');
  }
  return {
    hub,
    bridge,
    // Stops in the reverse order of starting: the bridge works on the hub, so it goes first.
    async stop() {
      await bridge?.stop();
      await hub.stop();
    },
  };
}
