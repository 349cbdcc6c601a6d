/*
 * Checks that stepping the background wraps after 6, and that loading sets the index without
 * feeding the stream.
 */
import { afterEach, expect, it } from 'vitest';
import { SpUtil } from '../common/sp_util';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { LampBackground } from './lamp_background';

// The store is set for SpUtil as a whole, so a test must not leave its own behind.
afterEach(() => SpUtil.setStore());

async function loaded(stored: Record<string, string>) {
  const prefs = new MemoryPreferences(stored);
  SpUtil.setStore(prefs);
  const background = new LampBackground();
  await background.load();
  return { background, prefs };
}

it('steps 0..6 and wraps to 0, publishing and storing each index', async () => {
  // From 5 the three steps give 6, then (6 + 1) % 7 = 0, then 1.
  const { background, prefs } = await loaded({ lamp_background: '5' });
  const seen: number[] = [];
  background.stream.subscribe((i) => seen.push(i));
  background.step();
  background.step();
  background.step();
  // step() does not wait for its write, so the stored value is read a microtask later.
  await Promise.resolve();
  expect(seen).toEqual([6, 0, 1]);
  expect(background.index).toBe(1);
  expect(prefs.values.get('lamp_background')).toBe('1');
});

it.each([
  [{}, 0],
  [{ lamp_background: '3' }, 3],
])('loading %j gives index %i without publishing it', async (stored, index) => {
  const { background } = await loaded(stored);
  const seen: number[] = [];
  background.stream.subscribe((i) => seen.push(i));
  expect([background.index, seen]).toEqual([index, []]);
});
