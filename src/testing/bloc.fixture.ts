// The state object started on in-memory fakes, for tests of screens and menus. Test-only.
import { ApplicationBloc } from '../bloc/application_bloc';
import { FakeDeviceInfo } from '../platform/device_info';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import { FakeVibration } from '../platform/vibration';

/** A started state object over preferences that hold `stored`, with `prefs` to read what it wrote. */
export async function startBloc(
  stored?: Record<string, string>,
): Promise<{ bloc: ApplicationBloc; prefs: MemoryPreferences }> {
  const prefs = new MemoryPreferences(stored);
  const bloc = new ApplicationBloc({
    preferences: prefs,
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    vibration: new FakeVibration(false),
    platform: 'android',
    logger: () => undefined,
  });
  await bloc.ready;
  return { bloc, prefs };
}
