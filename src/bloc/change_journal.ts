/**
 * A change of several stored values that must happen whole: the home, its controller id, the kept
 * homes and the lamp records move together, or not at all. Before the first write a journal is
 * stored with every value as it was (the ids in the store where ids live), so that a change that
 * stops half way, now or at a crash, is undone from it: in this run when the store lets us, or at
 * the next start.
 */
import { describeError, type LogLine } from '../common/sp_util';

/** 'prefs' is the preferences store; 'ids' is where controller ids live (the keychain on iOS). */
export type Place = 'prefs' | 'ids';

export interface StoreWrite {
  place: Place;
  key: string;
  /** Undefined removes the value. */
  value: string | undefined;
}

/** The two stores as the transfer sees them; a write answers whether the store took it. */
export interface TransferPort {
  read(place: Place, key: string): Promise<string | undefined>;
  write(place: Place, key: string, value: string | undefined): Promise<boolean>;
}

/** Whole, none of it, or partly stored (the journal stays and the next start undoes it). */
export type TransferOutcome = 'done' | 'unchanged' | 'partial';

export const SP_CHANGE_JOURNAL = 'home_change';
/** The ids as they were, in the id store: the journal in the preferences never holds an id. */
export const SP_CHANGE_IDS = 'home_change_UUIDs';

/** A short fingerprint of a text: tells two values apart without keeping either. */
export function fingerprint(text: string | undefined): string | null {
  if (text === undefined) return null;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}:${text.length}`;
}

interface Journal {
  /** Preference values before the change (null: absent). */
  before: Record<string, string | null>;
  /** Fingerprints of the ids before the change; their values are in SP_CHANGE_IDS. */
  idsBefore: Record<string, string | null>;
  /** Fingerprints of every value after the change, "p:" or "i:" before the key. */
  after: Record<string, string | null>;
}

const slot = (w: { place: Place; key: string }) => `${w.place === 'prefs' ? 'p' : 'i'}:${w.key}`;

function readJournal(text: string): Journal | undefined {
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { before, idsBefore, after } = raw as Partial<Journal>;
    const isRecord = (v: unknown): v is Record<string, string | null> =>
      typeof v === 'object' &&
      v !== null &&
      Object.values(v).every((x) => x === null || typeof x === 'string');
    if (!isRecord(before) || !isRecord(idsBefore) || !isRecord(after)) return undefined;
    return { before, idsBefore, after };
  } catch {
    return undefined;
  }
}

export class ChangeJournal {
  /** Whether a change stopped half way and could not be undone yet. */
  pending = false;
  /** While a half change could not be undone: the values as they were before it, to be used instead. */
  private held: Map<string, string | undefined> | undefined;

  /** The value from before a half change that could not be undone, when there is one for this key. */
  heldValue(place: Place, key: string): { value: string | undefined } | undefined {
    const k = slot({ place, key });
    return this.held?.has(k) ? { value: this.held.get(k) } : undefined;
  }

  constructor(
    private readonly port: TransferPort,
    private readonly log: LogLine,
  ) {}

  /** Makes the writes, all or none: on a failure what was written is put back. */
  async run(writes: StoreWrite[]): Promise<TransferOutcome> {
    // A change left half way before is settled first, so its journal is not overwritten.
    if (this.pending && !(await this.settle())) return 'unchanged';
    const now = await Promise.all(writes.map((w) => this.port.read(w.place, w.key)));
    const changed = writes.filter((w, i) => now[i] !== w.value);
    if (changed.length === 0) return 'done';
    const journal: Journal = { before: {}, idsBefore: {}, after: {} };
    const idsBefore: Record<string, string | null> = {};
    writes.forEach((w, i) => {
      const was = now[i];
      if (w.place === 'prefs') {
        if (!(w.key in journal.before)) journal.before[w.key] = was ?? null;
      } else if (!(w.key in idsBefore)) {
        idsBefore[w.key] = was ?? null;
        journal.idsBefore[w.key] = fingerprint(was);
      }
    });
    for (const w of writes) journal.after[slot(w)] = fingerprint(w.value);
    const hasIds = Object.keys(idsBefore).length > 0;
    if (hasIds && !(await this.port.write('ids', SP_CHANGE_IDS, JSON.stringify(idsBefore)))) {
      this.log('a change of the home was not started: its journal could not be stored');
      return 'unchanged';
    }
    if (!(await this.port.write('prefs', SP_CHANGE_JOURNAL, JSON.stringify(journal)))) {
      if (hasIds) await this.port.write('ids', SP_CHANGE_IDS, undefined);
      this.log('a change of the home was not started: its journal could not be stored');
      return 'unchanged';
    }
    for (const w of changed) {
      if (await this.port.write(w.place, w.key, w.value)) continue;
      this.log(`a change of the home stopped at "${w.key}"; putting back what was written`);
      if (await this.undo(journal, idsBefore)) return 'unchanged';
      this.pending = true;
      this.log('a change of the home could not be put back; it is undone at the next start');
      return 'partial';
    }
    await this.clear();
    return 'done';
  }

  /**
   * Finishes a change that a journal says was begun: when everything is written it is kept,
   * otherwise it is undone. Answers whether the stored values are whole again; `undone` tells
   * whether a change had to be taken back.
   */
  async settle(): Promise<boolean> {
    const result = await this.settleJournal();
    this.pending = !result.whole;
    return result.whole;
  }

  /** Like `settle`, and also tells whether a half change was undone (for a start-up message). */
  async settleJournal(): Promise<{ whole: boolean; undone: boolean }> {
    let text: string | undefined;
    try {
      text = await this.port.read('prefs', SP_CHANGE_JOURNAL);
    } catch (error) {
      this.log(`reading the journal of a change failed: ${describeError(error)}`);
      return { whole: false, undone: false };
    }
    if (text === undefined) {
      // Ids kept for a change that never began are dropped.
      if ((await this.port.read('ids', SP_CHANGE_IDS)) !== undefined)
        await this.port.write('ids', SP_CHANGE_IDS, undefined);
      return { whole: true, undone: false };
    }
    const journal = readJournal(text);
    if (!journal) {
      this.log('the journal of a change is unreadable; it is dropped');
      await this.port.write('prefs', SP_CHANGE_JOURNAL, undefined);
      return { whole: true, undone: false };
    }
    const current = new Map<string, string | null>();
    for (const key of Object.keys(journal.after)) {
      const [p, ...rest] = key.split(':');
      const value = await this.port.read(p === 'p' ? 'prefs' : 'ids', rest.join(':'));
      current.set(key, fingerprint(value));
    }
    const done = [...current].every(([key, print]) => journal.after[key] === print);
    if (done) {
      await this.clear();
      return { whole: true, undone: false };
    }
    let idsBefore: Record<string, string | null> = {};
    const idsText = await this.port.read('ids', SP_CHANGE_IDS);
    if (idsText !== undefined && idsText !== '') {
      try {
        idsBefore = JSON.parse(idsText) as Record<string, string | null>;
      } catch {
        idsBefore = {};
      }
    }
    // An id the journal cannot give back must not be guessed: its place stays as it is.
    for (const [key, print] of Object.entries(journal.idsBefore)) {
      const kept = idsBefore[key];
      if (fingerprint(kept ?? undefined) !== print) {
        this.log(`the id kept for "${key}" does not match the journal; left as it is`);
        delete idsBefore[key];
      }
    }
    const whole = await this.undo(journal, idsBefore);
    if (whole) this.log('a change of the home that stopped half way was undone');
    else {
      // The store cannot be put right now: the app goes on with what was there before the change.
      this.held = new Map([
        ...Object.entries(journal.before).map(([k, v]) => [`p:${k}`, v ?? undefined] as const),
        ...Object.entries(idsBefore).map(([k, v]) => [`i:${k}`, v ?? undefined] as const),
      ]);
      this.log(
        'a change of the home that stopped half way cannot be undone yet; the home from before is used',
      );
    }
    return { whole, undone: whole };
  }

  private async undo(journal: Journal, idsBefore: Record<string, string | null>): Promise<boolean> {
    let ok = true;
    const back: StoreWrite[] = [
      ...Object.entries(journal.before).map(([key, v]) => ({
        place: 'prefs' as const,
        key,
        value: v ?? undefined,
      })),
      ...Object.entries(idsBefore).map(([key, v]) => ({ place: 'ids' as const, key, value: v ?? undefined })),
    ];
    for (const w of back) {
      if ((await this.port.read(w.place, w.key)) === w.value) continue;
      if (!(await this.port.write(w.place, w.key, w.value))) ok = false;
    }
    if (ok) {
      this.held = undefined;
      await this.clear();
    }
    return ok;
  }

  private async clear(): Promise<void> {
    // A journal that cannot be removed is harmless: its values all match and the next start drops it.
    await this.port.write('prefs', SP_CHANGE_JOURNAL, undefined);
    if ((await this.port.read('ids', SP_CHANGE_IDS)) !== undefined)
      await this.port.write('ids', SP_CHANGE_IDS, undefined);
  }
}
