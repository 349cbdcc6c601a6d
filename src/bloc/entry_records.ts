/**
 * The stored records of the home's lamps and groups as the home screens show them: each read and
 * parsed once, then kept up to date by every store of a record, and published as the set of ids
 * whose record changed, so that a change reaches only the cards it concerns. Stores made together
 * (a group command writes the group and each member) are published together.
 */
import { Subject, type Observable } from 'rxjs';
import { deviceRecords } from '../common/device_records';
import { SP_DEVICE_PREFIX, SpUtil, describeError, type LogLine } from '../common/sp_util';
import { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';

type Listener = () => void;

export class EntryRecords {
  private readonly known = new Map<number, Device>();
  private readonly reading = new Map<number, Promise<void>>();
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly changed = new Set<number>();
  private readonly changes = new Subject<ReadonlySet<number>>();
  private batches = 0;
  private flushQueued = false;
  /** Bumped when every record is dropped, so a read begun before that is not taken up. */
  private generation = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly log: LogLine,
    watch?: (listener: (key: string) => void) => () => void,
  ) {
    const offSaved = deviceRecords.subscribe((device) => this.take(device));
    const offRemoved = deviceRecords.subscribeRemoved((id) => this.drop(id));
    // Another window sharing the store wrote a record: read it again when asked.
    const offWatch = watch?.((key) => {
      if (key === '') this.forgetAll();
      else if (key.startsWith(SP_DEVICE_PREFIX)) this.drop(Number(key.slice(SP_DEVICE_PREFIX.length)));
    });
    this.unsubscribe = () => {
      offSaved();
      offRemoved();
      offWatch?.();
    };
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
    if (this.known.has(entry.id) || this.reading.has(entry.id)) return;
    const generation = this.generation;
    const read = SpUtil.getDevice(entry)
      .then((device) => {
        // A store that came in meanwhile is newer than what was read.
        if (generation !== this.generation || this.known.has(entry.id)) return;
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

  /** Reads the record again (a delayed off that ran out settles as it is read). */
  reread(entry: DeviceLite): void {
    this.known.delete(entry.id);
    this.reading.delete(entry.id);
    this.want(entry);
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

  /** Runs `work`, publishing the records it stores once, when it has settled. */
  async batch<T>(work: () => Promise<T>): Promise<T> {
    this.batches++;
    try {
      return await work();
    } finally {
      this.batches--;
      this.queueFlush();
    }
  }

  /** The home was replaced with its records: every record is read again when next asked for. */
  forgetAll(): void {
    this.generation++;
    for (const id of this.known.keys()) this.mark(id);
    this.known.clear();
    this.reading.clear();
  }

  close(): void {
    this.unsubscribe();
    this.changes.complete();
    this.listeners.clear();
  }

  private take(device: Device): void {
    // A copy: the lamp screen changes its device in place before it stores it again.
    this.known.set(device.id, Device.fromJson(device.toJson()));
    this.mark(device.id);
  }

  private drop(id: number): void {
    if (!this.known.delete(id) && !this.reading.delete(id)) return;
    this.reading.delete(id);
    this.mark(id);
  }

  private mark(id: number): void {
    this.changed.add(id);
    this.queueFlush();
  }

  private queueFlush(): void {
    if (this.flushQueued || this.batches > 0 || this.changed.size === 0) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      if (this.batches > 0) return;
      this.flush();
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
