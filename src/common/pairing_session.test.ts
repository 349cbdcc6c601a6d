/*
 * Runs a pairing session on a fake clock and checks when binds go out, how the seconds count down
 * and which calls still act in each phase. The helper gives every test its own clock, session and
 * list of bind times; a test then mixes calls on the session with clock advances and compares the
 * list with the times it expects. A list that stays the same over a further 60 s shows that no
 * timer is left sending.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { PairingSession } from './pairing_session';

function session(id = 5) {
  const clock = new FakeClock(1000);
  const binds: number[] = [];
  const s = new PairingSession(id, {
    clock: () => clock,
    send: (lamp) => {
      expect(lamp).toBe(id);
      // Times count from the clock's first moment, 1000, not from the latest start, so a bind
      // after a restart shows its full offset.
      binds.push(clock.now() - 1000);
    },
  });
  return { clock, binds, s };
}

describe('PairingSession', () => {
  it('keeps a bind on the air for the whole 30 s: binds at 0, 4000, …, 28000, then ends', () => {
    const { clock, binds, s } = session();
    expect(s.phase).toBe('ready');
    expect(s.secondsLeft).toBe(30);
    expect(binds).toEqual([]);
    s.start();
    expect(s.phase).toBe('counting');
    expect(binds).toEqual([0]);
    clock.advance(3999);
    expect(binds).toEqual([0]);
    clock.advance(1);
    expect(binds).toEqual([0, 4000]);
    // 29,999 ms have now passed, and the 1 ms left rounds up to 1 s.
    clock.advance(25_999);
    expect(s.phase).toBe('counting');
    expect(s.secondsLeft).toBe(1);
    clock.advance(1);
    expect(s.phase).toBe('ended');
    expect(binds).toEqual([0, 4000, 8000, 12000, 16000, 20000, 24000, 28000]);
    clock.advance(60_000);
    expect(binds).toHaveLength(8);
  });

  it('counts down in whole seconds and tells its listener each second', () => {
    const { clock, s } = session();
    const seen: number[] = [];
    s.subscribe(() => seen.push(s.secondsLeft));
    s.start();
    clock.advance(500);
    expect(s.secondsLeft).toBe(30);
    clock.advance(2500);
    expect(s.secondsLeft).toBe(27);
    // The 30 comes from start itself, the rest from the ticks at 1000, 2000 and 3000 ms.
    expect(seen).toEqual([30, 29, 28, 27]);
  });

  it.each([
    ['leaving (stop)', (s: PairingSession) => s.stop(), 'stopped'],
    ['"Try again" (restart)', (s: PairingSession) => s.restart(), 'ready'],
  ] as const)('%s mid-countdown sends nothing more at once', (_what, end, phase) => {
    const { clock, binds, s } = session();
    s.start();
    clock.advance(9000);
    expect(binds).toEqual([0, 4000, 8000]);
    end(s);
    expect(s.phase).toBe(phase);
    clock.advance(60_000);
    expect(binds).toEqual([0, 4000, 8000]);
  });

  it('starts a fresh countdown after "Try again" or the end, but never after leaving', () => {
    const { clock, binds, s } = session();
    s.start();
    clock.advance(5000);
    s.restart();
    clock.advance(1000);
    s.start();
    // The restart at 5000 dropped the bind planned for 8000; the new start at 6000 sends one at
    // once.
    expect(binds).toEqual([0, 4000, 6000]);
    expect(s.secondsLeft).toBe(30);
    s.start(); // a second tap while counting changes nothing
    expect(binds).toHaveLength(3);
    clock.advance(30_000);
    expect(s.phase).toBe('ended');
    s.start();
    expect(s.phase).toBe('counting');
    s.stop();
    s.start();
    s.restart();
    expect(s.phase).toBe('stopped');
    const sent = binds.length;
    clock.advance(60_000);
    expect(binds).toHaveLength(sent);
  });
});
