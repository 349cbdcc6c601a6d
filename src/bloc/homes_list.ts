/**
 * The homes in use: held in one list that screens read directly, published on a stream that
 * keeps its latest value, and stored after each change, never over another window's newer home.
 */
import type { Observable } from 'rxjs';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SP_HOMES, SpUtil, describeError, type LogLine } from '../common/sp_util';
import { shellTexts } from '../i10n/shell_texts';
import type { Home } from '../model/home';
import { showToast } from '../platform/toast_bus';
import type { WindowLock } from '../platform/window_lock';
import type { ChangeJournal } from './change_journal';
import { homesText } from './home_transfer';
import { HOME_LOCK, type OtherWindows } from './other_windows';
import { ValueStream } from './value_stream';

export interface HomesListPort {
  windows(): Pick<OtherWindows, 'catchUp' | 'takeUpStored' | 'track' | 'written' | 'lastHomesText'>;
  /** A change of the home that stopped half way is undone before anything is written over it. */
  journal(): Pick<ChangeJournal, 'pending' | 'settle'>;
  lock(): WindowLock;
  log: LogLine;
  /** The homes were replaced, and with them the stored records of their lamps. */
  replaced?(): void;
}

export class HomesList {
  /** The one list, changed in place so that every holder sees the same homes. */
  readonly homes: Home[] = [];
  private readonly value = new ValueStream<Home[]>();
  private _saved = true;

  constructor(private readonly port: HomesListPort) {}

  /** Whether the last write of the homes went through: a change not saved is not reported done. */
  get saved(): boolean {
    return this._saved;
  }

  get stream(): Observable<Home[]> {
    return this.value.stream;
  }
  get sink(): { next(value: Home[]): void } {
    return this.value.sink;
  }

  /**
   * Runs `job` under the home lock, once what another window stored since is taken up: every
   * change of the stored home, in every window, goes one at a time through here.
   */
  underLock<T>(job: (tookUp: boolean) => Promise<T>): Promise<T> {
    const windows = this.port.windows();
    return windows.track(this.port.lock().run(HOME_LOCK, async () => job(await windows.takeUpStored())));
  }

  /**
   * One change of the homes, made under the lock on what the store holds then (another window's
   * change included), stored and published; answers what `apply` answered.
   */
  change<R>(apply: (homes: Home[]) => R): Promise<R> {
    return this.underLock(async () => {
      const before = homesText(this.homes);
      const result = apply(this.homes);
      // A change refused (no id left) writes nothing.
      if (homesText(this.homes) === before) return result;
      await this.write();
      this.sink.next(this.homes);
      return result;
    });
  }

  /** Stores and publishes the homes after entries were changed in place. */
  refresh(): void {
    // Entries changed on a home another window has replaced since are not written over its home.
    if (this.port.windows().catchUp()) return;
    this.save();
    this.sink.next(this.homes);
  }

  /** `stored`: the homes are already stored as they are (a change made all or nothing). */
  replace(homes: Home[], stored = false): void {
    this.homes.splice(0, this.homes.length, ...homes);
    if (stored) this.port.windows().lastHomesText = homesText(this.homes);
    // Put again under the lock, so that a change another window stored meanwhile does not undo it.
    else
      void this.underLock(async (tookUp) => {
        this.homes.splice(0, this.homes.length, ...homes);
        if (tookUp) this.sink.next(this.homes);
        await this.write();
      });
    this.takeUpId();
    this.port.replaced?.();
    this.sink.next(this.homes);
  }

  /** Another window's homes (when they changed) and id (already in Global) are taken up. */
  takeUpOtherWindow(homes: Home[] | undefined, uuidChanged: boolean): void {
    if (homes) this.homes.splice(0, this.homes.length, ...homes);
    if (uuidChanged) this.takeUpId();
    this.port.replaced?.();
    this.sink.next(this.homes);
    showToast(shellTexts().updatedFromOtherWindow);
  }

  /** Stores the homes as they are, unless another window stored a home since: that one is taken up instead. */
  save(): void {
    void this.underLock(async (tookUp) => {
      if (!tookUp) await this.write();
    });
  }

  /** Writes the homes; what the store holds is known again only when it took them. */
  private async write(): Promise<boolean> {
    // Before start-up has loaded the homes an empty list would overwrite the stored ones.
    if (this.homes.length === 0) return false;
    const journal = this.port.journal();
    if (journal.pending) await journal.settle();
    const text = homesText(this.homes);
    const saved = await SpUtil.write(SP_HOMES, text);
    this._saved = saved;
    this.port.windows().written(text, saved);
    return saved;
  }

  close(): void {
    this.value.close();
  }

  private takeUpId(): void {
    try {
      if (Global.uuid !== undefined) Order.initParameter(Global.uuid);
    } catch (error) {
      this.port.log(`taking up the controller id failed: ${describeError(error)}`);
    }
  }
}
