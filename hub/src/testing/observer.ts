/** A home-automation side of the broker: sees every message, keeps the last one of each topic. */
import { EventEmitter } from 'node:events';
import mqtt, { type MqttClient } from 'mqtt';

export class Observer {
  readonly retained = new Map<string, string>();
  readonly seen: { topic: string; payload: string; retain: boolean }[] = [];
  readonly events = new EventEmitter();
  constructor(readonly client: MqttClient) {
    client.on('message', (topic, payload, packet) => {
      const text = payload.toString();
      this.seen.push({ topic, payload: text, retain: packet.retain });
      // An empty payload is how MQTT clears a retained topic, so it removes the entry. Any other
      // payload replaces it, whatever its retain flag.
      if (text === '') this.retained.delete(topic);
      else this.retained.set(topic, text);
      this.events.emit('change');
    });
  }
  /**
   * The constructor attaches the message listener before the subscription goes out, so the
   * retained messages the broker sends in answer to it are recorded too.
   */
  static async connect(url: string, topic = '#'): Promise<Observer> {
    const client = await mqtt.connectAsync(url, { reconnectPeriod: 200 });
    const o = new Observer(client);
    await client.subscribeAsync(topic);
    return o;
  }
  /**
   * Gives undefined for a topic with no current message; a payload that is not JSON throws.
   */
  json(topic: string): Record<string, unknown> | undefined {
    const t = this.retained.get(topic);
    return t === undefined ? undefined : (JSON.parse(t) as Record<string, unknown>);
  }
  /** For `until`: notifies on every message. */
  on = (notify: () => void): (() => void) => {
    this.events.on('change', notify);
    return () => void this.events.off('change', notify);
  };
}
