/**
 * The hub on the home's MQTT broker: the last will says "offline", every (re)connect says
 * "online" and publishes every config and state again, and so does home automation announcing
 * itself on `<prefix>/status`; configs of entries that are gone are cleared. Commands arrive on
 * each entry's command topic; whatever they carry, the hub logs one line and goes on. Buttons
 * take only a live "PRESS": a retained one would press them again at every start, so it is
 * cleared instead.
 */
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import type { IClientOptions, IPublishPacket, MqttClient } from 'mqtt';
import { HubError, errorCode } from './errors';
import { discoveryConfigs, topicsFor, type Topics } from './discovery';
import type { Hub } from './hub';
import type { HubInfo } from './info';
import { lightState } from './light';
import type { PublishedConfigs } from './published';

/**
 * mqtt.js is CommonJS. Imported from ESM, Node first scans every one of its hundred-odd files for
 * their export names, and that scanner stays in memory for good (about 7 MB of a hub that should
 * fit a small box); required, it loads as it is.
 */
const mqtt = createRequire(import.meta.url)('mqtt') as typeof import('mqtt');

/** How long stopping waits for the broker before it lets go. */
const STOP_WAIT_MS = 2000;

/** `promise`'s value, or false once `ms` have gone by. */
function within<T>(ms: number, promise: Promise<T>): Promise<T | false> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Discovery configs in flight at once. */
const PUBLISH_WINDOW = 32;
/** The info topic's time on the air is brought up to date at most this often. */
const INFO_AIR_MS = 5000;

export interface BridgeOptions {
  url: string;
  /** Overrides a password in the URL (from ORVANE_HUB_MQTT_PASSWORD). */
  password?: string | undefined;
  caFile?: string | undefined;
  prefix: string;
  hubId: string;
  log: (line: string) => void;
  /** What the info topic says. */
  info?: () => HubInfo;
  /** The configs published before, to clear those that are gone. */
  published?: PublishedConfigs;
}

/** Connection options from the URL, with the password and certificate authority added. */
function clientOptions(options: BridgeOptions, topics: Topics): { url: string; options: IClientOptions } {
  let url: URL;
  try {
    url = new URL(options.url);
  } catch {
    throw new HubError(
      `--mqtt ${options.url.replace(/:[^:@/]*@/, ':***@')} is not a URL like mqtt://user:pass@host:1883`,
    );
  }
  if (url.protocol !== 'mqtt:' && url.protocol !== 'mqtts:')
    throw new HubError(`--mqtt must start with mqtt:// or mqtts://, not ${url.protocol}//`);
  const result: IClientOptions = {
    clientId: `orvane-hub-${options.hubId}`,
    clean: true,
    reconnectPeriod: 1000,
    connectTimeout: 10_000,
    will: { topic: topics.status, payload: Buffer.from('offline'), qos: 1, retain: true },
    // Otherwise the packet writer keeps a ready buffer for each of the 65,536 two-byte numbers
    // (over 6 MB); the hub's few messages a second can build theirs as they go.
    writeCache: false,
  };
  if (url.username) result.username = decodeURIComponent(url.username);
  const password = options.password ?? (url.password ? decodeURIComponent(url.password) : undefined);
  if (password !== undefined) result.password = password;
  if (options.caFile) {
    try {
      result.ca = fs.readFileSync(options.caFile);
    } catch (error) {
      throw new HubError(`cannot read --ca ${options.caFile} (${errorCode(error) ?? String(error)})`);
    }
  }
  url.username = '';
  url.password = '';
  return { url: url.toString(), options: result };
}

export class MqttBridge {
  readonly topics: Topics;
  private client: MqttClient | null = null;
  /** The discovery configs never change while the hub runs: built once. */
  private configs: ReturnType<typeof discoveryConfigs> | null = null;
  private round = 0;
  private readonly ids = new Map<string, { id: number; kind: 'set' | 'pair' | 'send_again' }>();
  private infoTimer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly hub: Hub,
    private readonly options: BridgeOptions,
  ) {
    this.topics = topicsFor(options.hubId);
    this.index();
    hub.onChange((id) => {
      if (!this.stopped) this.publishState(id);
    });
    hub.problems.onChange(() => this.publishInfo());
    hub.radio.onAir?.(() => this.infoSoon());
  }

  private index(): void {
    this.ids.clear();
    for (const e of this.hub.entries) {
      this.ids.set(this.topics.command(e.id), { id: e.id, kind: 'set' });
      this.ids.set(this.topics.pair(e.id), { id: e.id, kind: 'pair' });
      this.ids.set(this.topics.sendAgain(e.id), { id: e.id, kind: 'send_again' });
    }
  }

  /** The hub has a new home: its entries replace the old ones on the broker. */
  reload(): void {
    this.index();
    this.configs = null;
    this.publishAll();
  }

  /** Connects; settles on the first connection, fails on a refusal the user must mend. */
  start(): Promise<void> {
    const { url, options } = clientOptions(this.options, this.topics);
    const client = mqtt.connect(url, options);
    this.client = client;
    const log = this.options.log;
    return new Promise((resolve, reject) => {
      let first = true;
      // A broker that stays away would fill the log: each reason is said once until it is back.
      let said = '';
      client.on('connect', () => {
        said = '';
        log(`${first ? 'connected to' : 'reconnected to'} the broker at ${url}`);
        first = false;
        client.subscribe(
          [
            `${this.topics.base}/+/set`,
            `${this.topics.base}/+/pair`,
            `${this.topics.base}/+/send_again`,
            `${this.options.prefix}/status`,
          ],
          { qos: 0 },
        );
        this.publishAll();
        resolve();
      });
      client.on('message', (topic, payload, packet) => this.message(topic, payload, packet));
      client.on('error', (error) => {
        const code = (error as { code?: unknown }).code;
        if (code === 4 || code === 5 || code === 134 || code === 135) {
          client.end(true);
          reject(
            new HubError(
              `the broker at ${url} refused the user name or password: check --mqtt and ORVANE_HUB_MQTT_PASSWORD`,
            ),
          );
          return;
        }
        const tls = String((error as { code?: unknown }).code ?? '');
        if (first && /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/.test(tls)) {
          client.end(true);
          reject(
            new HubError(
              `the broker's certificate at ${url} is not trusted (${tls}): pass the authority that signed it with --ca FILE`,
            ),
          );
          return;
        }
        if (error.message !== said) log(`broker: ${error.message}; trying again every second`);
        said = error.message;
      });
      client.on('offline', () => {
        if (said === '') log('broker connection lost, trying again every second');
        said ||= 'offline';
      });
    });
  }

  private message(topic: string, payload: Buffer, packet: IPublishPacket): void {
    try {
      if (topic === `${this.options.prefix}/status`) {
        if (payload.toString() === 'online') this.publishAll();
        return;
      }
      const target = this.ids.get(topic);
      if (!target) {
        this.options.log(`message on ${topic.slice(0, 120)} for no known lamp ignored`);
        return;
      }
      if (target.kind === 'set') this.hub.command(target.id, payload);
      else this.press(topic, target, payload, packet.retain);
    } catch (error) {
      // Nothing a message carries may stop the hub.
      this.options.log(
        `message on ${topic.slice(0, 120)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private press(
    topic: string,
    target: { id: number; kind: 'set' | 'pair' | 'send_again' },
    payload: Buffer,
    retained: boolean,
  ): void {
    // The hub's own clearing comes back to it as an empty message.
    if (payload.length === 0) return;
    if (retained) {
      this.client?.publish(topic, '', { qos: 1, retain: true });
      this.options.log(`a retained message on ${topic} was cleared, not taken as a press`);
      return;
    }
    if (payload.toString() !== 'PRESS') {
      this.options.log(`message on ${topic} refused: a button takes only "PRESS"`);
      return;
    }
    if (target.kind === 'pair') this.hub.pair(target.id);
    else this.hub.sendAgain(target.id);
  }

  /** The info topic, retained; brought up to date on every change of a problem. */
  private publishInfo(): void {
    if (!this.client || !this.options.info || this.stopped) return;
    this.client.publish(this.topics.info, JSON.stringify(this.options.info()), { qos: 1, retain: true });
  }

  /** The time on the air changes with every command: said at most every few seconds. */
  private infoSoon(): void {
    if (this.infoTimer || this.stopped) return;
    this.infoTimer = setTimeout(() => {
      this.infoTimer = null;
      this.publishInfo();
    }, INFO_AIR_MS);
  }

  /**
   * Availability, every config and every state, all retained, then the info topic. Configs go out
   * a window at a time, so a home of 255 entries never holds 765 unanswered messages; a newer
   * round replaces an older. What this hub published before and no longer has is cleared first.
   */
  publishAll(): void {
    const client = this.client;
    if (!client) return;
    const round = ++this.round;
    client.publish(this.topics.status, 'online', { qos: 1, retain: true });
    this.configs ??= discoveryConfigs(this.options.hubId, this.options.prefix, this.hub.entries);
    const configs = this.configs;
    // The retained states too: an entry of another home under the same id must not inherit one.
    // They are cleared after the configs, once home automation no longer listens to them.
    const topics = [...configs.map((c) => c.topic), ...this.hub.entries.map((e) => this.topics.state(e.id))];
    const gone = this.options.published?.begin(topics) ?? [];
    const isConfig = (t: string) => t.endsWith('/config');
    gone.sort((a, b) => Number(isConfig(b)) - Number(isConfig(a)));
    const cleared = gone.map((topic) => ({ topic, payload: '' }));
    void (async () => {
      const all = [...cleared, ...configs];
      const outcome = { complete: true };
      for (let i = 0; i < all.length && round === this.round; i += PUBLISH_WINDOW) {
        await Promise.all(
          all
            .slice(i, i + PUBLISH_WINDOW)
            .map((c) => client.publishAsync(c.topic, c.payload, { qos: 1, retain: true })),
        ).catch(() => (outcome.complete = false));
      }
      if (round !== this.round) return;
      if (outcome.complete) {
        this.options.published?.done(topics);
        const configsGone = gone.filter(isConfig).length;
        if (configsGone > 0)
          this.options.log(`cleared ${configsGone} configs of entries no longer in the home`);
      }
      for (const e of this.hub.entries) this.publishState(e.id);
      // Last: its arrival says the whole round is out.
      this.publishInfo();
    })();
  }

  private publishState(id: number): void {
    const device = this.hub.record(id);
    // Before anything was sent to it or heard for it, nothing is known: home automation shows "unknown".
    if (!this.client || !device || !this.hub.known(id)) return;
    this.client.publish(this.topics.state(id), JSON.stringify(lightState(device)), { qos: 0, retain: true });
  }

  /** Says "offline" itself (a clean stop sends no last will) and disconnects. */
  async stop(): Promise<void> {
    if (this.infoTimer) {
      clearTimeout(this.infoTimer);
      this.infoTimer = null;
      this.publishInfo();
    }
    this.stopped = true;
    const client = this.client;
    if (!client) return;
    // A broker that is gone, or goes as the hub stops, never acknowledges "offline": waiting for
    // it would keep the hub up for good (the last will says "offline" for it then).
    const said = client.connected
      ? await within(
          STOP_WAIT_MS,
          client.publishAsync(this.topics.status, 'offline', { qos: 1, retain: true }).then(
            () => true,
            () => false,
          ),
        )
      : false;
    const ended = await within(
      STOP_WAIT_MS,
      client.endAsync(!said).then(() => true),
    );
    if (!ended) client.end(true);
  }
}
