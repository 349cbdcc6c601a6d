/**
 * The record of every lamp and group of the hub's home, kept in the state folder: loaded at start,
 * written at most once a second after a change, and only for entries the hub has commanded or
 * heard (the others are unknown). Records go with the home they belong to: when another home is
 * adopted while the hub runs, the old records go beside the old home, never over the new one.
 */
import { Device } from '../../src/model/device';
import { DeviceType } from '../../src/model/enums';
import type { Clock } from '../../src/platform/clock';
import type { Entry } from './entries';
import { describe } from './errors';
import type { Problems } from './problems';
import { HOME_FILE, RECORDS_FILE, previousOf, type StateStore } from './state_store';

/** Records are written at most this often; the last change is written on stop. */
const RECORDS_WRITE_MS = 1000;

export class HubRecords {
  private readonly records = new Map<number, Device>();
  private readonly knownIds = new Set<number>();
  /** The home file as it was when these records were loaded. */
  private homeText: string | null = null;
  private writeTimer: number | null = null;
  private lastWrite = -Infinity;

  constructor(
    private readonly store: StateStore,
    private readonly clock: Clock,
    private readonly problems: Problems,
    private readonly log: (line: string) => void,
  ) {}

  get(id: number): Device | undefined {
    return this.records.get(id);
  }

  /** A record replaced by the lamp model's effect; `changed` writes it. */
  set(id: number, device: Device): void {
    this.records.set(id, device);
  }

  known(id: number): boolean {
    return this.knownIds.has(id);
  }

  /** Whether `text` is the home file these records belong to. */
  belongTo(text: string | null): boolean {
    return text === this.homeText;
  }

  /** The records of `entries` from the state folder; a home just adopted has none yet. */
  load(entries: readonly Entry[]): void {
    if (this.writeTimer !== null) this.write();
    this.homeText = this.store.readText(HOME_FILE);
    this.records.clear();
    this.knownIds.clear();
    const stored = this.store.readJson(RECORDS_FILE);
    const map = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
    for (const e of entries) {
      const type = e.kind === 'group' ? DeviceType.GROUP : DeviceType.SINGLE;
      let device: Device;
      try {
        const raw = Object.prototype.hasOwnProperty.call(map, String(e.id)) ? map[String(e.id)] : undefined;
        device = raw === undefined ? new Device({ id: e.id, type }) : Device.fromJson(raw);
        if (raw !== undefined) this.knownIds.add(e.id);
      } catch {
        this.log(`record of ${e.kind} ${e.id} unreadable, starting from the defaults`);
        device = new Device({ id: e.id, type });
      }
      device.id = e.id;
      this.records.set(e.id, device);
    }
  }

  /** The record of `id` moved: it is known from now on, and written soon. */
  changed(id: number): void {
    this.knownIds.add(id);
    if (this.writeTimer !== null) return;
    const wait = Math.max(0, this.lastWrite + RECORDS_WRITE_MS - this.clock.now());
    this.writeTimer = this.clock.setTimeout(() => {
      this.writeTimer = null;
      this.write();
    }, wait);
  }

  write(): void {
    this.lastWrite = this.clock.now();
    if (this.writeTimer !== null) this.clock.clearTimeout(this.writeTimer);
    this.writeTimer = null;
    const out: Record<string, unknown> = {};
    for (const [id, d] of this.records) if (this.knownIds.has(id)) out[String(id)] = d.toJson();
    try {
      const target = this.fileOfOwnHome();
      if (target !== null) this.store.writeText(target, JSON.stringify(out));
    } catch (error) {
      this.problems.report(
        'stateFolder',
        `${describe(error)}; the lamps' records are kept in memory meanwhile`,
      );
    }
  }

  private fileOfOwnHome(): string | null {
    if (this.store.readText(HOME_FILE) === this.homeText) return RECORDS_FILE;
    return this.store.readText(previousOf(HOME_FILE)) === this.homeText ? previousOf(RECORDS_FILE) : null;
  }
}
