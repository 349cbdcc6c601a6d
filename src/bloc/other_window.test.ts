/*
 * Plays two windows of the web build on one shared store: two blocs are opened over it, each adds
 * a lamp, and both must end with the same lamps. The second lamp is added once before and once
 * after the change event had time to arrive, because either way it must start from the home the
 * first window wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../platform/preferences';
import { flush, openBloc, toastsPerTest } from '../testing/bloc.fixture';
import { SharedWindows } from '../testing/failing_store.fixture';
import { STORED_UUID, homeInUse, storeHomes } from '../testing/stored_data.fixture';
import { ApplicationBloc } from './application_bloc';
import { parseHomes } from './application_bloc';

const open = (store: PreferencesStore) => openBloc(store);
const lampIds = (bloc: ApplicationBloc) => bloc.homes.flatMap((h) => h.getDevices().map((d) => d.id));

const toasts = toastsPerTest();

describe('two windows of the web build', () => {
  it.each([
    ['before the change event arrives', false],
    ['after the change event arrived', true],
  ])('a lamp added in each, %s: both lamps are kept, with two ids', async (_when, waitForEvent) => {
    const shared = new SharedWindows({ homes: storeHomes(homeInUse()), UUID: STORED_UUID });
    const a = await open(shared.window());
    const b = await open(shared.window());
    // The stored lamps hold ids 1 to 3, so A hands out 4; B must take up A's home before choosing,
    // or it would hand out 4 as well.
    expect(a.addNewDevice('From A')).toBe(4);
    // The write has reached the store; the event may not have reached the other window yet.
    await Promise.resolve();
    await Promise.resolve();
    if (waitForEvent) await flush();
    expect(b.addNewDevice('From B')).toBe(5);
    await flush();
    const stored = parseHomes(shared.values.get('homes') ?? '');
    expect(stored[0]?.getDevices().map((d) => d.name)).toEqual(['Desk', 'Shelf', 'From A', 'From B', 'Bed']);
    // The other window's change event brings A up to date.
    await vi.waitFor(() => expect(lampIds(a)).toEqual([1, 2, 4, 5, 3]));
    expect(lampIds(b)).toEqual([1, 2, 4, 5, 3]);
    expect(toasts).toContain('Updated from another window');
  });
});
