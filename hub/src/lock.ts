/**
 * One hub per state folder: two would push each other off the broker (same client id) and hand
 * out the same sequence numbers. The lock file names the process that holds it, with the time the
 * process started, so a lock left by a hub that died (or a process id used again since) is taken over.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { HubError, errorCode } from './errors';

export const LOCK_FILE = 'hub.lock';

interface Holder {
  pid: number;
  started: string | null;
}

/** The start time of a process in the kernel's clock ticks (Linux), or null where unknown. */
function startOf(pid: number): string | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (2nd field) may hold spaces: count from after its closing parenthesis.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function alive(holder: Holder): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    if (errorCode(error) !== 'EPERM') return false;
  }
  const started = startOf(holder.pid);
  return holder.started === null || started === null || started === holder.started;
}

function readHolder(file: string): Holder | null {
  try {
    const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as { pid?: unknown; started?: unknown };
    if (typeof raw.pid !== 'number' || !Number.isInteger(raw.pid) || raw.pid <= 0) return null;
    return { pid: raw.pid, started: typeof raw.started === 'string' ? raw.started : null };
  } catch {
    return null;
  }
}

export interface Lock {
  release(): void;
}

/** Takes the folder's lock, or refuses in one line when another hub holds it. */
export function lockStateFolder(dir: string): Lock {
  const file = path.join(dir, LOCK_FILE);
  const me: Holder = { pid: process.pid, started: startOf(process.pid) };
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, JSON.stringify(me), { flag: 'wx', mode: 0o600 });
      return {
        release: () => {
          try {
            if (readHolder(file)?.pid === me.pid) fs.rmSync(file, { force: true });
          } catch {
            // A folder that takes no writes keeps the lock: the next hub finds its holder gone.
          }
        },
      };
    } catch (error) {
      if (errorCode(error) !== 'EEXIST')
        throw new HubError(`cannot lock the state folder ${dir} (${errorCode(error) ?? String(error)})`);
    }
    const holder = readHolder(file);
    if (holder && alive(holder))
      throw new HubError(
        `another hub (process ${holder.pid}) runs on the state folder ${dir}: stop it first, or give this one its own --state DIR`,
      );
    // Left by a hub that is gone: take it over.
    fs.rmSync(file, { force: true });
  }
  throw new HubError(`cannot lock the state folder ${dir}: another hub keeps taking it`);
}
