/**
 * A state folder that stops taking writes while the hub runs, as an SD card does when the kernel
 * remounts it read-only. As root (who writes through any permission) it is a small file system of
 * its own, remounted read-only and back, which is the real thing; as another user, the folder's
 * write permission is taken away and given back.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { tempDir } from './fixtures';

export interface FailingFolder {
  dir: string;
  /** What the hub's writes fail with from now on. */
  fail(): void;
  restore(): void;
  remove(): void;
}

function mount(...args: string[]): void {
  // A file being written at that very moment makes the remount busy; the next try finds it closed.
  for (let attempt = 0; ; attempt++) {
    const r = spawnSync('mount', args, { encoding: 'utf8' });
    if (r.status === 0) return;
    if (!/busy/i.test(r.stderr) || attempt >= 20)
      throw new Error(`mount ${args.join(' ')} failed: ${r.stderr.trim() || String(r.error)}`);
  }
}

export function failingFolder(): FailingFolder {
  const dir = tempDir();
  if (process.getuid?.() !== 0) {
    return {
      dir,
      fail: () => fs.chmodSync(dir, 0o500),
      restore: () => fs.chmodSync(dir, 0o700),
      remove: () => {
        fs.chmodSync(dir, 0o700);
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  mount('-t', 'tmpfs', '-o', 'size=8m,mode=0700', 'orvane-state', dir);
  return {
    dir,
    fail: () => mount('-o', 'remount,ro', dir),
    restore: () => mount('-o', 'remount,rw', dir),
    remove: () => {
      spawnSync('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
