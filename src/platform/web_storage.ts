/**
 * The browser's own key-value store, read by the web build alone (a test points the one built app at
 * a server of its own there). Phones and Node have none; tests set a map.
 */
import { serviceHolder } from './service_holder';

export interface ReadableStore {
  getItem(key: string): string | null;
}

export const webStorage = serviceHolder<ReadableStore | undefined>(
  () => (globalThis as { localStorage?: ReadableStore }).localStorage,
);

/** A store over a map, for tests. */
export const mapStore = (items: Record<string, string>): ReadableStore => ({
  getItem: (key) => items[key] ?? null,
});
