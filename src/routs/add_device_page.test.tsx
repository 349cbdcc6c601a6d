// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ByteUtil } from '../ble_plugin/byte_util';
import { lampEntry, storeHomes } from '../testing/stored_data.fixture';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { randomString } from './add_device_page';
import { renderScreens, resetScreens, type ScreenOptions } from '../testing/screens.fixture';

/**
 * Kept so that afterEach can put it back: the stub replaces a property on the shared ByteUtil
 * object and would otherwise outlive the test.
 */
const originalRandom = ByteUtil.random;
let draws: number[];
beforeEach(() => {
  draws = [0.5];
  // Takes draws from the front and gives 0.25 once they run out. It reads `draws` at call time, so
  // a test can assign its own list after this hook has run, as long as that happens before the
  // page opens.
  ByteUtil.random = () => draws.shift() ?? 0.25;
});
afterEach(() => {
  ByteUtil.random = originalRandom;
  resetScreens();
  cleanup();
});

const nameField = () => screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
/**
 * Finds exactly one button by its full name and throws on none or several. `act` applies the React
 * updates of the click itself; work that finishes later needs `await s.settle()` afterwards.
 */
const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
/**
 * Replaces the whole field value in one change event rather than adding to it, so leading and
 * trailing spaces reach the page as given.
 */
const type = (text: string) =>
  act(() => {
    fireEvent.change(nameField(), { target: { value: text } });
  });

/** Lamps 1 and 2 free, lamp 3 in a room. */
const homeWithRoom = () =>
  new Home({
    id: 0,
    name: 'Cabin',
    rooms: [new Room({ id: 1, name: 'Kitchen', deviceLites: [lampEntry(3, 'Hob')] })],
    freeDevices: [lampEntry(1, 'Desk'), lampEntry(2, 'Shelf')],
  });

/**
 * Reaches the page through the home page's button, so the stack holds two routes. `options` is
 * spread last: a `stored` given there replaces the default home entirely instead of merging with
 * it.
 */
async function openPairing(options: ScreenOptions = {}) {
  const s = await renderScreens({ stored: { homes: storeHomes(homeWithRoom()) }, ...options });
  tap(options.locale?.languageCode === 'ru' ? 'Добавить устройство' : 'Add Device');
  await s.settle();
  return s;
}

describe('randomString', () => {
  // The expected texts match u × 65535 rounded down: 0.5 gives 32767.5, hence "32767", and a draw
  // just under 1 gives "65534".
  it.each([
    { u: 0, text: '0' },
    { u: 0.5, text: '32767' },
    // the largest draw stays below 0xFFFF
    { u: 1 - Number.EPSILON, text: '65534' },
  ])('draw $u gives "$text"', ({ u, text }) => {
    expect(randomString(() => u)).toBe(text);
  });
});

describe('AddDevicePage', () => {
  // Only an empty name is refused (see the clear button test), so spaces alone, outer spaces and a
  // name already in use must all be stored untouched.
  it.each([
    { what: 'the default name unchanged', typed: undefined, name: 'Device32767' },
    { what: 'a name of spaces only', typed: '   ', name: '   ' },
    { what: 'a duplicate name, untrimmed', typed: ' Desk ', name: ' Desk ' },
  ])(
    'Confirm with $what adds a lamp with exactly that name after the free devices and closes',
    async ({ typed, name }) => {
      const s = await openPairing();
      expect(nameField().value).toBe('Device32767');
      if (typed !== undefined) type(typed);
      tap('Confirm');
      await s.settle();

      expect(s.nav.stack.map((r) => r.name)).toEqual(['NewHomePage']);
      const [home] = s.storedHomes();
      // Free devices come before those in rooms, so the new lamp lands third, ahead of Hob. Its id
      // is 4 because ids are shared across the home and the Kitchen lamp already holds 3.
      expect(home?.getDeviceAndGroup().map((d) => [d.id, d.name])).toEqual([
        [1, 'Desk'],
        [2, 'Shelf'],
        [4, name],
        [3, 'Hob'],
      ]);
      expect(screen.getAllByTestId('card-name').map((c) => c.textContent)).toEqual([
        'Desk',
        'Shelf',
        name,
        'Hob',
      ]);
      // adding is bookkeeping only: nothing goes on the air
      expect(s.channel.broadcasts).toEqual([]);
      // the one toast leads on to pairing
      expect(s.toasts).toEqual(['Lamp added']);
    },
  );

  it('after the clear button, Confirm shows "This field is required", stores nothing and stays', async () => {
    const s = await openPairing();
    // Counted after the page has opened, so writes made during start-up don't matter and one made
    // by Confirm would show.
    const writes = s.prefs.writes.length;
    tap('Clear');
    expect(nameField().value).toBe('');
    tap('Confirm');
    await s.settle();
    expect(s.toasts).toEqual(['This field is required']);
    expect(s.prefs.writes.length).toBe(writes);
    expect(s.nav.stack.map((r) => r.name)).toEqual(['NewHomePage', 'AddDevicePage']);
  });

  it('with 239 lamps, Confirm shows the limit, closes and the grid stays as it was', async () => {
    const full = new Home({
      id: 0,
      name: 'Big',
      rooms: [],
      freeDevices: Array.from({ length: 239 }, (_, i) => lampEntry(i + 1)),
    });
    // opened over a blank page: 239 cards would only slow the test down
    const s = await renderScreens({ stored: { homes: storeHomes(full) }, initialRoute: 'Blank' });
    // `void` drops the return value so that the callback gives `act` nothing to await and the call
    // stays synchronous; settling follows separately.
    act(() => void s.nav.pushNamed('AddDevicePage'));
    await s.settle();
    const stored = s.prefs.values.get('homes');
    let published = 0;
    const subscription = s.bloc.homesStream.subscribe(() => published++);
    tap('Confirm');
    await s.settle();
    subscription.unsubscribe();
    expect(s.toasts).toEqual([
      'The current number of devices has reached the maximum number, can not be added',
    ]);
    expect(s.nav.stack.map((r) => r.name)).toEqual(['Blank']);
    expect(s.prefs.values.get('homes')).toBe(stored);
    expect(published).toBe(1); // only the replay of the value already shown: the grid is not redrawn
    expect(s.bloc.homes[0]?.getDeviceAndGroup()).toHaveLength(239);
  });

  it('a change of language replaces what was typed with a fresh default in the new language', async () => {
    // One draw per default name: 0.5 for the English one that typing overwrites, then 0.25 for the
    // Russian one, 16383.75 rounded down to 16383.
    draws = [0.5, 0.25];
    const s = await openPairing();
    type('Porch');
    await s.setLocale({ languageCode: 'ru' });
    expect(screen.getByRole('textbox', { name: 'Название' })).toHaveProperty('value', 'Устройство16383');
  });
});

describe('AddDevicePage on a taken radio address', () => {
  /** Lamps 1..16: every radio address is in use, so lamp 17 would answer with lamp 1. */
  const sixteenLamps = () => ({
    homes: storeHomes(
      new Home({
        id: 0,
        name: 'Flat',
        freeDevices: Array.from({ length: 16 }, (_, i) => lampEntry(i + 1, `Lamp ${i + 1}`)),
      }),
    ),
  });

  it('warns with the names of the lamps it will answer with; Cancel creates nothing, Confirm creates lamp 17', async () => {
    const s = await openPairing({ stored: sixteenLamps() });
    const writes = s.prefs.writes.length;
    tap('Confirm');
    const warning = await screen.findByRole('alertdialog');
    expect(warning.textContent).toContain(
      'All 16 radio addresses are in use, so the new one will respond together with: Lamp 1. Add it anyway?',
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    await s.settle();
    expect(s.prefs.writes.length).toBe(writes);
    expect(s.nav.stack.map((r) => r.name)).toEqual(['NewHomePage', 'AddDevicePage']);

    // Asking again after Cancel shows that the refusal was not remembered and the page still
    // works.
    tap('Confirm');
    const again = await screen.findByRole('alertdialog');
    act(() => {
      // The page has a Confirm button of its own, so the search is limited to the dialog to press
      // the one that answers the warning.
      fireEvent.click(within(again).getByRole('button', { name: 'Confirm' }));
    });
    await s.settle();
    expect(s.storedHomes()[0]?.getDevices().at(-1)?.id).toBe(17);
    expect(s.nav.stack.map((r) => r.name)).toEqual(['NewHomePage']);
  });

  it('asks nothing while a free address is left', async () => {
    const s = await openPairing();
    tap('Confirm');
    await s.settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Three of the 16 addresses are taken, so lamp 4 gets its own and is stored without a
    // question. It precedes 3 because free lamps are listed before those in rooms.
    expect(
      s
        .storedHomes()[0]
        ?.getDevices()
        .map((d) => d.id),
    ).toEqual([1, 2, 4, 3]);
  });
});
