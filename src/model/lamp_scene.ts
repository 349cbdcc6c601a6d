/**
 * A scene of the user's own: a name, and for each lamp it holds the light its record had when it
 * was saved (on or off, mode, white and colour levels, ring, colour cycle, night light, auxiliary
 * lamp). Kept with the home under our own key, read tolerantly: a scene or a lamp that makes no
 * sense is left out on its own, never the home.
 */
import { Device } from './device';

/** The home's key for its scenes. */
export const SCENES_KEY = 'orvaneScenes';
/** A home keeps this many at most. */
export const MAX_SCENES = 16;
/** Longer names are cut: a chip shows a few words. */
export const MAX_SCENE_NAME = 40;

export interface LampSceneJson {
  name: string;
  lamps: { id: number; light: ReturnType<Device['toJson']> }[];
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isLampId = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 255;

export class LampScene {
  constructor(
    readonly name: string,
    /** Each lamp's light, by lamp id, in the order saved. */
    readonly lamps: ReadonlyMap<number, Device>,
  ) {}

  /** A scene of these records: only what describes the light is kept. */
  static of(name: string, records: Iterable<Device>): LampScene {
    const lamps = new Map<number, Device>();
    for (const r of records) {
      const light = Device.fromJson(r.toJson());
      light.delayConfigs = [];
      light.timerEndsAt = undefined;
      lamps.set(r.id, light);
    }
    return new LampScene(name.trim().slice(0, MAX_SCENE_NAME), lamps);
  }

  renamed(name: string): LampScene {
    return new LampScene(name.trim().slice(0, MAX_SCENE_NAME), this.lamps);
  }

  toJson(): LampSceneJson {
    return { name: this.name, lamps: [...this.lamps].map(([id, d]) => ({ id, light: d.toJson() })) };
  }

  /** One stored scene, or undefined when it has no name or no lamp that can be read. */
  static fromJson(raw: unknown): LampScene | undefined {
    if (!isMap(raw) || typeof raw['name'] !== 'string' || raw['name'].trim() === '') return undefined;
    const list = Array.isArray(raw['lamps']) ? raw['lamps'] : [];
    const lamps = new Map<number, Device>();
    for (const item of list) {
      if (!isMap(item) || !isLampId(item['id']) || lamps.has(item['id'])) continue;
      try {
        const light = Device.fromJson(item['light']);
        light.id = item['id'];
        lamps.set(item['id'], light);
      } catch {
        // That lamp's light is unreadable; the rest of the scene stands.
      }
    }
    return lamps.size > 0 ? new LampScene(raw['name'].trim().slice(0, MAX_SCENE_NAME), lamps) : undefined;
  }

  /** A home's stored scenes: unreadable ones and repeated names left out, at most `MAX_SCENES`. */
  static listFromJson(raw: unknown): LampScene[] {
    if (!Array.isArray(raw)) return [];
    const out: LampScene[] = [];
    for (const item of raw) {
      const scene = LampScene.fromJson(item);
      if (scene && !out.some((s) => s.name === scene.name) && out.length < MAX_SCENES) out.push(scene);
    }
    return out;
  }
}
