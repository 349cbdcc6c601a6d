// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindsOnAir } from '../../common/bind_on_air';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { BindLookFor, BindRing } from './bind_ring';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(50_000);
  clock.set(fake);
  render(
    <>
      <BindRing id={4} size={46} color="#fff">
        <button type="button">Pairing</button>
      </BindRing>
      <BindLookFor id={4} color="#fff" />
    </>,
  );
});
afterEach(() => {
  cleanup();
  // The record of binds is shared by the tests here, so a bind left in it could show a ring in the
  // next test.
  bindsOnAir.reset();
  clock.reset();
});

/**
 * The query gives null when no ring is drawn, so the same helper serves to check that it is
 * absent.
 */
const ring = () => screen.queryByRole('progressbar', { name: 'Pairing in progress' });

describe('BindRing and BindLookFor', () => {
  it('fill over the bind of their lamp for 4000 ms, say what to look for, and go when it ends', () => {
    expect(ring()).toBeNull();
    act(() => bindsOnAir.handedOver(5, 'bind'));
    expect(ring()).toBeNull(); // another lamp's bind
    // Lets the full 4000 ms pass for lamp 5 before lamp 4's bind is handed over, so the two do not
    // overlap.
    act(() => fake.advance(4000));
    act(() => bindsOnAir.handedOver(4, 'bind'));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByTestId('bind-look-for').textContent).toBe(
      'The lamp flashes or beeps if it was switched on in the last 5 seconds.',
    );
    act(() => fake.advance(1000));
    // The value is the percentage of the 4000 ms gone by: 1000 / 4000 gives 25, and 3000 / 4000
    // gives 75 below.
    expect(ring()?.getAttribute('aria-valuenow')).toBe('25');
    act(() => fake.advance(2000));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('75');
    // At 4000 ms in all, the ring is expected to be gone, not standing at 100.
    act(() => fake.advance(1000));
    expect(ring()).toBeNull();
    expect(screen.queryByTestId('bind-look-for')).toBeNull();
  });

  it('an unbind on the air is not pairing', () => {
    // The id is the one the ring was rendered with, so only the kind of command can keep it
    // hidden.
    act(() => bindsOnAir.handedOver(4, 'unbind'));
    expect(ring()).toBeNull();
  });
});
