/*
 * Drives BindsOnAir with a fake clock through a bind at 100 ms and an unbind queued behind it,
 * until nothing is left on the air.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { BindsOnAir } from './bind_on_air';

describe('BindsOnAir', () => {
  it('shows a bind for its 4000 ms; one handed over meanwhile waits for it, then runs its own 4000 ms', () => {
    const clock = new FakeClock(100);
    const air = new BindsOnAir(() => clock);
    let changes = 0;
    air.subscribe(() => changes++);
    expect(air.current()).toBeUndefined();

    air.handedOver(3, 'bind');
    expect(air.bindFor(3)).toEqual({ id: 3, kind: 'bind', startedAt: 100, endsAt: 4100 });
    expect(air.bindFor(4)).toBeUndefined();
    clock.advance(1000);
    air.handedOver(3, 'unbind');
    // Brings the clock to 4099, one millisecond before the bind ends.
    clock.advance(2999);
    expect(air.bindFor(3)?.startedAt).toBe(100);
    clock.advance(1);
    // the unbind took over: no pairing shown
    expect(air.current()).toMatchObject({ kind: 'unbind', startedAt: 4100, endsAt: 8100 });
    expect(air.bindFor(3)).toBeUndefined();
    clock.advance(4000);
    expect(air.current()).toBeUndefined();
    // The bind at 100, the unbind at 4100 and the end at 8100; queuing the unbind at 1100 leaves
    // the snapshot alone and calls no listener.
    expect(changes).toBe(3);
  });
});
