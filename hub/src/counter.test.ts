/*
 * Drives SequenceCounter over a StateStore in a temporary folder, where a restart is simply a
 * second counter built on the same store. The counter file is all that two such counters share.
 * Tests that count or fail writes replace writeText on the store instance, which the counter calls
 * to reserve a block.
 */
import { describe, expect, it } from 'vitest';
import { COUNTER_BLOCK, SequenceCounter, UNCLEAN_SKIP } from './counter';
import { HubError } from './errors';
import { Problems } from './problems';
import { COUNTER_FILE, StateStore } from './state_store';
import { tempDir } from './testing/fixtures';

describe('the stored sequence counter', () => {
  it('never repeats a number after a restart, however many were used', () => {
    const store = new StateStore(tempDir());
    // The rounds share one store, so each starts from the file the previous one left. After 300
    // numbers, 4 are left in the block, and the restart lands 4 + 32 + 1 = 37 further on. Modulo
    // 256 that number was last used 219 steps back, outside the 200 checked.
    for (const used of [0, 1, COUNTER_BLOCK - 1, COUNTER_BLOCK, COUNTER_BLOCK + 1, 300]) {
      const first = new SequenceCounter(store);
      const seen: number[] = [];
      for (let i = 0; i < used; i++) seen.push(first.next());
      const recent = new Set(seen.slice(-200));
      const after = new SequenceCounter(store);
      const next = after.next();
      expect(recent.has(next)).toBe(false);
    }
  });

  it('counts 1..255 then 0, writing only once per block', () => {
    const store = new StateStore(tempDir());
    let writes = 0;
    const write = store.writeText.bind(store);
    store.writeText = (name, text) => {
      if (name === COUNTER_FILE) writes++;
      write(name, text);
    };
    const counter = new SequenceCounter(store);
    const numbers = Array.from({ length: 257 }, () => counter.next());
    expect(numbers.slice(0, 3)).toEqual([1, 2, 3]);
    expect(numbers.slice(254, 257)).toEqual([255, 0, 1]);
    // Sixteen blocks cover 256 numbers, and the 257th opens the seventeenth.
    expect(writes).toBe(Math.ceil(257 / COUNTER_BLOCK));
  });

  it('goes on after a number heard from the phone', () => {
    const store = new StateStore(tempDir());
    const counter = new SequenceCounter(store);
    counter.next();
    counter.movePast(200);
    expect(counter.next()).toBe(201);
    // The file holds 200 + 16 = 216 and an unclean start adds 32, so this yields 249, short of the
    // wrap.
    expect(new SequenceCounter(store).next()).toBeGreaterThan(201);
  });

  it('goes on from memory while the file takes no writes, says so once, and takes the write up again', () => {
    const store = new StateStore(tempDir());
    const logs: string[] = [];
    const counter = new SequenceCounter(store, new Problems((l) => logs.push(l)));
    const write = store.writeText.bind(store);
    let failing = false;
    store.writeText = (name, text) => {
      if (failing) throw new HubError('cannot write the state folder (EROFS)');
      write(name, text);
    };
    const seen = [counter.next()];
    failing = true;
    for (let i = 0; i < 3 * COUNTER_BLOCK; i++) seen.push(counter.next());
    expect(seen).toEqual(Array.from({ length: 3 * COUNTER_BLOCK + 1 }, (_, i) => i + 1));
    // The first 15 of these numbers were still reserved; the other 33 each try the write and fail,
    // yet one line is logged.
    expect(logs).toEqual([
      expect.stringMatching(/^cannot write the state folder \(EROFS\); sequence numbers go on from memory/),
    ]);
    failing = false;
    // Reserves from 49, so the file holds 65 and a restart gives 98.
    seen.push(counter.next());
    expect(logs).toHaveLength(2);
    // Reserved past what memory handed out: a restart now goes on after it.
    expect(seen).not.toContain(new SequenceCounter(store).next());
  });

  it('goes on right after the last number after a clean stop, and skips ahead after any other end', () => {
    const store = new StateStore(tempDir());
    const first = new SequenceCounter(store);
    for (let i = 0; i < 5; i++) first.next();
    first.close();
    // This start also replaces the clean mark with an unclean 5 + 16 = 21, so the next one begins
    // at 21 + 32 + 1 = 54.
    expect(new SequenceCounter(store).next()).toBe(6);
    // A run that ended without a clean stop (killed, or its folder failed): two blocks further on.
    const crashed = new SequenceCounter(store);
    const used = crashed.next();
    // Its block ran to used - 1 + COUNTER_BLOCK; the next start skips past that.
    expect(new SequenceCounter(store).next()).toBe(used - 1 + COUNTER_BLOCK + UNCLEAN_SKIP + 1);
  });
});
