/**
 * The key-value preferences store. Every value is a text; numbers and
 * booleans are written in text form and typed again by the reader (SpUtil).
 * The default goes through Capacitor Preferences, whose web implementation
 * keeps the values in localStorage.
 */
import { Platform } from './platform';
import { serviceHolder } from './service_holder';
export interface PreferencesStore {
  /** The stored text, or undefined when the key was never written or was removed. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where another window shares the store (the web build): the stored text as it is now, read
   * at once, so that nothing is decided on a value another window has since replaced.
   */
  peek?(key: string): string | undefined;
  /** Where another window shares the store: calls `listener` with each key it changed; answers the unsubscribe. */
  watch?(listener: (key: string) => void): () => void;
}

/** Capacitor Preferences on the web keeps each key in localStorage under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

function webStorage(): Storage | undefined {
  try {
    return Platform.os === 'web' && typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    // A browser that refuses storage altogether.
    return undefined;
  }
}

type PreferencesPlugin = typeof import('@capacitor/preferences').Preferences;

// Wrapped in an object: a Capacitor plugin proxy answers every property, `then` included,
// so resolving a promise with the bare proxy would try to call `Preferences.then()`.
let plugin: Promise<{ api: PreferencesPlugin }> | undefined;
// Loaded on first use so that nothing touches Capacitor before the store is needed.
const loadPlugin = (): Promise<{ api: PreferencesPlugin }> =>
  (plugin ??= import('@capacitor/preferences').then((m) => ({ api: m.Preferences })));

export const capacitorPreferences: PreferencesStore = {
  async getString(key) {
    const { value } = await (await loadPlugin()).api.get({ key });
    return value ?? undefined;
  },
  async setString(key, value) {
    await (await loadPlugin()).api.set({ key, value });
  },
  async remove(key) {
    await (await loadPlugin()).api.remove({ key });
  },
  peek(key) {
    return webStorage()?.getItem(WEB_PREFIX + key) ?? undefined;
  },
  watch(listener) {
    if (!webStorage()) return () => undefined;
    // A "storage" event reaches every other window of this origin after a change of localStorage.
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) listener('');
      else if (event.key.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

export const preferences = serviceHolder<PreferencesStore>(() => capacitorPreferences);

export type PreferencesWrite = { key: string; value: string | undefined };
