import { createRoot } from 'react-dom/client';
import { ApplicationBloc } from './bloc/application_bloc';
import { Global } from './common/global';
import { BlocProvider } from './bloc/bloc_provider';
import { openDeepLink } from './app/deep_link_opener';
import { currentWindowSize, frameSize } from './app/layout';
import { MyApp } from './app/my_app';
import { NotFoundPage } from './app/placeholder_page';
import { INITIAL_ROUTE, routes } from './app/routes';
import { orientation } from './platform/orientation';
import { isAndroid, isWeb } from './platform/platform';
import { statusBar } from './platform/status_bar';
import { Dialogs } from './ui/dialogs';
import { NavigatorState } from './ui/navigator';
import { ScreenUtil } from './ui/screen_util';

// The state object exists before anything is shown; creating it starts loading the stored home.
const bloc = new ApplicationBloc();

const navigator = new NavigatorState({ routes, initialRoute: INITIAL_ROUTE, notFound: NotFoundPage });
// Design units are right from the first drawn frame.
ScreenUtil.init(frameSize(currentWindowSize()));
if (isWeb()) openDeepLink(navigator, globalThis.location?.hash ?? '', bloc.homesStream, true);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <BlocProvider bloc={bloc}>
      <MyApp navigator={navigator} />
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

if (isWeb()) {
  // On the bench's first start its one lamp has already learned this phone under id 1, so the
  // default lamp answers at once; later lamps are paired as a user would pair them.
  void bloc.ready.then(async () => {
    const uuid = Global.uuid;
    if (!uuid) return;
    const [{ radioSim }, { ByteUtil }] = await Promise.all([
      import('./radio_sim'),
      import('./ble_plugin/byte_util'),
    ]);
    radioSim.ensureDefaultLamp({ address: ByteUtil.getMasterControlAddr(uuid) });
  });

  // A handle for the browser console and browser tests: the live navigator, the shared dialogs and the state object.
  (globalThis as { __orvane?: unknown }).__orvane = { navigator, dialogs: Dialogs, bloc };
}
