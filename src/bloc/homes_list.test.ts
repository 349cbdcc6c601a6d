/*
 * Tests `HomesList` alone, with plain objects standing for the other windows and the journal, and
 * preferences held in memory. `list` wires these together and records what happens: settlements in
 * `events`, emissions of the stream in `published`. `refresh`, `save` and `replace` start their
 * writes without waiting for them, so a test flushes before it looks at the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import type { Home } from '../model/home';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { queueLock } from '../platform/window_lock';
import { subscribeToasts } from '../platform/toast_bus';
import { STORED_UUID, homeInUse, lampEntry, storeHomes } from '../testing/stored_data.fixture';
import { HomesList } from './homes_list';

let prefs: MemoryPreferences;
let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  Global.reset();
  prefs = new MemoryPreferences();
  // The list writes through the static `SpUtil`, not through its port, so the store has to be set
  // there before a test saves.
  SpUtil.setStore(prefs);
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => {
  SpUtil.setStore();
  stopToasts();
});

/**
 * One timer turn lets the promise chain of lock, take-up, settling and write run through, as long
 * as none of them waits on a timer itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A list over a window that has (or has not) seen another window's newer home, and a journal. */
function list(opts: { otherWindowChanged?: boolean; pending?: boolean } = {}) {
  const events: string[] = [];
  const windows = {
    lastHomesText: undefined as string | undefined,
    // Only `refresh` asks this; `save` and `replace` go by `takeUpStored`, which here reports
    // nothing taken up, so they go on to write.
    catchUp: () => opts.otherWindowChanged === true,
    takeUpStored: () => Promise.resolve(false),
    track: <T>(change: Promise<T>) => change,
    written: (text: string, saved: boolean) => {
      if (saved) windows.lastHomesText = text;
    },
  };
  const journal = {
    pending: opts.pending === true,
    settle: () => {
      // Notes whether the homes were stored at the moment of settling: this proves the order, not
      // just that both happened.
      events.push(`settled with "homes" ${prefs.values.has('homes') ? 'written' : 'unwritten'}`);
      return Promise.resolve(true);
    },
  };
  // Made once, outside the port function: a new lock for each call would queue nothing.
  const lock = queueLock();
  const homes = new HomesList({
    windows: () => windows,
    journal: () => journal,
    lock: () => lock,
    log: () => undefined,
  });
  const published: Home[][] = [];
  // Copied because the list is changed in place; otherwise each entry would be the same array with
  // its latest content.
  homes.stream.subscribe((h) => published.push([...h]));
  return { homes, windows, events, published };
}

describe('the homes list', () => {
  it('a change is stored and published, and the window remembers the text it wrote', async () => {
    const { homes, windows, published } = list();
    homes.homes.push(homeInUse());
    homes.refresh();
    await flush();
    expect(prefs.values.get('homes')).toBe(storeHomes(homeInUse()));
    expect(windows.lastHomesText).toBe(storeHomes(homeInUse()));
    expect(published).toHaveLength(1);
  });

  it('a change made on a home another window has replaced since is neither stored nor published', async () => {
    const { homes, published } = list({ otherWindowChanged: true });
    homes.homes.push(homeInUse());
    homes.refresh();
    await flush();
    expect([prefs.writes, published]).toEqual([[], []]);
  });

  it('an empty list is never stored over the stored homes', async () => {
    const { homes } = list();
    homes.save();
    await flush();
    expect(prefs.writes).toEqual([]);
  });

  it('after a change that stopped half way, it is settled before the homes are written', async () => {
    const { homes, events } = list({ pending: true });
    homes.homes.push(homeInUse());
    homes.save();
    await flush();
    expect(events).toEqual(['settled with "homes" unwritten']);
    expect(prefs.values.get('homes')).toBe(storeHomes(homeInUse()));
  });

  it.each([
    [false, 'written'],
    [true, 'already stored'],
  ])('replacing (stored %s): the homes are %s, the id in Global taken up, then published', async (stored) => {
    // Set before the call, since `replace` takes up the id it finds in `Global`.
    Global.uuid = STORED_UUID;
    const { homes, windows, published } = list();
    const shared = homeInUse();
    homes.replace([shared], stored);
    await flush();
    expect(homes.homes).toEqual([shared]);
    expect(published).toEqual([[shared]]);
    expect(windows.lastHomesText).toBe(storeHomes(shared));
    // With `stored` true the key stays absent: the list trusts its caller and only remembers the
    // text.
    expect(prefs.values.has('homes')).toBe(!stored);
  });

  it("another window's homes are taken up and the user is told", () => {
    const { homes, published } = list();
    homes.homes.push(homeInUse());
    const other = homeInUse();
    other.freeDevices.push(lampEntry(9));
    homes.takeUpOtherWindow([other], false);
    // No homes given means only the id changed: the list stays as it is, but is published and
    // announced again, hence two of each below.
    homes.takeUpOtherWindow(undefined, true);
    expect(homes.homes).toEqual([other]);
    expect(published).toEqual([[other], [other]]);
    expect(toasts).toHaveLength(2);
  });
});
