import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { FakeDeviceInfo } from '../platform/device_info';
import type { PreferencesStore } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import { subscribeToasts } from '../platform/toast_bus';
import { FakeVibration } from '../platform/vibration';
import { SharedWindows } from '../testing/failing_store.fixture';
import { STORED_UUID, homeInUse, storeHomes } from '../testing/stored_data.fixture';
import { ApplicationBloc } from './application_bloc';
import { parseHomes } from './application_bloc';

async function open(store: PreferencesStore) {
  const bloc = new ApplicationBloc({
    preferences: store,
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    vibration: new FakeVibration(false),
    platform: 'web',
    logger: () => {},
  });
  await bloc.ready;
  return bloc;
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const lampIds = (bloc: ApplicationBloc) => bloc.homes.flatMap((h) => h.getDevices().map((d) => d.id));

let toasts: string[];
let unsubscribe: () => void;
beforeEach(() => {
  Global.reset();
  toasts = [];
  unsubscribe = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => {
  unsubscribe();
  SpUtil.setStore();
});

describe('two windows of the web build', () => {
  it.each([
    ['before the change event arrives', false],
    ['after the change event arrived', true],
  ])('a lamp added in each, %s: both lamps are kept, with two ids', async (_when, waitForEvent) => {
    const shared = new SharedWindows({ homes: storeHomes(homeInUse()), UUID: STORED_UUID });
    const a = await open(shared.window());
    const b = await open(shared.window());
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
