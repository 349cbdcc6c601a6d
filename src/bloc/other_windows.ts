/**
 * Other windows of the web build share its store. Their change of the home or the id is taken
 * up here: when a "storage" event arrives, and under the home lock before any change of the home
 * is written, so that no window writes from a home another one has replaced.
 */
import { Global } from '../common/global';
import { SP_HOMES, SP_UUID, SpUtil, describeError, type LogLine } from '../common/sp_util';
import type { Home } from '../model/home';
import { loadStoredHomes } from '../model/stored_homes';
import { isUuidText } from '../model/uuid_form';
import type { PreferencesStore } from '../platform/preferences';
import type { WindowLock } from '../platform/window_lock';
import { SP_OWN_HOME, SP_OWN_UUID, SP_PREVIOUS_HOME, SP_PREVIOUS_UUID } from './previous_home';

/** Keys whose change in another window this one takes up at once. */
const WATCHED_KEYS = new Set([
  SP_HOMES,
  SP_UUID,
  SP_OWN_HOME,
  SP_OWN_UUID,
  SP_PREVIOUS_HOME,
  SP_PREVIOUS_UUID,
]);

export interface OtherWindowsPort {
  /** Whether any homes are loaded yet (before that there is nothing to catch up with). */
  loaded(): boolean;
  /** Takes up another window's homes (undefined: unchanged) and id (already in `Global.uuid`). */
  takeUp(homes: Home[] | undefined, uuidChanged: boolean): void;
  /** Reads the kept homes again. */
  reloadKept(): Promise<unknown>;
  log: LogLine;
  /** Whether the id lives outside the shared store (the keychain). */
  idElsewhere: boolean;
}

/** The lock every change of the stored home runs under, in every window. */
export const HOME_LOCK = 'stored-home';

export class OtherWindows {
  /**
   * The "homes" text the store holds as far as this window knows: what it last read there or
   * wrote there. A write the store refused leaves it as it was, so another window's change shows
   * as a difference and this window's own failed write never does.
   */
  lastHomesText: string | undefined;
  /** Changes of the homes this window has queued or is running: until they settle, the store lags behind. */
  private pending = 0;
  private readonly unwatch: (() => void) | undefined;

  constructor(
    store: PreferencesStore,
    private readonly port: OtherWindowsPort,
    ready: () => Promise<void>,
    private readonly lock: WindowLock,
  ) {
    this.shared = store.peek && store.watch ? store : undefined;
    this.unwatch = this.shared?.watch?.((key) => {
      if (WATCHED_KEYS.has(key) || key === '') void ready().then(() => this.reload());
    });
  }

  /** Another window sharing the store (the web build); undefined elsewhere. */
  private readonly shared: PreferencesStore | undefined;

  /** Counts a change of the homes until it settles. */
  track<T>(change: Promise<T>): Promise<T> {
    this.pending++;
    return change.finally(() => {
      this.pending--;
    });
  }

  /** A write of "homes" settled: only a text the store took is what it holds now. */
  written(text: string, saved: boolean): void {
    if (saved) this.lastHomesText = text;
  }

  /**
   * Takes up what another window stored, when it differs from what this one last saw; answers
   * whether it did. Reads at once, for decisions that cannot wait for the lock.
   */
  catchUp(): boolean {
    const text = this.shared?.peek?.(SP_HOMES);
    if (text === undefined || text === this.lastHomesText || !this.port.loaded()) return false;
    if (this.pending > 0) return false;
    return this.takeUp(text, this.shared?.peek?.(SP_UUID));
  }

  /**
   * Under the home lock, before a change is written: takes up the homes and id another window
   * stored since this one last read or wrote them; answers whether it did.
   */
  async takeUpStored(): Promise<boolean> {
    if (!this.shared || !this.port.loaded()) return false;
    const sp = await SpUtil.spFuture;
    const text = await sp.getString(SP_HOMES);
    const uuid = this.port.idElsewhere ? undefined : await sp.getString(SP_UUID);
    if (text !== undefined && text !== this.lastHomesText) return this.takeUp(text, uuid);
    if (uuid !== undefined && isUuidText(uuid) && uuid !== Global.uuid) return this.takeUp('', uuid);
    return false;
  }

  /** After another window's change event: the same, under the lock. */
  private async reload(): Promise<void> {
    try {
      await this.lock.run(HOME_LOCK, () => this.takeUpStored());
      await this.port.reloadKept();
    } catch (error) {
      this.port.log(`taking up another window's change failed: ${describeError(error)}`);
    }
  }

  private takeUp(text: string, uuid: string | undefined): boolean {
    let homes: Home[] | undefined;
    try {
      homes = text === '' ? undefined : loadStoredHomes(text, this.port.log).homes;
    } catch (error) {
      this.port.log(
        `another window stored a home this one cannot read; it is left alone: ${describeError(error)}`,
      );
    }
    if (homes !== undefined && homes.length > 0) this.lastHomesText = text;
    else homes = undefined;
    const uuidChanged = uuid !== undefined && isUuidText(uuid) && uuid !== Global.uuid;
    if (uuidChanged) Global.uuid = uuid;
    this.port.takeUp(homes, uuidChanged);
    return true;
  }

  dispose(): void {
    this.unwatch?.();
  }
}
