// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../common/sp_util';
import { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { DeviceStatus } from '../../model/enums';
import { Home } from '../../model/home';
import { Room } from '../../model/room';
import { groupEntry, lampEntry, storeHomes } from '../../testing/stored_data.fixture';
import { renderScreens, resetScreens, type Screens } from '../../testing/screens.fixture';

// Every draw of a home card asks for its state once: counting the asks counts the card's renders.
const renders = vi.hoisted(() => new Map<number, number>());
vi.mock('./card_state', async (importOriginal) => {
  const real = await importOriginal<typeof import('./card_state')>();
  return {
    ...real,
    useCardState: (entry: DeviceLite) => {
      renders.set(entry.id, (renders.get(entry.id) ?? 0) + 1);
      return real.useCardState(entry);
    },
  };
});

beforeEach(() => renders.clear());
afterEach(() => {
  resetScreens();
  cleanup();
});

/** Lamps 1 to 3 and group 240 of lamps 1 and 2 among the free devices, lamp 4 in a room. */
const home = () =>
  new Home({
    id: 0,
    name: 'Flat',
    rooms: [new Room({ id: 1, name: 'Hall', deviceLites: [lampEntry(4)] })],
    freeDevices: [lampEntry(1), lampEntry(2), lampEntry(3), groupEntry(240, [lampEntry(1), lampEntry(2)])],
  });

/** The home, with every lamp and the group recorded as off. */
function stored(): Record<string, string> {
  const values: Record<string, string> = { homes: storeHomes(home()) };
  for (const entry of home().getDeviceAndGroup()) {
    const device = Device.defaultFor(entry);
    device.status = DeviceStatus.CLOSE;
    values[`device_${entry.id}`] = JSON.stringify(device.toJson());
  }
  return values;
}

const on = (name: string) => screen.getByRole('button', { name: `ON, ${name}` });

async function memberSwitchedElsewhere(s: Screens): Promise<void> {
  // The lamp screen stores what a command made of the lamp: the cards learn it from the store.
  const device = await SpUtil.getDevice(s.entry(2));
  device.status = DeviceStatus.OPEN;
  await SpUtil.saveDevice2Sp(device);
}

describe('a change redraws only the cards it concerns', () => {
  it.each([
    {
      what: "a lamp's ON: the lamp, and its group where its state changed",
      change: async () => {
        await act(async () => fireEvent.click(on('Lamp 1')));
      },
      changed: 1,
      concerned: [1, 240],
    },
    {
      what: "a group's ON: the group and each member",
      change: async () => {
        await act(async () => fireEvent.click(on('Group 240')));
      },
      changed: 240,
      concerned: [240, 1, 2],
    },
    {
      what: "a member's record stored elsewhere: the member, and its group where its state changed",
      change: async (s: Screens) => {
        await act(() => memberSwitchedElsewhere(s));
      },
      changed: 2,
      concerned: [2, 240],
    },
    {
      what: 'a lamp renamed: that card alone',
      change: async (s: Screens) => {
        await act(async () => s.bloc.renameDevice(s.entry(3), 'Porch'));
      },
      changed: 3,
      concerned: [3],
    },
  ])('$what', async ({ change, changed, concerned }) => {
    const s = await renderScreens({ stored: stored() });
    await s.settle();
    expect(screen.getAllByTestId('card-state').map((e) => e.textContent)).toEqual(Array(5).fill('Off'));
    renders.clear();
    await change(s);
    await s.settle();
    await s.settle();
    // Drawn once, whatever number of records the change stored; no other card drawn at all.
    expect(renders.get(changed)).toBe(1);
    for (const [id, count] of renders) {
      expect(concerned, `card ${id} drawn`).toContain(id);
      expect(count, `card ${id} drawn`).toBe(1);
    }
  });

  it('the cards show what the change made of their records', async () => {
    const s = await renderScreens({ stored: stored() });
    await act(async () => fireEvent.click(on('Group 240')));
    await s.settle();
    await s.settle();
    expect(screen.getAllByTestId('card-state').map((e) => e.textContent)).toEqual([
      'On · 100 %',
      'On · 100 %',
      'Off',
      'On · 100 %',
      'Off',
    ]);
  });
});

describe("the cards' records", () => {
  it('each is read once at start, however many cards show it', async () => {
    const reads = new Map<number, number>();
    const read = SpUtil.getDevice.bind(SpUtil);
    vi.spyOn(SpUtil, 'getDevice').mockImplementation((entry) => {
      reads.set(entry.id, (reads.get(entry.id) ?? 0) + 1);
      return read(entry);
    });
    const twoGroups = home();
    twoGroups.freeDevices.push(groupEntry(241, [lampEntry(1), lampEntry(2)]));
    const s = await renderScreens({ stored: { ...stored(), homes: storeHomes(twoGroups) } });
    await s.settle();
    expect(screen.getAllByTestId('card-state')).toHaveLength(6);
    expect(Object.fromEntries(reads)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 240: 1, 241: 1 });
  });

  it("a lamp deleted and its id given to a new lamp: the new card shows the new lamp's record", async () => {
    const s = await renderScreens({ stored: stored() });
    await s.settle();
    const card = (name: string) =>
      screen.getByRole('button', { name }).closest('[data-testid="lamp-item"]')?.getAttribute('data-state');
    expect(card('Lamp 3')).toBe('off');
    await act(async () => s.bloc.deleteDevice(s.entry(3)));
    await s.settle();
    await act(async () => void s.bloc.addNewDevice('Porch'));
    await s.settle();
    await s.settle();
    // lamp 3 again, with no record of its own: a new lamp's, not what the deleted one had
    expect(s.entry(3).name).toBe('Porch');
    expect(Device.defaultFor(s.entry(3)).status).toBe(DeviceStatus.OPEN);
    expect(card('Porch')).toBe('on');
  });

  it('a home taken over with its records (a restore, a shared home): the cards read the records it brought', async () => {
    const s = await renderScreens({ stored: stored() });
    await s.settle();
    const state = () =>
      screen
        .getByRole('button', { name: 'Lamp 1' })
        .closest('[data-testid="lamp-item"]')
        ?.getAttribute('data-state');
    expect(state()).toBe('off');
    // the take-over writes the records straight to the store, then replaces the homes
    const brought = Device.defaultFor(s.entry(1));
    brought.status = DeviceStatus.OPEN;
    s.prefs.values.set('device_1', JSON.stringify(brought.toJson()));
    await act(async () => s.bloc.updateHomes(home()));
    await s.settle();
    await s.settle();
    expect(state()).toBe('on');
  });
});
