/**
 * The unreadable stored data kept (backups, originals too large to back up, and kept homes that
 * cannot be read), measured for the menu row "Unreadable data" and discarded on the user's word:
 * every key counted is removed, or written over with what is in use, so none comes back.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { Global } from '../common/global';
import { SP_HOMES, SP_UUID, SpUtil, describeError, type LogLine } from '../common/sp_util';
import type { Home } from '../model/home';
import type { Place } from './change_journal';
import { homesText } from './home_transfer';

/** A kept home that cannot be read: where it lies, and its size in characters. */
export interface UnreadableKept {
  keys: { place: Place; key: string }[];
  size: number;
}

export interface UnreadableDataPort {
  log: LogLine;
  /** The homes in use, written over a stored home given up. */
  homes(): Home[];
  /** The kept homes that cannot be read. */
  keptUnreadable(): Promise<UnreadableKept[]>;
  /** Removes a stored value where it lives; answers whether it went. */
  remove(place: Place, key: string): Promise<boolean>;
}

export class UnreadableData {
  /** Characters kept. */
  private readonly value = new BehaviorSubject<number>(0);

  constructor(private readonly port: UnreadableDataPort) {}

  get stream(): Observable<number> {
    return this.value.asObservable();
  }
  get size(): number {
    return this.value.value;
  }

  /** What a key given up holds from now on: the home and id in use, or nothing (a lamp's defaults). */
  private fresh(key: string): string | undefined {
    if (key === SP_HOMES) return homesText(this.port.homes());
    if (key === SP_UUID) return Global.uuid;
    return undefined;
  }

  /** Removes every backup, gives up every original kept in place and every unreadable kept home; measures again. Answers whether everything went. */
  async discard(): Promise<boolean> {
    let all = await SpUtil.discardBackups();
    for (const [key, size] of [...SpUtil.unbacked]) {
      SpUtil.unprotect(key);
      if (!(await SpUtil.write(key, this.fresh(key)))) {
        // Still there: still kept, and still counted.
        SpUtil.keepInPlace(key, size);
        all = false;
      }
    }
    try {
      for (const kept of await this.port.keptUnreadable())
        for (const { place, key } of kept.keys) if (!(await this.port.remove(place, key))) all = false;
    } catch (error) {
      this.port.log(`discarding an unreadable kept home failed: ${describeError(error)}`);
      all = false;
    }
    await this.refresh();
    return all;
  }

  /** Measures the data kept again and publishes it. */
  async refresh(): Promise<void> {
    try {
      const kept = await this.port.keptUnreadable();
      this.value.next((await SpUtil.unreadableSize()) + kept.reduce((sum, k) => sum + k.size, 0));
    } catch (error) {
      this.port.log(`measuring the unreadable data failed: ${describeError(error)}`);
    }
  }

  close(): void {
    this.value.complete();
  }
}
