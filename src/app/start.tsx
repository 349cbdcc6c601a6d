import { createRoot } from 'react-dom/client';
import { ApplicationBloc } from '../bloc/application_bloc';
import { BlocProvider } from '../bloc/bloc_provider';
import { Ble } from '../ble_plugin/ble_plugin';
import { ByteUtil } from '../ble_plugin/byte_util';
import { provideSimulatedAir } from '../ble_plugin/web_air';
import { AirHearing, airHearing } from '../bloc/air_hearing';
import { Global } from '../common/global';
import { followHeard } from '../common/lamp_records';
import { SpUtil } from '../common/sp_util';
import { startSchedules } from '../bloc/schedules_wiring';
import { scheduleAlarms } from '../platform/schedule_alarms';
import { appLifecycle } from '../platform/app_lifecycle';
import { clock } from '../platform/clock';
import { orientation } from '../platform/orientation';
import { isAndroid, isWeb } from '../platform/platform';
import { statusBar } from '../platform/status_bar';
import { NavigatorState } from '../ui/shell/context/navigator_state';
import { ScreenUtil } from '../ui/shell/context/screen_util';
import { openDeepLink } from './deep_link_opener';
import { takeOverLaunchFrame } from './launch_frame';
import { currentWindowSize, frameSize, PHONE_BUILD } from './layout';
import { MyApp } from './my_app';
import { INITIAL_ROUTE, lazyPage, routes } from './routes';

// KIT_DEMO_HASH of testing/kit_demo.fixture, spelled out so the demo's code stays out of the app's start.
const KIT_DEMO_HASH = '#/__kit';

/** Start-up, in order: the state object, the app on screen, portrait only, and on Android a clear status bar. */
export function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  if (isWeb() && globalThis.location?.hash === KIT_DEMO_HASH) {
    startKitDemo();
    return;
  }
  // The web build broadcasts onto the simulated air; it loads with the advertiser, on first use.
  if (isWeb()) provideSimulatedAir(() => import('../radio_sim').then((m) => m.radioSim));
  // The state object exists before anything is shown; creating it starts loading the stored home.
  const bloc = new ApplicationBloc();

  const navigator = new NavigatorState({
    routes,
    initialRoute: INITIAL_ROUTE,
    notFound: lazyPage(() => import('./not_found_page').then((m) => m.NotFoundPage)),
  });
  // Design units are right from the first drawn frame.
  ScreenUtil.init(frameSize(currentWindowSize()));
  // An action link waits for the bench's lamp too, so a link in the address bar is heard.
  const actionsReady = isWeb() && !PHONE_BUILD ? bloc.ready.then(benchLampReady) : bloc.ready;
  if (isWeb())
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
    openDeepLink(navigator, globalThis.location?.hash ?? '', bloc.homesStream, true, {
      bloc,
      ready: actionsReady,
    });

  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <BlocProvider bloc={bloc}>
        <MyApp navigator={navigator} actionsReady={actionsReady} />
      </BlocProvider>,
    );
  }

  orientation
    .get()
    .lockPortrait()
    .catch((e: unknown) => console.log('锁定竖屏异常：' + String(e)));
  if (isAndroid()) {
    statusBar
      .get()
      .makeTransparent()
      .catch((e: unknown) => console.log('设置状态栏异常：' + String(e)));
  }

  // The advertiser is loaded while the first screen is up, not on the first touch of a control.
  void bloc.ready.then(() => Ble.prepare());
  // Schedules run once the home is read; the phone's alarms follow each change.
  void bloc.ready.then(() =>
    startSchedules(
      bloc,
      () =>
        void scheduleAlarms
          .get()
          .rearm()
          .catch(() => undefined),
    ),
  );
  // Other controllers of the home are heard once the identity and the home are known.
  void bloc.ready.then(() => startHearing(bloc));

  if (isWeb()) {
    // A handle for the browser console and browser tests: the live navigator, the shared dialogs
    // (loaded on first use: they are not needed to start), the state object, and the phone's
    // alarms, which a test replaces to stand in for Android's.
    // Each call answers a promise of the dialog's value; the handle itself is no promise.
    const dialogs = new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name !== 'string' || name === 'then'
            ? undefined
            : (...args: unknown[]) =>
                import('../ui/kit/dialogs').then(({ Dialogs }) => {
                  const method = (Dialogs as unknown as Record<string, unknown>)[name];
                  if (typeof method !== 'function') throw new TypeError(`Dialogs.${name} is not a function`);
                  return (method as (...a: unknown[]) => unknown).apply(Dialogs, args);
                }),
      },
    );
    (globalThis as { __orvane?: unknown }).__orvane = { navigator, dialogs, bloc, scheduleAlarms };
  }
}

/**
 * On the bench's first start its one lamp has already learned this phone under id 1, so the
 * default lamp answers at once; later lamps are paired as a user would pair them.
 */
async function benchLampReady(): Promise<void> {
  const uuid = Global.uuid;
  if (!uuid) return;
  const { radioSim } = await import('../radio_sim');
  // "Another phone" on the bench, and browser tests' second controller, share this home's identity.
  radioSim.homeUuid = () => Global.uuid ?? undefined;
  radioSim.ensureDefaultLamp({ address: ByteUtil.getMasterControlAddr(uuid) });
}

/** The phone hears the air: the app's one `AirHearing`, over the state object's homes. */
async function startHearing(bloc: ApplicationBloc): Promise<void> {
  const hearing = new AirHearing({
    homes: () => bloc.homes,
    follow: followHeard,
    store: () => SpUtil.spFuture,
    lifecycle: appLifecycle.get(),
    clock: () => clock.get(),
    log: (line) => console.log(line),
  });
  airHearing.set(hearing);
  await hearing.start();
}

/** The drag-control demo page, shown instead of the app (for its browser tests). */
function startKitDemo(): void {
  const root = document.getElementById('root');
  if (!root) return;
  takeOverLaunchFrame();
  void import('../testing/kit_demo.fixture').then(({ mountKitDemo }) => mountKitDemo(root));
}
