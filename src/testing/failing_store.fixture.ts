// Stores that refuse writes the way a full or broken store does: at write N only, or from write N on.
// The preferences and the keychain count their writes together, so N runs over one change.
import { type PreferencesStore } from '../platform/preferences';
import { MemoryPreferences } from './fakes/preferences';
import { MemorySecureStore } from './fakes/secure_store';
import { systemClock } from '../platform/clock';
import { leaseLock, queueLock, type WindowLock } from '../platform/window_lock';

export type FailMode = 'once' | 'from';

/** Counts the writes of both stores and says which one fails. */
export class WriteFailures {
  count = 0;
  at: number | undefined;
  mode: FailMode = 'once';

  /** Arms a failure at the `n`-th write from now (1 is the next one). */
  failAt(n: number, mode: FailMode): void {
    this.count = 0;
    this.at = n;
    this.mode = mode;
  }

  heal(): void {
    this.at = undefined;
  }

  /** Counts one write; answers whether it fails. */
  next(): boolean {
    this.count++;
    if (this.at === undefined) return false;
    return this.mode === 'once' ? this.count === this.at : this.count >= this.at;
  }
}

const refused = () => Promise.reject(new Error('QuotaExceededError: the store is full'));

export class FailingPreferences extends MemoryPreferences {
  constructor(
    readonly failures: WriteFailures,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  override setString(key: string, value: string): Promise<void> {
    return this.failures.next() ? refused() : super.setString(key, value);
  }
  override remove(key: string): Promise<void> {
    return this.failures.next() ? refused() : super.remove(key);
  }
}

export class FailingSecureStore extends MemorySecureStore {
  constructor(
    readonly failures: WriteFailures,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  override set(key: string, value: string): Promise<void> {
    return this.failures.next() ? refused() : super.set(key, value);
  }
}

/** Every stored value of both stores, keys sorted, the keychain's under "keychain:". */
export function storedValues(prefs: MemoryPreferences, secure: MemorySecureStore): Record<string, string> {
  return Object.fromEntries(
    [
      ...[...prefs.values.entries()],
      // The keychain here cannot remove a value: an empty text stands for none.
      ...[...secure.values.entries()]
        .filter(([, v]) => v !== '')
        .map(([k, v]) => [`keychain:${k}`, v] as const),
    ].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** A store that holds at most `capacity` characters of keys and values together, like a browser's. */
export class QuotaPreferences extends MemoryPreferences {
  constructor(
    readonly capacity: number,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  used(): number {
    let total = 0;
    for (const [k, v] of this.values) total += k.length + v.length;
    return total;
  }
  override setString(key: string, value: string): Promise<void> {
    const old = this.values.get(key);
    const grows = key.length + value.length - (old === undefined ? 0 : key.length + old.length);
    if (this.used() + grows > this.capacity) return refused();
    return super.setString(key, value);
  }
}

/** Which lock the windows share: the browser's lock manager, or the lock record with a lease. */
export type SharedLockKind = 'lock manager' | 'lease record';

/**
 * Browser windows of one origin over one store: each window's store can peek at the shared
 * values at once and hears every change as a later task, as a "storage" event arrives. Writes go
 * through `failures` when given (every window's writes count together), the way a full store
 * refuses them; the values stay as they were. With `settleAfterTasks`, a write takes effect at
 * once but answers only that many tasks later, as a store that answers through a bridge does.
 */
export class SharedWindows {
  readonly values = new Map<string, string>();
  private readonly listeners = new Set<(key: string) => void>();
  /** One lock manager for the origin, as a browser has. */
  private readonly manager = queueLock();
  /** The records a lease lock keeps, beside the store like localStorage. */
  readonly leaseRecords = new Map<string, string>();
  private windows = 0;

  readonly failures: WriteFailures | undefined;
  private readonly settleAfterTasks: number;

  constructor(
    initial: Record<string, string> = {},
    options: { failures?: WriteFailures; settleAfterTasks?: number } = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
    this.failures = options.failures;
    this.settleAfterTasks = options.settleAfterTasks ?? 0;
  }

  private async settled(): Promise<void> {
    for (let i = 0; i < this.settleAfterTasks; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The lock a new window takes its changes under. */
  lock(kind: SharedLockKind = 'lock manager'): WindowLock {
    if (kind === 'lock manager') return this.manager;
    const records = this.leaseRecords;
    const store = {
      getItem: (key: string) => records.get(key) ?? null,
      setItem: (key: string, value: string) => void records.set(key, value),
      removeItem: (key: string) => void records.delete(key),
    };
    return leaseLock(store, { owner: `window ${++this.windows}`, clock: systemClock });
  }

  window(): PreferencesStore {
    const changed = (key: string) =>
      setTimeout(() => {
        for (const listener of this.listeners) listener(key);
      }, 0);
    const refused = () => this.failures?.next() === true;
    return {
      getString: (key) => Promise.resolve(this.values.get(key)),
      setString: (key, value) => {
        if (refused()) return Promise.reject(new Error('QuotaExceededError: the store is full'));
        this.values.set(key, value);
        changed(key);
        return this.settled();
      },
      remove: (key) => {
        if (refused()) return Promise.reject(new Error('QuotaExceededError: the store is full'));
        this.values.delete(key);
        changed(key);
        return this.settled();
      },
      peek: (key) => this.values.get(key),
      watch: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }
}
