/**
 * The stored records of the home's lamps and groups as the home screens show them: each read and
 * parsed once, then kept up to date by every store of a record, and published as the set of ids
 * whose record changed, so that a change reaches only the cards it concerns. Stores made together
 * (`deviceRecords.batch`: a group command writes the group and each member) are published together.
 */
import { Subject, type Observable } from 'rxjs';
import { deviceRecords } from '../common/device_records';
import { SP_DEVICE_PREFIX, SpUtil, describeError, type LogLine } from '../common/sp_util';
import { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import { appLifecycle } from '../platform/app_lifecycle';
import type { PreferencesStore } from '../platform/preferences';

type Listener = () => void;

export class EntryRecords {
  private readonly known = new Map<number, Device>();
  private readonly reading = new Map<number, Promise<void>>();
  /** The entries whose records were asked for, to read them again. */
  private readonly entries = new Map<number, DeviceLite>();
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly changed = new Set<number>();
  private readonly changes = new Subject<ReadonlySet<number>>();
  private flushQueued = false;
  /** Bumped when every record is dropped, so a read begun before that is not taken up. */
  private generation = 0;
  private readonly unsubscribe: () => void;
  private listenToResume: (() => void) | undefined;
  private offResume: (() => void) | undefined;

  constructor(
    private readonly log: LogLine,
    outside: {
      /** Changes another window sharing the store made. */
      watch?: ((listener: (key: string) => void) => () => void) | undefined;
      /** The app's return to the front: the tile, the widget and a shortcut store records meanwhile. */
      onResume?: (listener: () => void) => () => void;
    } = {},
  ) {
    const offSaved = deviceRecords.subscribe((device) => this.take(device));
    const offRemoved = deviceRecords.subscribeRemoved((id) => this.drop(id));
    const offSettled = deviceRecords.subscribeSettled(() => this.queueFlush());
    const offWatch = outside.watch?.((key) => {
      if (key === '') this.readAgain();
      else if (key.startsWith(SP_DEVICE_PREFIX)) this.readAgain(Number(key.slice(SP_DEVICE_PREFIX.length)));
    });
    // Taken up when a screen first asks for a record: the app's lifecycle is there by then.
    this.listenToResume = () => {
      this.listenToResume = undefined;
      this.offResume = outside.onResume?.(() => this.readAgain());
    };
    this.unsubscribe = () => {
      offSaved();
      offRemoved();
      offSettled();
      offWatch?.();
      this.offResume?.();
    };
  }

  /** Over the app's store, following other windows and the app's return to the front. */
  static over(store: PreferencesStore, log: LogLine): EntryRecords {
    return new EntryRecords(log, {
      watch: store.watch?.bind(store),
      onResume: (listener) => appLifecycle.get().onResume(listener),
    });
  }

  /** The ids whose record changed, once per change (or per batch of changes). */
  get stream(): Observable<ReadonlySet<number>> {
    return this.changes;
  }

  /** The record of this id as last read or stored; undefined until it has been read. */
  record(id: number): Device | undefined {
    return this.known.get(id);
  }

  /** Reads the entry's record unless it is known or being read; the read publishes its id. */
  want(entry: DeviceLite): void {
    this.listenToResume?.();
    this.entries.set(entry.id, entry);
    if (this.known.has(entry.id) || this.reading.has(entry.id)) return;
    this.read(entry);
  }

  /**
   * Reads the record again, keeping the one known until the new one is in (a delayed off that ran
   * out settles as it is read).
   */
  reread(entry: DeviceLite): void {
    this.read(entry);
  }

  private read(entry: DeviceLite): void {
    const generation = this.generation;
    const read = SpUtil.getDevice(entry)
      .then((device) => {
        // A store that came in meanwhile is newer than what was read.
        if (generation !== this.generation || this.reading.get(entry.id) !== read) return;
        this.known.set(entry.id, device);
        this.mark(entry.id);
      })
      .catch((error: unknown) =>
        this.log(`reading the record of ${entry.id} failed: ${describeError(error)}`),
      )
      .finally(() => {
        if (this.reading.get(entry.id) === read) this.reading.delete(entry.id);
      });
    this.reading.set(entry.id, read);
  }

  /** Calls `listener` after each publication that names one of these ids. */
  watch(ids: readonly number[], listener: Listener): () => void {
    for (const id of ids) {
      let set = this.listeners.get(id);
      if (!set) this.listeners.set(id, (set = new Set()));
      set.add(listener);
    }
    return () => {
      for (const id of ids) this.listeners.get(id)?.delete(listener);
    };
  }

  /** The home was replaced with its records: every record shown is read anew. */
  forgetAll(): void {
    this.generation++;
    for (const id of this.known.keys()) this.mark(id);
    this.known.clear();
    this.reading.clear();
    this.readAgain();
  }

  close(): void {
    this.unsubscribe();
    this.changes.complete();
    this.listeners.clear();
  }

  private take(device: Device): void {
    // A read begun before this store would bring back what was there before it.
    this.reading.delete(device.id);
    // A copy: the lamp screen changes its device in place before it stores it again.
    this.known.set(device.id, Device.fromJson(device.toJson()));
    this.mark(device.id);
  }

  private drop(id: number): void {
    this.entries.delete(id);
    if (!this.known.delete(id) && !this.reading.delete(id)) return;
    this.reading.delete(id);
    this.mark(id);
  }

  /** Records stored elsewhere (this id's, or all): what cards show stays until the new ones are read. */
  private readAgain(id?: number): void {
    for (const entry of this.entries.values()) if (id === undefined || entry.id === id) this.read(entry);
  }

  private mark(id: number): void {
    this.changed.add(id);
    this.queueFlush();
  }

  private queueFlush(): void {
    if (this.flushQueued || deviceRecords.batching || this.changed.size === 0) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      if (!deviceRecords.batching) this.flush();
    });
  }

  private flush(): void {
    const ids = new Set(this.changed);
    this.changed.clear();
    const called = new Set<Listener>();
    for (const id of ids)
      for (const listener of this.listeners.get(id) ?? [])
        if (!called.has(listener)) {
          called.add(listener);
          listener();
        }
    this.changes.next(ids);
  }
}
