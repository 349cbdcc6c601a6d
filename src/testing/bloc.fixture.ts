// The state object started on in-memory fakes, for tests of screens, menus and the bloc. Test-only.
import { afterEach, beforeEach } from 'vitest';
import { ApplicationBloc, type ApplicationBlocDeps } from '../bloc/application_bloc';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { FakeDeviceInfo } from './fakes/device_info';
import { type PreferencesStore } from '../platform/preferences';
import { MemoryPreferences } from './fakes/preferences';
import { MemorySecureStore } from './fakes/secure_store';
import { subscribeToasts } from '../platform/toast_bus';
import { FakeVibration } from './fakes/vibration';
import { queueLock } from '../platform/window_lock';

/** A started state object of the web build over `preferences`; `deps` replaces any fake. */
export async function openBloc(
  preferences: PreferencesStore,
  deps: ApplicationBlocDeps = {},
): Promise<ApplicationBloc> {
  const bloc = new ApplicationBloc({
    preferences,
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    vibration: new FakeVibration(false),
    platform: 'web',
    logger: () => undefined,
    // Its own queue: windows that share a lock say so.
    lock: queueLock(),
    ...deps,
  });
  await bloc.ready;
  return bloc;
}

/** A started state object of the Android build over preferences that hold `stored`, with `prefs` to read what it wrote. */
export async function startBloc(
  stored?: Record<string, string>,
  deps: ApplicationBlocDeps = {},
): Promise<{ bloc: ApplicationBloc; prefs: MemoryPreferences }> {
  const prefs = new MemoryPreferences(stored);
  return { bloc: await openBloc(prefs, { platform: 'android', ...deps }), prefs };
}

/**
 * Each test of the file starts from a fresh `Global` and collects the toasts it shows into the
 * returned list (emptied before each test); afterwards SpUtil is back on its own store.
 */
export function toastsPerTest(): readonly string[] {
  const toasts: string[] = [];
  let unsubscribe = () => {};
  beforeEach(() => {
    Global.reset();
    toasts.length = 0;
    unsubscribe = subscribeToasts((t) => toasts.push(t));
  });
  afterEach(() => {
    unsubscribe();
    SpUtil.setStore();
  });
  return toasts;
}

/** Lets queued tasks (store events, pending writes) run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
