/*
 * Puts the window locks through three cases: jobs that read, wait and write, a job that rejects,
 * and a lease whose window is gone. Lease locks given the same Map-backed store meet only through
 * its records, as separate windows would. The first case runs on real timers, the last on a fake
 * clock that the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { systemClock } from './clock';
import { leaseLock, queueLock, type LeaseStore, type WindowLock } from './window_lock';

/** localStorage as the windows of one origin share it. */
function sharedRecords(): LeaseStore & { records: Map<string, string> } {
  const records = new Map<string, string>();
  return {
    records,
    getItem: (key) => records.get(key) ?? null,
    setItem: (key, value) => void records.set(key, value),
    removeItem: (key) => void records.delete(key),
  };
}

/**
 * Waits for a timer, not just a resolved promise, so other jobs get their chance to cut in between
 * a read and its write.
 */
const task = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one change at a time', () => {
  it.each<[string, () => WindowLock[]]>([
    ['one window queueing its own jobs', () => [queueLock()]],
    [
      'three windows over one lease record',
      () => {
        const store = sharedRecords();
        return [1, 2, 3].map((n) => leaseLock(store, { owner: `w${n}`, clock: systemClock }));
      },
    ],
  ])('%s: jobs that read, wait and write never overlap, and none is lost', async (_case, make) => {
    const locks = make();
    let value = 0;
    let running = 0;
    let most = 0;
    const jobs = Array.from({ length: 24 }, (_, i) =>
      (locks[i % locks.length] as WindowLock).run('home', async () => {
        most = Math.max(most, ++running);
        const read = value;
        await task();
        value = read + 1;
        running--;
        return i;
      }),
    );
    expect(await Promise.all(jobs)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    // Two overlapping jobs could both read 5 and both write 6, leaving 23; 24 with a peak of 1
    // rules that out.
    expect([value, most]).toEqual([24, 1]);
  });

  it('a job that fails lets the next one run, and its caller hears the failure', async () => {
    const lock = queueLock();
    const failed = lock.run('home', () => Promise.reject(new Error('store broke')));
    const next = lock.run('home', () => Promise.resolve('ran'));
    await expect(failed).rejects.toThrow('store broke');
    expect(await next).toBe('ran');
  });

  it('a window closed while holding the lease blocks the others only until the lease runs out', async () => {
    const store = sharedRecords();
    const clock = new FakeClock(1000);
    store.setItem('home.lease', JSON.stringify({ owner: 'closed window', until: 6000 }));
    let ran = false;
    const job = leaseLock(store, { owner: 'w1', clock }).run('home', async () => {
      ran = true;
    });
    const passTime = async (ms: number) => {
      // Steps match the 15 ms poll, and the awaits let the waiting lock look again and set its
      // next timer before the clock moves on.
      for (let t = 0; t < ms; t += 15) {
        clock.advance(15);
        for (let i = 0; i < 5; i++) await Promise.resolve();
      }
    };
    // 327 steps of 15 make 4905, so the clock reads 5905, short of 6000; the next 14 steps bring
    // it to 6115.
    await passTime(4900);
    expect(ran).toBe(false);
    await passTime(200);
    await job;
    expect(ran).toBe(true);
    // Released: the record is gone once the job is over.
    expect(store.getItem('home.lease')).toBeNull();
  });
});
