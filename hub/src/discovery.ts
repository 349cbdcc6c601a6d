/**
 * What home automation is told about the hub (its discovery convention): one JSON-schema light
 * per lamp and group, and two buttons per entry, "Pair" and "Send again", each entry a device of
 * its own in its room, reached through the hub's device, which shows the info topic. Topics live
 * under `orvane/<hub id>/`; configs under `<prefix>/<component>/orvane_<hub id>/<object>/config`.
 */
import { MAX_KELVIN, MIN_KELVIN } from './colour_temperature';
import type { Entry } from './entries';
import { HUB_VERSION } from './info';
import { SCENES } from './light';

export interface Topics {
  base: string;
  status: string;
  info: string;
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
    info: `${base}/info`,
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

/** What every config of one hub shares. */
interface ConfigContext {
  prefix: string;
  node: string;
  topics: ReturnType<typeof topicsFor>;
  origin: { name: string; sw_version: string };
}

export function discoveryConfigs(hubId: string, prefix: string, entries: readonly Entry[]): Retained[] {
  const c: ConfigContext = {
    prefix,
    node: `orvane_${hubId}`,
    topics: topicsFor(hubId),
    origin: { name: 'orvane-hub', sw_version: HUB_VERSION },
  };
  return [lastAirConfig(c), ...entries.flatMap((e) => entryConfigs(c, e))];
}

/** The hub's own device shows when something last went on the air, from the info topic. */
function lastAirConfig({ prefix, node, topics, origin }: ConfigContext): Retained {
  const hub = {
    identifiers: [node],
    name: 'Orvane hub',
    model: 'Orvane hub',
    sw_version: HUB_VERSION,
  };
  return {
    topic: `${prefix}/sensor/${node}/last_air/config`,
    payload: JSON.stringify({
      unique_id: `${node}_last_air`,
      name: 'Last on the air',
      device: hub,
      origin,
      state_topic: topics.info,
      value_template: '{{ value_json.lastAir }}',
      device_class: 'timestamp',
      entity_category: 'diagnostic',
      availability_topic: topics.status,
    }),
  };
}

/** A lamp's or group's light and its two buttons. */
function entryConfigs({ prefix, node, topics, origin }: ConfigContext, e: Entry): Retained[] {
  // One device per lamp and group, so that its light and buttons share a page of their own.
  const device = {
    identifiers: [`${node}_${e.id}`],
    name: e.name,
    model: e.kind === 'group' ? 'Orvane group' : 'Orvane lamp',
    via_device: node,
    ...(e.room ? { suggested_area: e.room } : {}),
  };
  const light = {
    schema: 'json',
    unique_id: `${node}_${e.id}`,
    name: null,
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
    // The lamps know neither: a command carrying one is refused.
    flash: false,
    transition: false,
  };
  const out: Retained[] = [
    { topic: `${prefix}/light/${node}/${e.id}/config`, payload: JSON.stringify(light) },
  ];
  for (const [key, name, topic] of [
    ['pair', 'Pair', topics.pair(e.id)],
    ['send_again', 'Send again', topics.sendAgain(e.id)],
  ] as const) {
    const button = {
      unique_id: `${node}_${e.id}_${key}`,
      name,
      device,
      origin,
      command_topic: topic,
      payload_press: 'PRESS',
      retain: false,
      entity_category: 'config',
      availability_topic: topics.status,
    };
    out.push({ topic: `${prefix}/button/${node}/${e.id}_${key}/config`, payload: JSON.stringify(button) });
  }
  return out;
}
