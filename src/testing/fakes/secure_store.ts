/*
 * Serves reads from a map and keeps a log of sets beside it; values given to the constructor do
 * not appear in the log.
 */
import type { SecureStore } from '../../platform/secure_store';

/** An in-memory secure store for tests; records every write. */
export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;
  readonly writes: { key: string; value: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    // Setting one key twice leaves one entry in `values` but two here.
    this.writes.push({ key, value });
    return Promise.resolve();
  }
}
