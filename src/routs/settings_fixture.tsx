// The settings, group and instruction screens on a real navigator and state object, with
// recording fakes for the radio channel, the preferences and the toasts. Test-only.
import { act, render } from '@testing-library/react';
import { Ble } from '../ble_plugin/ble_plugin';
import { ApplicationBloc } from '../bloc/application_bloc';
import { BlocProvider } from '../bloc/bloc_provider';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import type { LocaleCodes } from '../i10n/localization_intl';
import { Home } from '../model/home';
import { FakeClock, clock } from '../platform/clock';
import { FakeDeviceInfo } from '../platform/device_info';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import { subscribeToasts } from '../platform/toast_bus';
import { FakeVibration, vibration } from '../platform/vibration';
import { L10nScope } from '../ui/l10n_scope';
import { NavigatorState, NavigatorView, TRANSITION_MS, useRoute, type RouteTable } from '../ui/navigator';
import { AddGroupMembersPage } from './add_group_members_page';
import { CreateGroupPage } from './create_group_page';
import { DeviceSettingPage } from './device_setting_page';
import { InstructionsPage } from './instructions_page';
import { ManageGroupMembersPage } from './manage_group_members_page';
import { ModifyDeviceNamePage } from './modify_device_name_page';
import { ReduceGroupMembersPage } from './reduce_group_members_page';
import { RecordingChannel } from './screens_fixture';

/** Pages these tests open but do not draw: their name only. */
function Elsewhere() {
  // Draws the route name as text, so a test can tell which undrawn page was reached.
  return <p data-testid="elsewhere">{useRoute()?.name}</p>;
}

/**
 * One table serves all openScreen calls; what differs between tests lives in the NavigatorState
 * built for each.
 */
const routes: RouteTable = {
  NewHomePage: { argument: 'none', page: Elsewhere },
  HomePage: { argument: 'none', page: Elsewhere },
  DeviceSettingPage: { argument: 'DeviceLite', page: DeviceSettingPage },
  ModifyDeviceNamePage: { argument: 'DeviceLite', page: ModifyDeviceNamePage },
  CreateGroupPage: { argument: 'DeviceLite', page: CreateGroupPage },
  AddGroupMembersPage: { argument: 'DeviceLite', page: AddGroupMembersPage },
  ReduceGroupMembersPage: { argument: 'DeviceLite', page: ReduceGroupMembersPage },
  ManageGroupMembersPage: { argument: 'DeviceLite', page: ManageGroupMembersPage },
  InstructionsPage: { argument: 'int', page: InstructionsPage },
};

export interface SettingsScreens {
  bloc: ApplicationBloc;
  prefs: MemoryPreferences;
  channel: RecordingChannel;
  nav: NavigatorState;
  toasts: string[];
  /** Lets slides end and pending promises settle. */
  settle(): Promise<void>;
  storedHomes(): Home[];
  /** The entry with this id in the first home of the state object. */
  entry(id: number): ReturnType<Home['getDeviceAndGroup']>[number];
}

/**
 * Separate from the list in screens_fixture, so each fixture's reset undoes only the screens it
 * opened itself.
 */
const cleanups: (() => void)[] = [];
const originalChannel = Ble.channel;

/**
 * Puts back what openScreen replaces. Platform.os and SpUtil.log are not among these, as
 * openScreen leaves them alone.
 */
export function resetSettingsScreens(): void {
  // The tree unmounts here, while the fake clock and channel are still installed for its effect
  // cleanups.
  for (const undo of cleanups.splice(0)) undo();
  Ble.channel = originalChannel;
  SpUtil.setStore();
  clock.reset();
  vibration.reset();
  Global.reset();
  Order.count = 0;
}

/**
 * Starts the state object on `stored`, then opens `route` for the entry with `entryId` (or with
 * `argument`) above a home page.
 */
export async function openScreen(
  route: string,
  options: { stored?: Record<string, string>; entryId?: number; argument?: unknown; locale?: LocaleCodes; bluetoothOn?: boolean } = {},
): Promise<SettingsScreens> {
  Global.reset();
  const fakeClock = new FakeClock();
  clock.set(fakeClock);
  const channel = new RecordingChannel(options.bluetoothOn ?? true);
  // The fakes go in before the state object is built, so calls made during its start are recorded
  // as well.
  Ble.channel = channel;
  vibration.set(new FakeVibration(false));
  const toasts: string[] = [];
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
  // entry() reads bloc.homes further down, so the start has to finish before a route can be opened
  // for an entry.
  await bloc.ready;
  const locale = options.locale ?? { languageCode: 'en' };
  // The language goes to two places: Global for code that reads it there, and L10nScope for the
  // tree. Both come from the same locale and are set before the first draw; the country code is
  // undefined for the default English.
  Global.currentLanguage = locale.languageCode;
  Global.currentCountryCode = locale.countryCode;
  // Looks the id up anew on each call, so after a change it answers the entry the state object
  // holds now. Only the first home is searched. An unknown id, or no home at all, throws here
  // instead of passing undefined on to a page.
  const entry = (id: number) => {
    const found = bloc.homes[0]?.getDeviceAndGroup().find((d) => d.id === id);
    if (!found) throw new Error(`no entry ${id} in the fixture`);
    return found;
  };
  // The stack starts on the home page, so the screen under test has a page beneath it to return
  // to.
  const nav = new NavigatorState({ routes, initialRoute: 'NewHomePage', notFound: Elsewhere });
  const view = render(
    <BlocProvider bloc={bloc}>
      <L10nScope locale={locale}>
        <NavigatorView navigator={nav} />
      </L10nScope>
    </BlocProvider>,
  );
  cleanups.push(() => view.unmount());
  const settle = async () => {
    await act(async () => {
      fakeClock.advance(TRANSITION_MS + 50);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // Lets the home page come to rest before the next route is pushed on top of it.
  await settle();
  // Compared with undefined, so an entryId of 0 still selects an entry, and entryId wins when
  // argument is given too. An unknown id makes openScreen reject before anything is pushed. The
  // push's promise is deliberately not awaited; the settle that follows carries the slide to its
  // end.
  void nav.pushNamed(route, options.entryId !== undefined ? entry(options.entryId) : options.argument);
  await settle();
  // Emptied in place once the screen is open, so tests see only the writes their own actions
  // cause. The stored values stay, and storedHomes still finds the homes.
  prefs.writes.length = 0;
  return {
    bloc,
    prefs,
    channel,
    nav,
    toasts,
    settle,
    entry,
    // Reads the stored text and not bloc.homes, so a change that was made in memory but never
    // written does not show up here.
    storedHomes: () => (JSON.parse(prefs.values.get('homes') ?? '[]') as unknown[]).map((h) => Home.fromJson(h)),
  };
}
