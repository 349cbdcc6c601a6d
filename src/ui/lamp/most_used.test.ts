/*
 * Checks how mostUsed ranks entries, against one small home of four lamps and a group. Each table
 * row pairs use counts with the ids expected, in order.
 */
import { describe, expect, it } from 'vitest';
import { groupEntry, lampEntry } from '../../testing/stored_data.fixture';
import { mostUsed } from './most_used';

describe('mostUsed', () => {
  const a = lampEntry(1, 'A');
  const b = lampEntry(2, 'B');
  const c = lampEntry(3, 'C');
  const d = lampEntry(4, 'D');
  const g = groupEntry(240, [a, b], 'G');
  const entries = [a, b, c, d, g];
  // Five entries against the default limit of four: when all are used, the last in rank drops out.
  const ids = (counts: Record<string, number>) => mostUsed(counts, entries).map((e) => e.id);

  it.each([
    [{}, []],
    [{ '3': 1 }, [3]],
    [{ '1': 2, '2': 5, '3': 1, '4': 3, '240': 4 }, [2, 240, 4, 1]],
    // ties keep the home's order
    [{ '4': 2, '2': 2, '240': 2, '1': 2, '3': 2 }, [1, 2, 3, 4]],
    // counts of entries no longer in the home are passed over
    [{ '9': 50, '3': 1 }, [3]],
    [{ '1': 0, '2': 1 }, [2]],
  ])('%j gives %j', (counts, expected) => {
    expect(ids(counts)).toEqual(expected);
  });
});
