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
import type { ChangeJournal } from './change_journal';
import { homesText } from './home_transfer';
import type { OtherWindows } from './other_windows';
import { ValueStream } from './value_stream';

export interface HomesListPort {
  windows(): Pick<OtherWindows, 'catchUp' | 'writing' | 'lastHomesText'>;
  /** A change of the home that stopped half way is undone before anything is written over it. */
  journal(): Pick<ChangeJournal, 'pending' | 'settle'>;
  log: LogLine;
  /** The homes were replaced, and with them the stored records of their lamps. */
  replaced?(): void;
}

export class HomesList {
  /** The one list, changed in place so that every holder sees the same homes. */
  readonly homes: Home[] = [];
  private readonly value = new ValueStream<Home[]>();

  constructor(private readonly port: HomesListPort) {}

  get stream(): Observable<Home[]> {
    return this.value.stream;
  }
  get sink(): { next(value: Home[]): void } {
    return this.value.sink;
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
    else this.save();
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

  save(): void {
    // Before start-up has loaded the homes an empty list would overwrite the stored ones.
    if (this.homes.length === 0) return;
    const text = homesText(this.homes);
    const journal = this.port.journal();
    const write = journal.pending
      ? journal.settle().then(() => SpUtil.write(SP_HOMES, text))
      : SpUtil.write(SP_HOMES, text);
    this.port.windows().writing(text, write);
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
