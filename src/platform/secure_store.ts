/** The platform's secure key-value store (the iOS keychain); the app keeps only the controller UUID there. */
import { serviceHolder } from './service_holder';
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

// Wrapped in an object: resolving a promise with a bare Capacitor plugin proxy calls its `then`.
let plugin: Promise<{ api: SecureStoragePlugin }> | undefined;
const loadPlugin = (): Promise<{ api: SecureStoragePlugin }> =>
  (plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => ({ api: m.SecureStorage })));

export const keychainStore: SecureStore = {
  async get(key) {
    return (await (await loadPlugin()).api.getItem(key)) ?? undefined;
  },
  async set(key, value) {
    await (await loadPlugin()).api.setItem(key, value);
  },
};

export const secureStore = serviceHolder<SecureStore>(() => keychainStore);
