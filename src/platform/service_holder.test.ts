/*
 * Checks that a holder builds its default lazily, keeps it, and yields to a replacement until
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { serviceHolder } from './service_holder';

describe('serviceHolder', () => {
  it('makes the default once, on first use, and again only after a reset', () => {
    let made = 0;
    const holder = serviceHolder(() => ({ n: ++made }));
    expect(made).toBe(0);
    const first = holder.get();
    expect(holder.get()).toBe(first);
    const fake = { n: -1 };
    holder.set(fake);
    expect(holder.get()).toBe(fake);
    holder.reset();
    // The reset drops the fake and the first default alike, so the factory runs again and `made`
    // goes from 1 to 2.
    expect(holder.get()).toEqual({ n: 2 });
    expect(made).toBe(2);
  });
});
