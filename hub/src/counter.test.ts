/*
 * Checks the stored counter against a real state store in a temporary folder; building a second
 * SequenceCounter on the same store plays the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import { COUNTER_BLOCK, SequenceCounter } from './counter';
import { COUNTER_FILE, StateStore } from './state_store';
import { tempDir } from './testing/fixtures';

describe('the stored sequence counter', () => {
  it('never repeats a number after a restart, however many were used', () => {
    const store = new StateStore(tempDir());
    // The rounds share one store, so each starts from the last reservation: after the round with
    // none used the next number is 1, then the round with one use takes 17 and its restart gives
    // 33.
    for (const used of [0, 1, COUNTER_BLOCK - 1, COUNTER_BLOCK, COUNTER_BLOCK + 1, 300]) {
      const first = new SequenceCounter(store);
      const seen: number[] = [];
      for (let i = 0; i < used; i++) seen.push(first.next());
      // Numbers wrap at 256, so 300 uses must repeat some; only the latest 200 are compared.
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
    // 257 numbers in blocks of 16 take 17 writes, the last block serving a single number.
    expect(writes).toBe(Math.ceil(257 / COUNTER_BLOCK));
  });

  it('goes on after a number heard from the phone', () => {
    const store = new StateStore(tempDir());
    const counter = new SequenceCounter(store);
    counter.next();
    counter.movePast(200);
    expect(counter.next()).toBe(201);
    // movePast(200) reserved up to 216, so the restarted counter goes on with 217.
    expect(new SequenceCounter(store).next()).toBeGreaterThan(201);
  });
});
