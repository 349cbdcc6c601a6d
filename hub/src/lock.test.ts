/*
 * Runs lockStateFolder against what an earlier hub may have left in the lock file, one table row
 * at a time. This test process plays the running hub, so its own id and start time make a live
 * lock. A refused row must leave the file as it was; a taken row goes on to hold, release and
 * retake the lock.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HubError } from './errors';
import { LOCK_FILE, lockStateFolder } from './lock';
import { tempDir } from './testing/fixtures';

/** A process id that was in use and is free now. */
function deadPid(): number {
  // spawnSync returns once the child has exited, so the id it printed is no longer running.
  const r = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(r.stdout);
}

const ownStart = (): string => {
  const stat = fs.readFileSync(`/proc/${process.pid}/stat`, 'utf8');
  // The slice begins at field 3, so index 19 is field 22, the start time.
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
};

describe('the state folder lock', () => {
  // Contents are functions, so the child process starts only when its row runs.
  it.each<[string, () => string | null, boolean]>([
    ['no lock', () => null, true],
    ['a lock of a running hub', () => JSON.stringify({ pid: process.pid, started: ownStart() }), false],
    ['a lock of a hub that died', () => JSON.stringify({ pid: deadPid(), started: '1' }), true],
    // The same process id, used again by a process that started later: not the hub that locked.
    [
      'a lock whose process id was used again',
      () => JSON.stringify({ pid: process.pid, started: '1' }),
      true,
    ],
    ['a lock cut short by a power cut', () => '{"pid":', true],
  ])('%s: taken %s', (_name, content, taken) => {
    const dir = tempDir();
    const file = path.join(dir, LOCK_FILE);
    const text = content();
    if (text !== null) fs.writeFileSync(file, text);
    if (!taken) {
      expect(() => lockStateFolder(dir)).toThrow(HubError);
      expect(() => lockStateFolder(dir)).toThrow(
        new RegExp(`^another hub \\(process ${process.pid}\\) runs on the state folder .*--state DIR$`),
      );
      expect(fs.readFileSync(file, 'utf8')).toBe(text);
      return;
    }
    const lock = lockStateFolder(dir);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ pid: process.pid, started: ownStart() });
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Held now: the next one is refused, until it is released.
    expect(() => lockStateFolder(dir)).toThrow(/another hub/);
    lock.release();
    expect(fs.existsSync(file)).toBe(false);
    // Would throw had the file stayed, since this live process would count as its holder.
    lockStateFolder(dir).release();
  });
});
