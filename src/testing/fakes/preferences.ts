import type { PreferencesStore, PreferencesWrite } from '../../platform/preferences';

/**
 * An in-memory store for tests and benchmarks. It records every write in
 * order (`value` undefined for a removal); `failWrites` makes writes reject
 * the way a full or broken store would, leaving the values untouched.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;
  readonly writes: PreferencesWrite[] = [];
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('QuotaExceededError: the store is full'));
    this.values.set(key, value);
    this.writes.push({ key, value });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('QuotaExceededError: the store is full'));
    this.values.delete(key);
    this.writes.push({ key, value: undefined });
    return Promise.resolve();
  }
}
