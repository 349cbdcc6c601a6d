// The home and pairing screens on a real navigator and state object, with recording fakes for
// the radio channel, the preferences and the toasts. Test-only.
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Ble, type MethodChannel } from '../ble_plugin/ble_plugin';
import { ApplicationBloc } from '../bloc/application_bloc';
import { BlocProvider } from '../bloc/bloc_provider';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import type { LocaleCodes } from '../i10n/localization_intl';
import { Home } from '../model/home';
import { FakeClock, clock } from '../platform/clock';
import { FakeDeviceInfo } from '../platform/device_info';
import { Platform, type PlatformName } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import { subscribeToasts } from '../platform/toast_bus';
import { FakeVibration, vibration } from '../platform/vibration';
import { L10nScope } from '../ui/l10n_scope';
import {
  NavigatorState,
  NavigatorView,
  TRANSITION_MS,
  useRouteArgument,
  type RouteTable,
} from '../ui/navigator';
import { AddDevicePage } from './add_device_page';
import { NewHomePage } from './new_home_page';

/** Answers the Bluetooth state it is given and records every call. */
export class RecordingChannel implements MethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  constructor(public bluetoothOn = true) {}
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    // The args key is left out when none was passed, so such a call is recorded as exactly {
    // method } and compares equal to that literal.
    this.calls.push(args === undefined ? { method } : { method, args });
    // bluetoothOn is read at the moment of the call, so a test can flip it on a running screen and
    // the next 'isOn' answers the new value. Methods other than 'isOn' and 'open' resolve to null,
    // and no call rejects.
    return Promise.resolve(method === 'isOn' ? this.bluetoothOn : method === 'open' ? true : null);
  }
  get broadcasts() {
    return this.calls.filter((c) => c.method !== 'isOn' && c.method !== 'open');
  }
}

export interface Opened {
  name: string;
  argument: unknown;
}

export interface Screens {
  bloc: ApplicationBloc;
  prefs: MemoryPreferences;
  channel: RecordingChannel;
  nav: NavigatorState;
  toasts: string[];
  /** Pages opened that these tests do not draw. */
  opened: Opened[];
  fakeClock: FakeClock;
  setLocale(locale: LocaleCodes): Promise<void>;
  /** Lets slides end and pending promises settle. */
  settle(): Promise<void>;
  storedHomes(): Home[];
}

export interface ScreenOptions {
  stored?: Record<string, string>;
  locale?: LocaleCodes;
  bluetoothOn?: boolean;
  os?: PlatformName;
  initialRoute?: string;
}

/**
 * Undo steps of the screens rendered since the last reset, run in the order they were added: the
 * toast subscription ends before the tree unmounts.
 */
const cleanups: (() => void)[] = [];
/**
 * These three are read once, when the module loads, which is before renderScreens can replace any
 * of them.
 */
const originalChannel = Ble.channel;
const originalOs = Platform.os;
const originalLog = SpUtil.log;

export function resetScreens(): void {
  // Unmounting comes before the resets below, so effect cleanups still meet the fakes they started
  // with. splice(0) empties the list as it hands it over, so a second reset repeats nothing.
  for (const undo of cleanups.splice(0)) undo();
  Ble.channel = originalChannel;
  Platform.os = originalOs;
  SpUtil.log = originalLog;
  SpUtil.setStore();
  clock.reset();
  vibration.reset();
  Global.reset();
  Order.count = 0;
}

export async function renderScreens(options: ScreenOptions = {}): Promise<Screens> {
  Global.reset();
  // Sets only the global platform name. The state object below is told 'android' whatever
  // options.os says.
  Platform.os = options.os ?? 'web';
  const fakeClock = new FakeClock();
  // Clock, channel and vibration are replaced before the state object is built, so its start
  // already runs against the fakes.
  clock.set(fakeClock);
  const channel = new RecordingChannel(options.bluetoothOn ?? true);
  Ble.channel = channel;
  vibration.set(new FakeVibration(false));
  const toasts: string[] = [];
  // Subscribed ahead of the state object's start, so a toast shown while it loads is collected
  // too.
  cleanups.push(subscribeToasts((text) => toasts.push(text)));
  const prefs = new MemoryPreferences(options.stored);
  const bloc = new ApplicationBloc({
    preferences: prefs,
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    vibration: new FakeVibration(false),
    platform: 'android',
    logger: () => undefined,
  });
  await bloc.ready;

  const opened: Opened[] = [];
  function Recorder({ name }: { name: string }) {
    const argument = useRouteArgument<unknown>();
    // one record per page opened; StrictMode is not used here, so this runs once per mount
    useState(() => opened.push({ name, argument }));
    return <div data-testid="opened-page">{name}</div>;
  }
  // The page function is made once per route name, not on each draw. A new function each time
  // would be a new component type to React, which would remount the page and record it again.
  const recorded = (name: string) => ({ argument: 'none' as const, page: () => <Recorder name={name} /> });
  const routes: RouteTable = {
    NewHomePage: { argument: 'none', page: NewHomePage },
    AddDevicePage: { argument: 'none', page: AddDevicePage },
    NewLampControlPage: recorded('NewLampControlPage'),
    // a page beneath pairing that draws no grid
    Blank: { argument: 'none', page: () => null },
  };
  const nav = new NavigatorState({
    routes,
    initialRoute: options.initialRoute ?? 'NewHomePage',
    notFound: () => null,
  });

  // Does nothing until App has drawn; from then on it is App's own state setter, which lets
  // setLocale switch the language from outside the tree.
  let changeLocale: (locale: LocaleCodes) => void = () => undefined;
  function App() {
    const [locale, setLocale] = useState<LocaleCodes>(options.locale ?? { languageCode: 'en' });
    changeLocale = setLocale;
    return (
      <BlocProvider bloc={bloc}>
        <L10nScope locale={locale}>
          <NavigatorView navigator={nav} />
        </L10nScope>
      </BlocProvider>
    );
  }
  const view = render(<App />);
  cleanups.push(() => view.unmount());
  // The matcher looks at the class and ignores the text. The search retries until the navigator is
  // in the document and rejects if it never appears.
  await screen.findByText((_, el) => el?.classList.contains('orvane-navigator') ?? false);

  const settle = async () => {
    await act(async () => {
      // Goes 50 ms past the slide's length so that its end timer is due. The real zero-delay
      // timeout after it gives promise callbacks a turn while act is still collecting state
      // updates.
      fakeClock.advance(TRANSITION_MS + 50);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  await settle();
  return {
    bloc,
    prefs,
    channel,
    nav,
    toasts,
    opened,
    fakeClock,
    async setLocale(locale) {
      act(() => changeLocale(locale));
      // Two rounds, because a timer set during the first one comes due only when the fake clock
      // advances again.
      await settle();
      await settle();
    },
    settle,
    // Parsed afresh from the stored text on each call, so it shows what was written and not what
    // the state object holds in memory. Without a 'homes' key the result is an empty list.
    storedHomes: () =>
      (JSON.parse(prefs.values.get('homes') ?? '[]') as unknown[]).map((h) => Home.fromJson(h)),
  };
}
