/**
 * What home automation is told about the hub (its discovery convention): one JSON-schema light
 * per lamp and group, and two buttons per entry, "Pair" and "Send again". Topics live under
 * `orvane/<hub id>/`; configs under `<prefix>/<component>/orvane_<hub id>/<object>/config`.
 */
import { MAX_KELVIN, MIN_KELVIN } from './colour_temperature';
import type { Entry } from './entries';
import { SCENES } from './light';

/**
 * Turns the entry list into topic names and JSON payloads ready to publish, without sending
 * anything itself. discoveryConfigs takes its command, state and availability topics from
 * topicsFor, so code that listens or publishes on them has to use the same hub id to meet them.
 */
export const HUB_VERSION = '1.0.0';

export interface Topics {
  base: string;
  status: string;
  command(id: number): string;
  state(id: number): string;
  pair(id: number): string;
  sendAgain(id: number): string;
}

export function topicsFor(hubId: string): Topics {
  const base = `orvane/${hubId}`;
  return {
    base,
    status: `${base}/status`,
    command: (id) => `${base}/${id}/set`,
    state: (id) => `${base}/${id}/state`,
    pair: (id) => `${base}/${id}/pair`,
    sendAgain: (id) => `${base}/${id}/send_again`,
  };
}

export interface Retained {
  topic: string;
  payload: string;
}

/**
 * Yields three messages per entry, the light and then its two buttons, so four entries give twelve
 * and an empty list gives none.
 */
export function discoveryConfigs(hubId: string, prefix: string, entries: readonly Entry[]): Retained[] {
  const topics = topicsFor(hubId);
  const node = `orvane_${hubId}`;
  // The same device object goes into every config; its shared identifier is what makes home
  // automation show them all under one device.
  const device = {
    identifiers: [node],
    name: 'Orvane hub',
    model: 'Orvane hub',
    sw_version: HUB_VERSION,
  };
  const origin = { name: 'orvane-hub', sw_version: HUB_VERSION };
  const out: Retained[] = [];
  for (const e of entries) {
    // unique_id is built from the entry's id and not its name, so a renamed lamp stays the same
    // entity. The scale of 100 makes brightness travel as 0..100 instead of the convention's
    // default of 0..255.
    const light = {
      schema: 'json',
      unique_id: `${node}_${e.id}`,
      name: e.name,
      device,
      origin,
      command_topic: topics.command(e.id),
      state_topic: topics.state(e.id),
      availability_topic: topics.status,
      brightness: true,
      brightness_scale: 100,
      color_temp_kelvin: true,
      min_kelvin: MIN_KELVIN,
      max_kelvin: MAX_KELVIN,
      supported_color_modes: ['color_temp', 'rgb'],
      effect: true,
      effect_list: SCENES.map((s) => s.name),
    };
    out.push({ topic: `${prefix}/light/${node}/${e.id}/config`, payload: JSON.stringify(light) });
    // The key ends both the unique_id and the config topic, which keeps an entry's two buttons
    // apart from each other.
    for (const [key, name, topic] of [
      ['pair', 'Pair', topics.pair(e.id)],
      ['send_again', 'Send again', topics.sendAgain(e.id)],
    ] as const) {
      const button = {
        unique_id: `${node}_${e.id}_${key}`,
        name: `${e.name} ${name}`,
        device,
        origin,
        command_topic: topic,
        payload_press: 'PRESS',
        availability_topic: topics.status,
      };
      out.push({ topic: `${prefix}/button/${node}/${e.id}_${key}/config`, payload: JSON.stringify(button) });
    }
  }
  return out;
}
