/*
 * Checks how the counter in memory and its stored text follow each other: at start, when numbers
 * are taken, and on return to the front. `counter` exposes both sides, so a test can make them
 * differ before calling the counter.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { SEQUENCE_KEY, SharedCounter } from './shared_counter';

function counter(stored: string | undefined, start = 0) {
  const store = new MemoryPreferences();
  if (stored !== undefined) void store.setString(SEQUENCE_KEY, stored);
  let value = start;
  const c = new SharedCounter({ get: () => value, set: (v) => (value = v) }, () => Promise.resolve(store));
  return { c, store, value: () => value, set: (v: number) => (value = v) };
}

describe('the sequence counter shared with the tile and the widget', () => {
  it('is the key the tile writes', () => {
    expect(SEQUENCE_KEY).toBe('native_sequence');
  });

  // "256" has the right form but exceeds 255; "-1", "4.5" and the empty text fail the digit
  // pattern. A refused text leaves the cell at its initial 0.
  it.each([
    ['42', 42],
    ['0', 0],
    ['255', 255],
    ['256', 0],
    ['-1', 0],
    ['4.5', 0],
    ['', 0],
    [undefined, 0],
  ])('starts from the stored %j at %i', async (stored, expected) => {
    const { c, value } = counter(stored);
    await c.load();
    expect(value()).toBe(expected);
  });

  it('stores each number taken; a burst leaves the newest stored', async () => {
    const { c, store } = counter('1');
    // The first call starts writing 2; the others only replace the waiting value, so 40 is written
    // next.
    for (let n = 2; n <= 40; n++) c.taken(n);
    await c.settled();
    await expect(store.getString(SEQUENCE_KEY)).resolves.toBe('40');
  });

  // Distances on the circle of 256: 10 to 13 is 3, 254 to 2 is 4, but 10 to 7 is 253, which counts
  // as behind.
  it.each([
    ['the tile went on from 10 to 13', 10, '13', 13],
    ['the tile wrapped round from 254 to 2', 254, '2', 2],
    ['nothing happened', 10, '10', 10],
    ['the stored number is behind ours', 10, '7', 10],
  ])('on coming back to the front, goes on where %s', async (_, ours, stored, after) => {
    const { c, value, set } = counter(stored);
    set(ours);
    await c.refresh();
    expect(value()).toBe(after);
  });
});
