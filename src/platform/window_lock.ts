/**
 * One change of the stored home at a time, across every window of the app that shares the store.
 * A change takes the lock, reads the store again and only then writes, so no window writes from a
 * home another one has replaced since. The browser's lock manager does this where it exists;
 * where it is missing, a lock record with a lease in the shared store stands in, so that a window
 * closed while holding it blocks the others only until the lease runs out. A phone has one window:
 * there the lock only queues this window's own changes.
 */
import { clock as defaultClock, type Clock } from './clock';
import { Platform } from './platform';
import { serviceHolder } from './service_holder';

export interface WindowLock {
  /** Runs `job` while no other job under `name`, in this window or another, runs; answers its result. */
  run<T>(name: string, job: () => Promise<T>): Promise<T>;
}

/** This window's own jobs, one after another in the order asked, per name. */
export function queueLock(): WindowLock {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run(name, job) {
      const before = tails.get(name) ?? Promise.resolve();
      const result = before.then(job, job);
      const tail = result.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}

/** The part of the browser's lock manager used here. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's lock manager: shared by every window of the origin, released when a window closes. */
export function browserLock(locks: LockManagerLike): WindowLock {
  return { run: (name, job) => locks.request(name, () => job()) };
}

/** Synchronous text storage shared by the windows (localStorage on the web). */
export interface LeaseStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LeaseOptions {
  /** Who this window is: unique among the windows. */
  owner: string;
  clock?: Clock;
  /** How long a claim holds without being renewed. */
  leaseMs?: number;
  /** Longer than any other window needs between reading the gate and claiming it. */
  settleMs?: number;
  /** How often a waiting window looks again. */
  pollMs?: number;
}

interface Lease {
  owner: string;
  until: number;
}

function readLease(text: string | null): Lease | undefined {
  if (text === null) return undefined;
  try {
    const raw = JSON.parse(text) as Partial<Lease> | null;
    if (raw && typeof raw.owner === 'string' && typeof raw.until === 'number')
      return { owner: raw.owner, until: raw.until };
  } catch {
    // Unreadable: no window holds it.
  }
  return undefined;
}

/**
 * A lock record with a lease, for a store with plain reads and writes only: Lamport's fast mutual
 * exclusion over two records ("<name>.door", the last window to come in, and "<name>.lease", the
 * holder with the time its claim runs out). Within the window, jobs queue first.
 */
export function leaseLock(store: LeaseStore, options: LeaseOptions): WindowLock {
  const { owner, leaseMs = 5000, settleMs = 30, pollMs = 15 } = options;
  const time = options.clock ?? defaultClock.get();
  const local = queueLock();
  const pause = (ms: number) => new Promise<void>((resolve) => time.setTimeout(resolve, ms));
  const held = (key: string): Lease | undefined => {
    const lease = readLease(store.getItem(key));
    return lease && lease.until > time.now() ? lease : undefined;
  };
  const claim = (key: string) =>
    store.setItem(key, JSON.stringify({ owner, until: time.now() + leaseMs } satisfies Lease));

  async function acquire(name: string): Promise<void> {
    const door = `${name}.door`;
    const gate = `${name}.lease`;
    for (;;) {
      store.setItem(door, owner);
      if (held(gate)) {
        await pause(pollMs);
        continue;
      }
      claim(gate);
      if (store.getItem(door) === owner) return;
      // Another window came in meanwhile: whoever claimed the gate last once both settled holds it.
      await pause(settleMs);
      if (held(gate)?.owner === owner) return;
      await pause(pollMs);
    }
  }

  return {
    run(name, job) {
      return local.run(name, async () => {
        await acquire(name);
        const gate = `${name}.lease`;
        // A long job keeps its claim.
        let renewal = 0;
        const renew = () => {
          if (held(gate)?.owner === owner) claim(gate);
          renewal = time.setTimeout(renew, leaseMs / 2);
        };
        renewal = time.setTimeout(renew, leaseMs / 2);
        try {
          return await job();
        } finally {
          time.clearTimeout(renewal);
          if (readLease(store.getItem(gate))?.owner === owner) store.removeItem(gate);
        }
      });
    },
  };
}

/** A name for this window among the others, drawn once from the platform's random source. */
const windowName = (): string => globalThis.crypto.randomUUID();

function defaultLock(): WindowLock {
  try {
    // Older browsers and web views have no lock manager, whatever the types say.
    const locks = (typeof navigator === 'undefined' ? undefined : navigator.locks) as LockManager | undefined;
    if (locks) return browserLock(locks);
    if (Platform.os === 'web' && typeof window !== 'undefined')
      return leaseLock(window.localStorage, { owner: windowName() });
  } catch {
    // A browser that refuses storage: there is no other window to share it with.
  }
  return queueLock();
}

export const windowLock = serviceHolder<WindowLock>(defaultLock);
