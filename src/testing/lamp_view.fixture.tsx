/**
 * A small app around the lamp screen for DOM tests: a started state object
 * over an in-memory store, a channel that records broadcasts, a recording
 * vibrator, a lifecycle the test can pause and a fake clock for the
 * navigator's transitions.
 */
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { ApplicationBloc } from '../bloc/application_bloc';
import { BlocProvider } from '../bloc/bloc_provider';
import { Ble } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { appLifecycle } from '../platform/app_lifecycle';
import { FakeAppLifecycle } from './fakes/app_lifecycle';
import { clock } from '../platform/clock';
import { FakeClock } from './fakes/clock';
import { FakeDeviceInfo } from './fakes/device_info';
import { MemoryPreferences } from './fakes/preferences';
import { MemorySecureStore } from './fakes/secure_store';
import { subscribeToasts } from '../platform/toast_bus';
import { vibration } from '../platform/vibration';
import { FakeVibration } from './fakes/vibration';
import { ImageCache } from '../ui/shell/image_cache';
import { L10nScope } from '../ui/shell/context/l10n_scope';
import { NavigatorState, TRANSITION_MS, type RouteTable } from '../ui/shell/context/navigator_state';
import { NavigatorView, preloadOverlays, useNavigator } from '../ui/shell/context/navigator';
import { RecordingChannel } from './recording_channel.fixture';

// The app fetches the dialogs' code while its first screen shows; here it is in place before any test.
await preloadOverlays();

export { RecordingChannel };

export interface LampApp {
  bloc: ApplicationBloc;
  prefs: MemoryPreferences;
  channel: RecordingChannel;
  vibrator: FakeVibration;
  lifecycle: FakeAppLifecycle;
  nav: NavigatorState;
  fakeClock: FakeClock;
  toasts: string[];
  /** Lets promises and React settle. */
  flush(): Promise<void>;
  /** Moves the clock past a page transition. */
  settle(): Promise<void>;
  /** The stored JSON of a key, parsed. */
  stored(key: string): unknown;
  teardown(): void;
}

function NotFound() {
  return <p>not found</p>;
}

export async function mountLampApp(options: {
  routes: RouteTable;
  initialRoute: string;
  stored?: Record<string, string>;
}): Promise<LampApp> {
  Global.reset();
  Order.count = 0;
  const originalChannel = Ble.channel;
  const originalLog = SpUtil.log;
  const fakeClock = new FakeClock(1_700_000_000_000);
  clock.set(fakeClock);
  const prefs = new MemoryPreferences(options.stored ?? {});
  const channel = new RecordingChannel();
  Ble.channel = channel;
  const vibrator = new FakeVibration(true);
  vibration.set(vibrator);
  const lifecycle = new FakeAppLifecycle();
  appLifecycle.set(lifecycle);
  ImageCache.setFactory(() => ({ src: '', decode: () => Promise.resolve() }));
  const toasts: string[] = [];
  const stopToasts = subscribeToasts((t) => toasts.push(t));

  const bloc = new ApplicationBloc({
    preferences: prefs,
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    vibration: vibrator,
    platform: 'android',
    logger: () => undefined,
  });
  await bloc.ready;
  const nav = new NavigatorState({
    routes: options.routes,
    initialRoute: options.initialRoute,
    notFound: NotFound,
  });
  const view = render(
    <BlocProvider bloc={bloc}>
      <L10nScope locale={{ languageCode: 'en' }}>
        <NavigatorView navigator={nav} />
      </L10nScope>
    </BlocProvider>,
  );
  const flush = async () => {
    for (let i = 0; i < 5; i++) await act(async () => await new Promise((r) => setTimeout(r, 0)));
  };
  await flush();
  return {
    bloc,
    prefs,
    channel,
    vibrator,
    lifecycle,
    nav,
    fakeClock,
    toasts,
    flush,
    async settle() {
      act(() => fakeClock.advance(TRANSITION_MS));
      await flush();
    },
    stored(key) {
      const text = prefs.values.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
    teardown() {
      view.unmount();
      stopToasts();
      Ble.channel = originalChannel;
      SpUtil.log = originalLog;
      SpUtil.setStore(undefined);
      clock.reset();
      vibration.reset();
      appLifecycle.reset();
      ImageCache.setFactory(undefined);
      Global.reset();
    },
  };
}

/** A page that opens `name` with `argument` when its button is pressed. */
export function opener(name: string, argument: () => unknown): ComponentType {
  return function Opener() {
    return <OpenerButton name={name} argument={argument} />;
  };
}

function OpenerButton({ name, argument }: { name: string; argument: () => unknown }) {
  const nav = useNavigator();
  return <button onClick={() => void nav.pushNamed(name, argument())}>open {name}</button>;
}
