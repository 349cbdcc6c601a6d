/**
 * The unreadable stored data kept aside (backups, and a home too large to back up), measured for
 * the menu row "Unreadable data" and discarded on the user's word.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { SP_HOMES, SpUtil, describeError, type LogLine } from '../common/sp_util';
import type { Home } from '../model/home';

export class UnreadableData {
  /** Characters kept. */
  private readonly value = new BehaviorSubject<number>(0);

  constructor(private readonly log: LogLine) {}

  get stream(): Observable<number> {
    return this.value.asObservable();
  }
  get size(): number {
    return this.value.value;
  }

  /**
   * Removes every backup, and gives up an unreadable home too large to back up by saving `homes`
   * over it; measures again. Answers whether everything went.
   */
  async discard(homes: Home[]): Promise<boolean> {
    const homeWasKept = SpUtil.unbacked.has(SP_HOMES);
    const all = await SpUtil.discardBackups();
    const saved = homeWasKept ? await SpUtil.saveHomes2Sp(homes) : true;
    await this.refresh();
    return all && saved;
  }

  /** Measures the data kept again and publishes it. */
  async refresh(): Promise<void> {
    try {
      this.value.next(await SpUtil.unreadableSize());
    } catch (error) {
      this.log(`measuring the unreadable data failed: ${describeError(error)}`);
    }
  }

  close(): void {
    this.value.complete();
  }
}
