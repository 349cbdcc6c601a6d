/**
 * The home screen: every lamp and group of the first home as a card in a two-column grid, or the
 * empty-state view when the home holds none. It draws only from the homes stream, so any change
 * published by the state object redraws the grid.
 */
import { useEffect, useRef, useState } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import MenuIcon from '@mui/icons-material/Menu';
import { Ble } from '../ble_plugin/ble_plugin';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { Global } from '../common/global';
import { DownloadControl } from '../common/version_update';
import { describeError } from '../common/sp_util';
import type { AppLocalizations } from '../i10n/localization_intl';
import { AppLocalizations as L10n } from '../i10n/localization_intl';
import { HOME_PLACEHOLDER, type Home } from '../model/home';
import { Platform, type PlatformName } from '../platform/platform';
import { MyDrawer } from '../ui/shell/drawer';
import { LampItem } from '../ui/home/lamp_item';
import { switchEntry } from '../ui/lamp/lamp_actions';
import type { DeviceLite } from '../model/device_lite';
import { openGroupPairingSheet, openPairingSheet } from './pairing_sheet';
import { hintLabel } from '../ui/shell/hint_label';
import { useL10n } from '../ui/shell/l10n_scope';
import { useBackInterceptor, useNavigator } from '../ui/shell/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { PageProgress } from '../ui/lamp/page_progress';
import { useUpdateContext } from '../ui/shell/update_ui';
import { h, useScreenSize, w } from '../ui/shell/screen_util';
import { NoDeviceVIew } from '../ui/home/view_no_device';
import { useHomeMenu } from '../ui/home/home_menu';

export const HOME_BACKGROUND = '#EEEEEE';

const log = (line: string): void => console.log(line);

/** Android only: when Bluetooth is not known to be on, have the system ask the user to switch it on. */
export async function _openAndroidBT(os: PlatformName = Platform.os): Promise<void> {
  if (os !== 'android') return;
  try {
    if ((await Ble.isOn()) !== true) await Ble.open();
  } catch (error) {
    log(`打开蓝牙异常信息：${describeError(error)}`);
  }
}

/** The home's title: the default home's marker shows as the localised word, any other name as stored. */
export function homeDisplayName(home: Home, l10n: AppLocalizations): string {
  return home.name === HOME_PLACEHOLDER ? l10n.myHome : home.name;
}

/** The menu button's name: the instructions' "menu" line without its leading colon. */
const menuLabel = (l10n: AppLocalizations): string => hintLabel(l10n.openMenuPage);

/** Records the locale in use, which commands and other screens read. */
function recordCurrentLocale(): void {
  const name = L10n.currentLocaleName;
  if (name === undefined) return;
  const [language, country] = name.split('_');
  Global.currentLanguage = language;
  Global.currentCountryCode = country;
}

/** The side menu of the home screens: the app bar's leading button and the drawer it opens. */
export function useSideMenu(l10n: AppLocalizations) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const button = (
    <IconButton aria-label={menuLabel(l10n)} onClick={() => setOpen(true)} sx={{ color: '#616161' }}>
      <MenuIcon />
    </IconButton>
  );
  const drawer = (
    <Drawer open={open} onClose={close} slotProps={{ paper: { sx: { width: '75%', maxWidth: 304 } } }}>
      <MyDrawer onClose={close} />
    </Drawer>
  );
  return { open, close, button, drawer };
}

/**
 * The start steps of a home screen, once per visit: on Android ask for Bluetooth, and check
 * silently for an update when a version is known (only an available update is offered; no
 * indicator, no "latest version" or network message).
 */
export function useHomeStart(): void {
  const update = useUpdateContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _openAndroidBT();
    if (Global.versionName) void new DownloadControl().applyUpdate(update, false);
  }, [update]);
}

/** The home screens' page while the homes stream has no value yet. */
export const HomeLoading = () => <PageProgress size={w(24)} />;

function LampGrid({ home, bloc }: { home: Home; bloc: ApplicationBloc }) {
  const entries = home.getDeviceAndGroup();
  const navigator = useNavigator();
  const pair = (entry: DeviceLite) =>
    void (entry.isGroup
      ? openGroupPairingSheet(navigator, entry, bloc)
      : openPairingSheet(navigator, entry, bloc));
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        alignContent: 'start',
      }}
    >
      {entries.map((entry, i) => (
        <div key={`${i}:${entry.id}`} style={{ aspectRatio: '1.5' }}>
          <LampItem entry={entry} onPair={pair} onSwitch={(on) => void switchEntry(entry, on)} />
        </div>
      ))}
    </div>
  );
}

function HomeBody({ bloc, home }: { bloc: ApplicationBloc; home: Home }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const menu = useSideMenu(l10n);
  const more = useHomeMenu(navigator);
  const open = menu.open ? menu : more.open ? more : undefined;
  useBackInterceptor(
    open
      ? () => {
          open.close();
          return true;
        }
      : undefined,
  );
  const empty = home.getDeviceAndGroup().length === 0;
  return (
    <>
      <PageBar
        title={homeDisplayName(home, l10n)}
        leading={menu.button}
        trailing={
          <>
            <IconButton
              aria-label={l10n.addDevice}
              onClick={() => void navigator.pushNamed('AddDevicePage')}
              sx={{ color: '#616161' }}
            >
              <AddIcon />
            </IconButton>
            {more.button}
          </>
        }
      />
      {menu.drawer}
      {more.menu}
      <main style={{ flex: 1, overflowY: 'auto', background: HOME_BACKGROUND, paddingBottom: h(20) }}>
        {empty ? <NoDeviceVIew bloc={bloc} /> : <LampGrid home={home} bloc={bloc} />}
      </main>
    </>
  );
}

export function NewHomePage() {
  const bloc = useBloc();
  useL10n();
  useScreenSize();
  recordCurrentLocale();
  const homes = useObservable<Home[] | undefined>(bloc.homesStream, undefined);
  useHomeStart();

  // The state object always publishes at least one home.
  const home = homes?.[0];
  if (!home) return <HomeLoading />;
  return <HomeBody bloc={bloc} home={home} />;
}

export default NewHomePage;
