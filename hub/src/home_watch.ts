/**
 * A home adopted while the hub runs (another `adopt`, or `adopt --undo`): the hub watches its
 * state folder and takes the new home within a few seconds, without a restart. The folder's
 * events come at once where the file system reports them; a slow look every few seconds covers
 * the file systems that do not.
 */
import * as fs from 'node:fs';
import { describe } from './errors';
import { HOME_FILE, type AdoptedHome, type StateStore } from './state_store';

/** How long after a change the folder is read: the adopt writes several files in a row. */
const SETTLE_MS = 200;
const LOOK_EVERY_MS = 3000;

export interface HomeWatch {
  close(): void;
}

/**
 * Calls `onHome` with each new home; `isCurrent` says whether a home file's text is the one the
 * hub already runs. An unreadable home is logged once and the hub goes on with the one it has.
 */
export function watchHome(
  store: StateStore,
  isCurrent: (text: string | null) => boolean,
  onHome: (adopted: AdoptedHome) => void | Promise<void>,
  log: (line: string) => void,
): HomeWatch {
  let settle: NodeJS.Timeout | null = null;
  let refused: string | null = null;
  let busy = false;
  const look = async () => {
    if (busy) return;
    let text: string | null;
    try {
      text = store.readText(HOME_FILE);
    } catch {
      return;
    }
    if (text === null || isCurrent(text) || text === refused) return;
    busy = true;
    try {
      const adopted = store.loadHome();
      if (adopted) await onHome(adopted);
    } catch (error) {
      refused = text;
      log(
        `the home adopted meanwhile cannot be read (${describe(error)}); the hub goes on with the one it has`,
      );
    } finally {
      busy = false;
    }
  };
  const soon = () => {
    if (settle) clearTimeout(settle);
    settle = setTimeout(() => {
      settle = null;
      void look();
    }, SETTLE_MS);
  };
  let watcher: fs.FSWatcher | null = null;
  try {
    watcher = fs.watch(store.dir, { persistent: false }, (_event, name) => {
      if (name === null || String(name).startsWith('home')) soon();
    });
    watcher.on('error', () => undefined);
  } catch {
    watcher = null;
  }
  const every = setInterval(() => void look(), LOOK_EVERY_MS);
  every.unref();
  return {
    close: () => {
      watcher?.close();
      clearInterval(every);
      if (settle) clearTimeout(settle);
    },
  };
}
