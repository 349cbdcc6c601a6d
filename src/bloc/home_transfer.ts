/**
 * Keeping and restoring a replaced home, and adopting a shared one: each change of the home and
 * its id is made whole or not at all through the change journal. This phone's own home is kept
 * apart from the last home replaced, so that no scan can drop it.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { Global } from '../common/global';
import { SP_HOMES, SP_UUID, SpUtil, describeError, type LogLine } from '../common/sp_util';
import { fillText, shellTexts } from '../i10n/shell_texts';
import type { Home } from '../model/home';
import { showToast } from '../platform/toast_bus';
import { ChangeJournal, type StoreWrite, type TransferOutcome } from './change_journal';
import {
  PreviousHomeStore,
  SLOT_KEYS,
  SP_OWN_HOME,
  SP_OWN_UUID,
  SP_PREVIOUS_HOME,
  SP_PREVIOUS_UUID,
  describeSnapshot,
  type HomeSnapshot,
  type KeptSlot,
  type PreviousHome,
  type SlotState,
} from './previous_home';

/** A kept record marked as held in the own place without being the own home; unreadable ones stay as they are. */
function notOwn(record: string | undefined): string | undefined {
  try {
    const map: unknown = JSON.parse(record ?? '');
    if (typeof map === 'object' && map !== null && !Array.isArray(map))
      return JSON.stringify({ ...map, notOwn: true });
  } catch {
    // Moved as it is.
  }
  return record;
}

/** The stored form of the homes list. */
export const homesText = (homes: Home[]): string => JSON.stringify(homes.map((h) => h.toJson()));

/** The kept homes the menu offers: this phone's own, and the last one replaced. */
export interface KeptHomes {
  own: PreviousHome | undefined;
  previous: PreviousHome | undefined;
}

/** What a transfer needs of the state object. */
export interface HomeTransferPort {
  /** The homes in use. */
  homes(): Home[];
  /** Takes up homes that are stored as they are, with the id now in `Global.uuid`. */
  replace(homes: Home[]): void;
  /** The id this phone derives for itself, when known. */
  ownUuid(): string | undefined;
  /** Runs a change of the home under the home lock, once another window's change is taken up. */
  underLock<T>(job: () => Promise<T>): Promise<T>;
}

export class HomeTransfer {
  readonly journal: ChangeJournal;
  /** The place the last kept home went to: what "restore" brings back first. */
  private lastKept: KeptSlot | undefined;
  private _lastChange: TransferOutcome | undefined;
  private _lastSetAside = 0;
  private readonly keptValue = new BehaviorSubject<KeptHomes>({ own: undefined, previous: undefined });
  private readonly firstValue = new BehaviorSubject<PreviousHome | undefined>(undefined);

  constructor(
    private readonly port: HomeTransferPort,
    private readonly store: PreviousHomeStore,
    private readonly deps: { log: LogLine },
  ) {
    this.journal = new ChangeJournal(store.port, deps.log);
  }

  /** Both kept homes, as last read. */
  get keptStream(): Observable<KeptHomes> {
    return this.keptValue.asObservable();
  }
  get kept(): KeptHomes {
    return this.keptValue.value;
  }
  /** The kept home a restore brings back first, while there is one. */
  get firstStream(): Observable<PreviousHome | undefined> {
    return this.firstValue.asObservable();
  }
  get first(): PreviousHome | undefined {
    return this.firstValue.value;
  }

  close(): void {
    this.keptValue.complete();
    this.firstValue.complete();
  }

  /**
   * Where the home in use goes when it is replaced: this phone's own home is kept apart, once, so
   * that no later scan can drop it; any other goes to the last-replaced place. When the own home
   * was lost before its place existed, the last-replaced home moves to the own place (marked as
   * not the own one) so that the scan drops neither.
   */
  private async placeForLive(
    own: SlotState,
    previous: SlotState,
  ): Promise<{ slot: KeptSlot; moves: StoreWrite[] }> {
    if (own.kind === 'inUse') return { slot: 'own', moves: [] };
    if (own.kind !== 'empty') return { slot: 'previous', moves: [] };
    if (previous.kind === 'empty' || this.liveIsOwn()) return { slot: 'own', moves: [] };
    // Upgraded at start, an earlier version's own home is in its place already: this one is not it.
    const record = await this.store.read('prefs', SP_PREVIOUS_HOME);
    const uuid = await this.store.read('ids', SP_PREVIOUS_UUID);
    return {
      slot: 'previous',
      moves: [
        { place: 'prefs', key: SP_OWN_HOME, value: notOwn(record) },
        { place: 'ids', key: SP_OWN_UUID, value: uuid },
      ],
    };
  }

  /**
   * Where the home in use goes when a kept one comes back. Restoring the last-replaced home swaps
   * the two when the own home's place is not known yet: moving the home being restored to the own
   * place too would leave it in two keys, and the next restore would drop the home in use. A home
   * in the own place that is not the own one (put there when the own home was already lost) swaps
   * too: the own place is marked as in use only when the own home is.
   */
  private async placeForRestore(
    slot: KeptSlot,
    wanted: HomeSnapshot,
    own: SlotState,
    previous: SlotState,
  ): Promise<{ slot: KeptSlot; moves: StoreWrite[] }> {
    if (slot === 'own') return { slot: wanted.notOwn ? 'own' : 'previous', moves: [] };
    const place = await this.placeForLive(own, previous);
    return place.moves.length > 0 ? { slot: 'previous', moves: [] } : place;
  }

  /** Whether the id in use is the one this phone derives for itself. */
  private liveIsOwn(): boolean {
    const own = this.port.ownUuid();
    return own !== undefined && own === Global.uuid;
  }

  /** Reads both kept homes and publishes them; the newer one is what "restore" brings back first. */
  async publishKept(last?: KeptSlot): Promise<{ own: SlotState; previous: SlotState }> {
    const own = await this.store.slot('own');
    const previous = await this.store.slot('previous');
    const o = own.kind === 'kept' ? describeSnapshot(own.snapshot) : undefined;
    const p = previous.kind === 'kept' ? describeSnapshot(previous.snapshot) : undefined;
    const pick = last ?? (o && p ? (o.madeAt > p.madeAt ? 'own' : 'previous') : o ? 'own' : 'previous');
    const newer = pick === 'own' ? o : p;
    this.lastKept = newer === undefined ? undefined : pick;
    this.keptValue.next({ own: o, previous: p });
    this.firstValue.next(newer);
    return { own, previous };
  }

  /** Runs one change of the home all or nothing and publishes the kept homes as they are then. */
  private async transferOrNot(writes: StoreWrite[]): Promise<TransferOutcome> {
    const outcome = await this.journal.run(writes);
    this._lastChange = outcome;
    return outcome;
  }

  /** Entries of the home the last restore brought back that could not be read (kept aside). */
  get lastSetAside(): number {
    return this._lastSetAside;
  }

  /** How the last adopt or restore ended: whole, not at all, or half (undone at the next start). */
  get lastChange(): TransferOutcome | undefined {
    return this._lastChange;
  }

  /**
   * Brings a kept home back (homes, per-lamp records, controller id): by default the one kept
   * last, or the own one or the last replaced one when told. The home it replaces is kept in
   * turn, so a second restore undoes the first. Answers whether it was restored; when not,
   * nothing has changed, or `lastChange` is 'partial' and the home in use is still the one before.
   */
  restore(which?: KeptSlot): Promise<boolean> {
    return this.port.underLock(() => this.restoreNow(which));
  }

  private async restoreNow(which?: KeptSlot): Promise<boolean> {
    try {
      this._lastChange = undefined;
      this._lastSetAside = 0;
      const { own, previous } = await this.publishKept(this.lastKept);
      const slot = which ?? this.lastKept ?? 'previous';
      const state = slot === 'own' ? own : previous;
      if (state.kind !== 'kept') return false;
      const wanted = state.snapshot;
      // Entries that cannot be restored stay readable in a backup of the whole kept text.
      if (
        wanted.original !== undefined &&
        !(await SpUtil.keepAside(SLOT_KEYS[slot].record, wanted.original))
      ) {
        this.deps.log('restoring a kept home refused: its unreadable entries could not be kept aside');
        return false;
      }
      const current = await this.store.capture(this.port.homes(), Global.uuid);
      const target = await this.placeForRestore(slot, wanted, own, previous);
      if (target.slot === 'own' && slot === 'own') current.notOwn = true;
      const writes: StoreWrite[] = [
        ...target.moves,
        ...this.store.keepWrites(target.slot, current),
        ...(target.slot === slot ? [] : this.store.clearWrites(slot)),
        ...this.store.recordWrites(wanted, current),
        ...(wanted.uuid !== undefined ? [{ place: 'ids' as const, key: SP_UUID, value: wanted.uuid }] : []),
        { place: 'prefs', key: SP_HOMES, value: homesText(wanted.homes) },
      ];
      const outcome = await this.transferOrNot(writes);
      if (outcome !== 'done') {
        await this.publishKept(this.lastKept);
        this.tellPartial(outcome, own);
        this.deps.log('restoring a kept home failed: it could not be stored');
        return false;
      }
      if (wanted.uuid !== undefined) Global.uuid = wanted.uuid;
      this.port.replace(wanted.homes);
      await this.publishKept(target.slot);
      this._lastSetAside = wanted.setAside ?? 0;
      return true;
    } catch (error) {
      this.deps.log(`restoring a kept home failed: ${describeError(error)}`);
      return false;
    }
  }

  /** A change left half way says which home is in use: the one from before, until the next start. */
  private tellPartial(outcome: TransferOutcome, own: SlotState): void {
    if (outcome !== 'partial') return;
    const texts = shellTexts();
    const home =
      own.kind === 'inUse' || (own.kind === 'empty' && this.liveIsOwn())
        ? texts.ownHomeInUse
        : texts.homeBeforeInUse;
    showToast(fillText(texts.changeStoredPartly, { home }));
  }

  /** Whether this id and home are exactly what is in use now (a code scanned a second time). */
  isCurrentHome(uuid: string, home: Home): boolean {
    // The pairing record travels in no code: it is this phone's own note.
    const shared = (homes: Home[]) =>
      JSON.stringify(
        homes.map((h) => {
          const { pairings: _pairings, ...rest } = h.toJson();
          return rest;
        }),
      );
    return uuid === Global.uuid && shared([home]) === shared(this.port.homes());
  }

  /**
   * Adopts a shared home: the home it replaces is kept (unless the same code was read again),
   * and the adopted id and home are stored, all or nothing, before they are taken up. Answers
   * whether it was adopted; when not, nothing has changed, or `lastChange` is 'partial' and the
   * home in use is still the one before, so no home ever pairs with another home's id.
   */
  adopt(uuid: string, home: Home): Promise<boolean> {
    return this.port.underLock(() => this.adoptNow(uuid, home));
  }

  private async adoptNow(uuid: string, home: Home): Promise<boolean> {
    try {
      this._lastChange = undefined;
      const writes: StoreWrite[] = [];
      const { own, previous } = await this.publishKept(this.lastKept);
      let kept: KeptSlot | undefined = this.lastKept;
      // The same code read again must not put the home it brought over the one it replaced.
      if (!this.isCurrentHome(uuid, home)) {
        const target = await this.placeForLive(own, previous);
        kept = target.slot;
        const current = await this.store.capture(this.port.homes(), Global.uuid);
        writes.push(...target.moves, ...this.store.keepWrites(target.slot, current));
      }
      // Under the same controller id the lamps know what they knew: the record stays.
      if (uuid === Global.uuid && !home.pairings) home.pairings = this.port.homes()[0]?.pairings;
      writes.push(
        { place: 'ids', key: SP_UUID, value: uuid },
        { place: 'prefs', key: SP_HOMES, value: homesText([home]) },
      );
      const outcome = await this.transferOrNot(writes);
      await this.publishKept(outcome === 'done' ? kept : this.lastKept);
      if (outcome !== 'done') {
        this.tellPartial(outcome, own);
        this.deps.log('adopting a shared home refused: it could not be stored');
        return false;
      }
      Global.uuid = uuid;
      this.port.replace([home]);
      return true;
    } catch (error) {
      this.deps.log(`adopting a shared home failed: ${describeError(error)}`);
      return false;
    }
  }
}
