// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { groupEntry, lampEntry, storeHomes } from '../testing/stored_data.fixture';
import { Home } from '../model/home';
import { openScreen, resetScreens } from '../testing/screens.fixture';

afterEach(() => {
  resetScreens();
  cleanup();
});

/** Lamps 1-5 and all sixteen group ids in use. */
function fullOfGroups(): Record<string, string> {
  // Lamps 1 to 5 go in as free devices and are also the source of each group's single member, lamp
  // 1. The group ids run from 240 + 0 to 240 + 15 = 255, so none is left for a seventeenth group.
  const lamps = [1, 2, 3, 4, 5].map((id) => lampEntry(id));
  const groups = Array.from({ length: 16 }, (_, i) => groupEntry(240 + i, [lamps[0] ?? lampEntry(1)]));
  return { homes: storeHomes(new Home({ id: 0, name: 'Flat', freeDevices: [...lamps, ...groups] })) };
}

const row = (name: string) => screen.getByRole('checkbox', { name });
const tap = (el: HTMLElement) =>
  act(() => {
    fireEvent.click(el);
  });

describe('CreateGroupPage', () => {
  it('a save refused by the group limit keeps the ticks, stores nothing, and a second save offers the same members', async () => {
    const s = await openScreen('CreateGroupPage', { stored: fullOfGroups(), entryId: 2 });
    const offered: number[][] = [];
    // Bound first, because the wrapper calls it as a plain function and a detached method would
    // lose its this. The ids are recorded before the call goes through, so refused attempts are
    // recorded too.
    const addNewGroup = s.bloc.addNewGroup.bind(s.bloc);
    s.bloc.addNewGroup = (name, members) => {
      offered.push(members.map((m) => m.id));
      return addNewGroup(name, members);
    };
    // Lamp 5 is ticked before lamp 1 on purpose: [2, 5, 1] can then only come from the starting
    // lamp followed by tick order, not from list order.
    tap(row('Lamp 5'));
    tap(row('Lamp 1'));
    act(() => {
      fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Evening' } });
    });

    // There is no settling between the two taps, so the second save starts while the first may
    // still be waiting. Each must build its own member list from the unchanged ticks.
    tap(screen.getByRole('button', { name: 'Save' }));
    tap(screen.getByRole('button', { name: 'Save' }));
    await s.settle();

    expect(s.toasts).toEqual([
      'The current number of groups has reached the maximum number, can not be added',
      'The current number of groups has reached the maximum number, can not be added',
    ]);
    expect(offered).toEqual([
      [2, 5, 1],
      [2, 5, 1],
    ]);
    // The rows keep their own order whatever was ticked first: the starting lamp's fixed row, then
    // the other lamps as stored.
    expect(
      screen
        .getAllByRole('checkbox')
        .map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['Lamp 2', 'true'],
      ['Lamp 1', 'true'],
      ['Lamp 3', 'false'],
      ['Lamp 4', 'false'],
      ['Lamp 5', 'true'],
    ]);
    expect(s.prefs.writes).toEqual([]);
    expect(s.nav.stack.at(-1)?.name).toBe('CreateGroupPage');
  });
});

describe('CreateGroupPage on a taken radio address', () => {
  it('asks first when every address is in use; Cancel stores nothing, Confirm creates the group', async () => {
    // Ids 1 to 16 cover each value of the low four bits once, 16 giving 0, so whichever group id
    // is next must collide with a lamp.
    const lamps = Array.from({ length: 16 }, (_, i) => lampEntry(i + 1));
    const s = await openScreen('CreateGroupPage', {
      stored: { homes: storeHomes(new Home({ id: 0, name: 'Flat', freeDevices: lamps })) },
      entryId: 2,
    });
    act(() => {
      fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Evening' } });
    });
    tap(screen.getByRole('button', { name: 'Save' }));
    const warning = await screen.findByRole('alertdialog');
    // Group 240 would answer with lamp 16 (both end in 0 in the low four bits).
    expect(warning.textContent).toContain('respond together with: Lamp 16.');
    tap(within(warning).getByRole('button', { name: 'Cancel' }));
    await s.settle();
    expect(s.prefs.writes).toEqual([]);

    // The page stayed open after Cancel with its name still typed, so saving again needs no new
    // input.
    tap(screen.getByRole('button', { name: 'Save' }));
    tap(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }));
    await s.settle();
    // With no lamp ticked, the group is still created, from the starting lamp alone.
    expect(
      s
        .storedHomes()[0]
        ?.getGroups()
        .map((g) => [g.id, g.name]),
    ).toEqual([[240, 'Evening']]);
  });
});
