// The screens on a real navigator and state object, with recording fakes for the radio channel,
// the preferences and the toasts. Test-only.
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Ble } from '../ble_plugin/ble_plugin';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { BlocProvider } from '../bloc/bloc_provider';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import type { LocaleCodes } from '../i10n/localization_intl';
import { Home } from '../model/home';
import { clock } from '../platform/clock';
import { FakeClock } from './fakes/clock';
import type { MemoryPreferences } from './fakes/preferences';
import { Platform, type PlatformName } from '../platform/platform';
import { subscribeToasts } from '../platform/toast_bus';
import { vibration } from '../platform/vibration';
import { FakeVibration } from './fakes/vibration';
import { L10nScope } from '../ui/shell/context/l10n_scope';
import { NavigatorState, TRANSITION_MS, type RouteTable } from '../ui/shell/context/navigator_state';
import { NavigatorView, preloadOverlays, useRoute, useRouteArgument } from '../ui/shell/context/navigator';
import { AddDevicePage } from '../routs/add_device_page';
import { AddGroupMembersPage } from '../routs/add_group_members_page';
import { startBloc } from './bloc.fixture';
import { CreateGroupPage } from '../routs/create_group_page';
import { DeviceSettingPage } from '../routs/device_setting_page';
import { InstructionsPage } from '../routs/instructions_page';
import { ManageGroupMembersPage } from '../routs/manage_group_members_page';
import { ModifyDeviceNamePage } from '../routs/modify_device_name_page';
import { NewHomePage } from '../routs/new_home_page';
import { ReduceGroupMembersPage } from '../routs/reduce_group_members_page';
import { RecordingChannel } from './recording_channel.fixture';

// The app fetches the dialogs' code while its first screen shows; here it is in place before any test.
await preloadOverlays();

export { RecordingChannel };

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
  /** The entry with this id in the first home of the state object. */
  entry(id: number): ReturnType<Home['getDeviceAndGroup']>[number];
}

export interface ScreenOptions {
  stored?: Record<string, string>;
  locale?: LocaleCodes;
  bluetoothOn?: boolean;
  os?: PlatformName;
  initialRoute?: string;
}

/** The screens a test draws; every other name in `recorded` only notes that it was opened. */
interface ScreenSet {
  drawn: RouteTable;
  recorded: readonly string[];
  initialRoute: string;
}

const HOME_SCREENS: ScreenSet = {
  drawn: {
    NewHomePage: { argument: 'none', page: NewHomePage },
    AddDevicePage: { argument: 'none', page: AddDevicePage },
    // a page beneath pairing that draws no grid
    Blank: { argument: 'none', page: () => null },
  },
  recorded: ['NewLampControlPage'],
  initialRoute: 'NewHomePage',
};

const SETTINGS_SCREENS: ScreenSet = {
  drawn: {
    DeviceSettingPage: { argument: 'DeviceLite', page: DeviceSettingPage },
    ModifyDeviceNamePage: { argument: 'DeviceLite', page: ModifyDeviceNamePage },
    CreateGroupPage: { argument: 'DeviceLite', page: CreateGroupPage },
    AddGroupMembersPage: { argument: 'DeviceLite', page: AddGroupMembersPage },
    ReduceGroupMembersPage: { argument: 'DeviceLite', page: ReduceGroupMembersPage },
    ManageGroupMembersPage: { argument: 'DeviceLite', page: ManageGroupMembersPage },
    InstructionsPage: { argument: 'int', page: InstructionsPage },
  },
  recorded: ['NewHomePage', 'HomePage'],
  initialRoute: 'NewHomePage',
};

/** A page outside the table: its name only. */
function Elsewhere() {
  return <p data-testid="opened-page">{useRoute()?.name}</p>;
}

const cleanups: (() => void)[] = [];
const originalChannel = Ble.channel;
const originalOs = Platform.os;
const originalLog = SpUtil.log;

export function resetScreens(): void {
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

async function mountScreens(set: ScreenSet, options: ScreenOptions): Promise<Screens> {
  Global.reset();
  Platform.os = options.os ?? 'web';
  const fakeClock = new FakeClock();
  clock.set(fakeClock);
  const channel = new RecordingChannel(options.bluetoothOn ?? true);
  Ble.channel = channel;
  vibration.set(new FakeVibration(false));
  const toasts: string[] = [];
  cleanups.push(subscribeToasts((text) => toasts.push(text)));
  const { bloc, prefs } = await startBloc(options.stored);

  const opened: Opened[] = [];
  function Recorder() {
    const name = useRoute()?.name ?? '';
    const argument = useRouteArgument<unknown>();
    // one record per page opened; StrictMode is not used here, so this runs once per mount
    useState(() => opened.push({ name, argument }));
    return <div data-testid="opened-page">{name}</div>;
  }
  const routes: RouteTable = {
    ...Object.fromEntries(set.recorded.map((name) => [name, { argument: 'none' as const, page: Recorder }])),
    ...set.drawn,
  };
  const nav = new NavigatorState({
    routes,
    initialRoute: options.initialRoute ?? set.initialRoute,
    notFound: Elsewhere,
  });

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
  await screen.findByText((_, el) => el?.classList.contains('orvane-navigator') ?? false);

  const settle = async () => {
    await act(async () => {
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
      await settle();
      await settle();
    },
    settle,
    storedHomes: () =>
      (JSON.parse(prefs.values.get('homes') ?? '[]') as unknown[]).map((h) => Home.fromJson(h)),
    entry(id) {
      const found = bloc.homes[0]?.getDeviceAndGroup().find((d) => d.id === id);
      if (!found) throw new Error(`no entry ${id} in the fixture`);
      return found;
    },
  };
}

/** The home and pairing screens, starting at the home screen (or `initialRoute`). */
export function renderScreens(options: ScreenOptions = {}): Promise<Screens> {
  return mountScreens(HOME_SCREENS, options);
}

/**
 * The settings, group and instruction screens: starts the state object on `stored`, then opens
 * `route` for the entry with `entryId` (or with `argument`) above a home page. The writes of the
 * start are forgotten, so `prefs.writes` holds only what the screen stored.
 */
export async function openScreen(
  route: string,
  options: ScreenOptions & { entryId?: number; argument?: unknown } = {},
): Promise<Screens> {
  const s = await mountScreens(SETTINGS_SCREENS, options);
  // These screens read the language the home screen recorded beneath them.
  const locale = options.locale ?? { languageCode: 'en' };
  Global.currentLanguage = locale.languageCode;
  Global.currentCountryCode = locale.countryCode;
  void s.nav.pushNamed(route, options.entryId !== undefined ? s.entry(options.entryId) : options.argument);
  await s.settle();
  s.prefs.writes.length = 0;
  return s;
}
