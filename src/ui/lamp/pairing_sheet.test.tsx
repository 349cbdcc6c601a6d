// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { groupEntry, lampEntry, storeHomes } from '../../testing/stored_data.fixture';
import { bindsOnAir } from '../../common/bind_on_air';
import { Home } from '../../model/home';
import { subscribeToasts, type ToastAction } from '../../platform/toast_bus';
import { openScreen, renderScreens, resetScreens, type Screens } from '../../testing/screens.fixture';

// Drives the guided pairing sheet on rendered screens and judges it by the bind broadcasts a
// recording channel collects, along with the text and buttons on show. Each test opens a screen
// over stored homes, reaches the sheet through a button or a toast action, taps inside it and
// moves a fake clock with advance. A tap on Start only begins a send, so advance has to run before
// broadcasts are counted, even by 0 ms. The counts add up over a test, so an unchanged count means
// that nothing more was sent.
afterEach(() => {
  resetScreens();
  bindsOnAir.reset();
  cleanup();
});

/**
 * Built anew on each call, so no test sees a home that another one changed. Ids 1 and 2 are taken,
 * which is why the lamp added later is expected to get 3.
 */
const stored = () => ({
  homes: storeHomes(
    new Home({ id: 0, name: 'Cabin', rooms: [], freeDevices: [lampEntry(1, 'Desk'), lampEntry(2, 'Porch')] }),
  ),
});
const sheet = () => screen.getByTestId('pairing-sheet');
const tapIn = (name: string) =>
  act(() => {
    fireEvent.click(within(sheet()).getByRole('button', { name }));
  });
/**
 * Reduces each bind to the id being taught, the flag and the time on the air in ms, in sending
 * order; other channel calls are left out.
 */
const binds = (s: Screens) =>
  s.channel.broadcasts
    .filter((c) => c.method === 'blevbBinding')
    .map((c) => [c.args['var2'], c.args['flag'], c.args['duration']]);

/** Moves the app clock on and lets the sends (each awaits the Bluetooth answer) reach the channel. */
async function advance(s: Screens, ms: number) {
  await act(async () => {
    s.fakeClock.advance(ms);
    // This is a real timer, not the app's clock: it fires after the waiting promise callbacks, so
    // sends begun by the clock move get through before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function pairAgain(entryId: number) {
  const s = await openScreen('DeviceSettingPage', { stored: stored(), entryId });
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Pair again' }));
  });
  await s.settle();
  return s;
}

describe('guided pairing sheet', () => {
  it('from "Pair again": step one, then Start keeps a bind for the lamp on the air every 4000 ms with a countdown', async () => {
    const s = await pairAgain(2);
    expect(screen.getByRole('dialog', { name: 'Pair the lamp' })).toBeTruthy();
    expect(within(sheet()).getByText('Porch')).toBeTruthy();
    expect(screen.getByTestId('pairing-step-1').getAttribute('aria-current')).toBe('step');
    expect(within(sheet()).getByText('Switch the lamp off at the wall')).toBeTruthy();
    expect(binds(s)).toEqual([]);

    tapIn('Start');
    await advance(s, 0);
    expect(binds(s)).toEqual([[2, true, 4000]]);
    expect(screen.getByTestId('pairing-step-2').getAttribute('aria-current')).toBe('step');
    expect(screen.getByRole('timer').textContent).toBe('30 s left');
    // Each bind lasts 4000 ms and the next one goes out as it ends, so the second is due exactly
    // here and the countdown reads 30 - 4 = 26.
    await advance(s, 4000);
    expect(binds(s)).toHaveLength(2);
    expect(screen.getByRole('timer').textContent).toBe('26 s left');
    expect(within(sheet()).getByRole('button', { name: 'It flashed' })).toBeTruthy();

    // Looks the button up afresh on each call, because the contained style moves from one button
    // to the other when the time runs out.
    const contained = (name: string) =>
      within(sheet()).getByRole('button', { name }).classList.contains('MuiButton-contained');
    expect([contained('It flashed'), contained('Try again')]).toEqual([true, false]);
    expect(screen.queryByText("Time's up")).toBeNull();

    // 4000 + 26 000 ms completes the 30 s. Binds went out at 0, 4, 8 and so on up to 28 s, which
    // makes 8; the next would fall at 32 s, after the end.
    await advance(s, 26_000);
    expect(binds(s)).toHaveLength(8);
    expect(sheet().dataset['phase']).toBe('ended');
    expect(screen.queryByRole('timer')).toBeNull();
    // The time is up: it says so, and trying again becomes the main action.
    expect(within(sheet()).getByRole('status').textContent).toBe("Time's up");
    expect([contained('It flashed'), contained('Try again')]).toEqual([false, true]);
    await advance(s, 10_000);
    expect(binds(s)).toHaveLength(8);
  });

  // The first column only fills the test title. "It flashed" can close the sheet here because a
  // lamp's own pairing has a single round, which skips the summary.
  it.each([
    ['Back', (s: Screens) => act(() => void s.nav.back())],
    ['the close button', () => tapIn('Close')],
    ['"It flashed"', () => tapIn('It flashed')],
  ])('leaving by %s closes the sheet and stops the binds at once', async (_how, leave) => {
    const s = await pairAgain(1);
    tapIn('Start');
    await advance(s, 8000);
    expect(binds(s)).toHaveLength(3);
    leave(s);
    await s.settle();
    expect(s.nav.stack.map((e) => e.name)).toEqual(['NewHomePage', 'DeviceSettingPage']);
    // Twice the length of a countdown, so a session left running would show up as more than the
    // three binds sent at 0, 4 and 8 s.
    await advance(s, 60_000);
    expect(binds(s)).toHaveLength(3);
  });

  it('"Try again" stops sending and goes back to step one; Start begins a fresh countdown', async () => {
    const s = await pairAgain(1);
    tapIn('Start');
    await advance(s, 5000);
    tapIn('Try again');
    // Binds went out at 0 and 4 s. Had the session kept running, these 20 s would have added those
    // due at 8, 12, 16, 20 and 24 s.
    await advance(s, 20_000);
    expect(binds(s)).toHaveLength(2);
    expect(screen.getByTestId('pairing-step-1').getAttribute('aria-current')).toBe('step');
    tapIn('Start');
    await advance(s, 0);
    expect(binds(s)).toHaveLength(3);
    expect(screen.getByRole('timer').textContent).toBe('30 s left');
  });

  it('after Add Device\'s Confirm, the toast "Lamp added" offers "Pair now", which opens the sheet for the new lamp', async () => {
    let action: ToastAction | undefined;
    // Subscribed before Confirm is tapped, since the toast's action has to be caught when the
    // toast is shown.
    const off = subscribeToasts((_text, given) => (action = given));
    const s = await renderScreens({ stored: stored() });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Device' }));
    });
    await s.settle();
    act(() => {
      fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Hall' } });
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    await s.settle();
    off();
    expect(s.toasts).toEqual(['Lamp added']);
    expect(action?.label).toBe('Pair now');
    // Running the action looks the lamp up by id in the home as it is now, so the new lamp must
    // already be stored there.
    act(() => action?.run());
    await s.settle();
    expect(within(sheet()).getByText('Hall')).toBeTruthy();
    tapIn('Start');
    await advance(s, 0);
    expect(binds(s)).toEqual([[3, true, 4000]]);
  });
});

describe('group pairing sheet', () => {
  const desk = lampEntry(1, 'Desk');
  const porch = lampEntry(2, 'Porch');
  const groupHome = () => ({
    homes: storeHomes(
      new Home({
        id: 0,
        name: 'Cabin',
        freeDevices: [desk, porch, groupEntry(240, [desk, porch], 'Living')],
      }),
    ),
  });
  // Reads the pairing record from the saved JSON and not from the home in memory, so it also
  // proves that the record was written. With no stored homes it gives undefined.
  const storedPairings = (s: Screens) =>
    (JSON.parse(s.prefs.values.get('homes') ?? '[]') as { pairings?: unknown }[])[0]?.pairings;

  it('"Pair members" takes each member in turn with the group id; a skipped one is not recorded', async () => {
    const s = await openScreen('DeviceSettingPage', { stored: groupHome(), entryId: 240 });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Pair members' }));
    });
    await s.settle();
    expect(screen.getByRole('dialog', { name: 'Pair the group' })).toBeTruthy();
    // The two escapes are the Unicode isolate marks around the name, which keep a right-to-left
    // name from reordering the sentence; the match is exact, so they belong in the expected text.
    expect(within(sheet()).getByText('Switch \u2068Desk\u2069 off at the wall')).toBeTruthy();
    tapIn('Start');
    await advance(s, 4000);
    // Both binds carry the group's id 240 and not Desk's own id 1: the round teaches the lamp the
    // group.
    expect(binds(s)).toEqual([
      [240, true, 4000],
      [240, true, 4000],
    ]);
    tapIn('It flashed');
    await s.settle();
    // On to the next lamp: the first one's binds stop.
    expect(within(sheet()).getByText('Switch \u2068Porch\u2069 off at the wall')).toBeTruthy();
    // Porch's round waits at step one until Start is tapped, so the count stays at two however
    // long this takes.
    await advance(s, 20_000);
    expect(binds(s)).toHaveLength(2);
    tapIn('Skip');
    await s.settle();
    expect(within(sheet()).getByRole('status').textContent).toBe('1 of 2 lamps paired');
    expect(screen.getAllByTestId('pairing-summary-row').map((r) => r.dataset['result'])).toEqual([
      'paired',
      'skipped',
    ]);
    // Lamp 1 came with no pairing record: it obeyed its own id all along, and still does.
    expect(storedPairings(s)).toEqual([{ lamp: 1, ids: [1, 240] }]);
    tapIn('Done');
    await s.settle();
    expect(screen.queryByTestId('pairing-sheet')).toBeNull();
  });
});
