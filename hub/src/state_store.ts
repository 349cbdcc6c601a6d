/**
 * The hub's state folder: the adopted home and controller UUID, the record of every lamp, the
 * sequence counter and the hub's own id. Each file is private (0600) and replaced atomically:
 * written to a temporary file, flushed to disk and renamed over the old one, so a power cut leaves
 * either the old file or the new one. Adopting again keeps the previous home (and its records) as
 * a backup that `adopt --undo` brings back.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Home } from '../../src/model/home';
import { loadStoredHomes } from '../../src/model/stored_homes';
import { HubError, describe, errorCode } from './errors';

export const HOME_FILE = 'home.json';
export const RECORDS_FILE = 'records.json';
export const COUNTER_FILE = 'counter.json';
const HUB_FILE = 'hub.json';
/** The backup of a file: the same name with ".prev" before the extension. */
export const previousOf = (name: string): string => name.replace(/\.json$/, '.prev.json');

export function defaultStateDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_STATE_HOME || path.join(env.HOME || os.homedir(), '.local', 'state');
  return path.join(base, 'orvane-hub');
}

export interface AdoptedHome {
  uuid: string;
  home: Home;
}

/** A hub id: the part of every topic and discovery id that tells this hub's entries apart. */
export const HUB_ID = /^[0-9a-f]{6,32}$/;

export class StateStore {
  constructor(readonly dir: string) {}

  private file(name: string): string {
    return path.join(this.dir, name);
  }

  /** Makes the folder (private) when it is missing. */
  ensureDir(): void {
    try {
      fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
      fs.accessSync(this.dir, fs.constants.W_OK);
    } catch (error) {
      throw this.cannotWrite(error);
    }
  }

  private cannotWrite(error: unknown): HubError {
    const code = errorCode(error);
    return new HubError(
      `cannot write the state folder ${this.dir} (${code ?? describe(error)}): give the hub's user a folder it owns, or pass --state DIR`,
    );
  }

  readText(name: string): string | null {
    try {
      return fs.readFileSync(this.file(name), 'utf8');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return null;
      throw new HubError(`cannot read ${this.file(name)} (${errorCode(error) ?? describe(error)})`);
    }
  }

  /** Temporary file, fsync, rename, then fsync of the folder so the rename itself is on disk. */
  writeText(name: string, text: string): void {
    const target = this.file(name);
    const temp = `${target}.tmp-${process.pid}`;
    try {
      fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
      const fd = fs.openSync(temp, 'w', 0o600);
      try {
        fs.writeSync(fd, text);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.chmodSync(temp, 0o600);
      fs.renameSync(temp, target);
      syncDir(this.dir);
    } catch (error) {
      try {
        fs.rmSync(temp, { force: true });
      } catch {
        // the write already failed; that is the error to report
      }
      throw this.cannotWrite(error);
    }
  }

  readJson(name: string): unknown {
    const text = this.readText(name);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new HubError(
        `${this.file(name)} is not readable JSON: restore it with "adopt --undo" or adopt again`,
      );
    }
  }

  // --- the home ---

  loadHome(): AdoptedHome | undefined {
    return parseAdopted(this.readJson(HOME_FILE), this.file(HOME_FILE));
  }

  /**
   * Stores a new home with the hub id it goes by (the current one unless given); the one it
   * replaces, and its records, become the backup (answers whether there was one).
   */
  saveHome(adopted: AdoptedHome, hubId?: string): boolean {
    this.ensureDir();
    const id = hubId ?? this.hubId();
    const text = JSON.stringify({ uuid: adopted.uuid, home: adopted.home.toJson(), hubId: id });
    const current = this.readText(HOME_FILE);
    if (current !== null) {
      this.writeText(previousOf(HOME_FILE), current);
      this.writeText(previousOf(RECORDS_FILE), this.readText(RECORDS_FILE) ?? '{}');
    }
    this.writeText(HOME_FILE, text);
    this.writeText(RECORDS_FILE, '{}');
    return current !== null;
  }

  /** Swaps the home and records with their backups; false when there is no backup. */
  undo(): boolean {
    const previous = this.readText(previousOf(HOME_FILE));
    if (previous === null) return false;
    parseAdopted(safeParse(previous), this.file(previousOf(HOME_FILE)));
    this.ensureDir();
    const current = this.readText(HOME_FILE);
    const records = this.readText(RECORDS_FILE);
    const previousRecords = this.readText(previousOf(RECORDS_FILE)) ?? '{}';
    if (current !== null) {
      this.writeText(previousOf(HOME_FILE), current);
      this.writeText(previousOf(RECORDS_FILE), records ?? '{}');
    }
    this.writeText(HOME_FILE, previous);
    this.writeText(RECORDS_FILE, previousRecords);
    return true;
  }

  // --- the hub's own id, for topics and discovery ids ---

  /**
   * The id kept with the adopted home (so "adopt --undo" brings back the id of the home it brings
   * back); for a home adopted before ids went with it, the folder's own; else a fresh one.
   */
  hubId(): string {
    const withHome = (safeParse(this.readText(HOME_FILE) ?? 'null') as { hubId?: unknown } | null)?.hubId;
    if (typeof withHome === 'string' && HUB_ID.test(withHome)) return withHome;
    const stored = this.readJson(HUB_FILE);
    const id = (stored as { hubId?: unknown } | undefined)?.hubId;
    if (typeof id === 'string' && HUB_ID.test(id)) return id;
    const fresh = randomBytes(4).toString('hex');
    this.writeText(HUB_FILE, JSON.stringify({ hubId: fresh }));
    return fresh;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function parseAdopted(raw: unknown, where: string): AdoptedHome | undefined {
  if (raw === undefined) return undefined;
  const map = raw as { uuid?: unknown; home?: unknown } | null;
  if (typeof map?.uuid !== 'string') throw new HubError(`${where} holds no home: adopt again`);
  // Read as the app reads its stored homes, so the same id rules hold here.
  let home: Home | undefined;
  try {
    home = loadStoredHomes(JSON.stringify([map.home])).homes[0];
  } catch {
    home = undefined;
  }
  if (!home) throw new HubError(`${where} holds no readable home: adopt again, or "adopt --undo"`);
  return { uuid: map.uuid, home };
}

function syncDir(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Some file systems refuse to sync a folder; the rename is still atomic there.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}
