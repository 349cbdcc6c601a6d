/**
 * Other windows of the web build share its store. Their change of the home or the id is taken
 * up here: at once when a "storage" event arrives, and before any id is handed out or the home
 * is written, so that no window writes from a home another one has replaced.
 */
import { Global } from '../common/global';
import { SP_HOMES, SP_UUID, SpUtil, describeError, type LogLine } from '../common/sp_util';
import type { Home } from '../model/home';
import { loadStoredHomes } from '../model/stored_homes';
import { isUuidText } from '../model/uuid_form';
import type { PreferencesStore } from '../platform/preferences';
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

export class OtherWindows {
  /** The "homes" text this window last read or wrote: another window's change shows as a difference. */
  lastHomesText: string | undefined;
  /** Writes of "homes" this window started that have not settled: until then the store shows an older text of its own. */
  private homesWrites = 0;
  private readonly unwatch: (() => void) | undefined;

  constructor(
    store: PreferencesStore,
    private readonly port: OtherWindowsPort,
    ready: () => Promise<void>,
  ) {
    this.shared = store.peek && store.watch ? store : undefined;
    this.unwatch = this.shared?.watch?.((key) => {
      if (WATCHED_KEYS.has(key) || key === '') void ready().then(() => this.reload());
    });
  }

  /** Another window sharing the store (the web build); undefined elsewhere. */
  private readonly shared: PreferencesStore | undefined;

  /** Counts a write of "homes" with this text until it settles. */
  writing(text: string, write: Promise<unknown>): void {
    this.lastHomesText = text;
    this.homesWrites++;
    void write.finally(() => {
      this.homesWrites--;
    });
  }

  /**
   * Takes up what another window stored, when it differs from what this one last saw; answers
   * whether it did.
   */
  catchUp(): boolean {
    const text = this.shared?.peek?.(SP_HOMES);
    if (text === undefined || text === this.lastHomesText || !this.port.loaded()) return false;
    if (this.homesWrites > 0) return false;
    return this.takeUp(text, this.shared?.peek?.(SP_UUID));
  }

  /** After another window's change event: the same, reading the store. */
  private async reload(): Promise<void> {
    if (this.homesWrites > 0) return;
    try {
      const sp = await SpUtil.spFuture;
      const text = await sp.getString(SP_HOMES);
      const uuid = this.port.idElsewhere ? undefined : await sp.getString(SP_UUID);
      if (text !== undefined && text !== this.lastHomesText) this.takeUp(text, uuid);
      else if (uuid !== undefined && isUuidText(uuid) && uuid !== Global.uuid) this.takeUp('', uuid);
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
