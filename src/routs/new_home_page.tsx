/**
 * The home screen: every lamp and group of the first home as a card in a two-column grid, or the
 * empty-state view when the home holds none. It draws only from the homes stream, so any change
 * published by the state object redraws the grid.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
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
import { KIT_COLORS } from '../ui/buttons';
import { MyDrawer } from '../ui/drawer';
import { LampItem } from '../ui/lamp_item';
import { useL10n } from '../ui/l10n_scope';
import { useBackInterceptor, useNavigator } from '../ui/navigator';
import { useUpdateContext } from '../ui/update_ui';
import { h, useScreenSize, w } from '../ui/screen_util';
import { NoDeviceVIew } from '../ui/view_no_device';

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
const menuLabel = (l10n: AppLocalizations): string => l10n.openMenuPage.replace(/^\s*[:：]\s*/, '');

/** Records the locale in use, which commands and other screens read. */
function recordCurrentLocale(): void {
  const name = L10n.currentLocaleName;
  if (name === undefined) return;
  const [language, country] = name.split('_');
  Global.currentLanguage = language;
  Global.currentCountryCode = country;
}

function Loading() {
  const size = w(24);
  return (
    <div
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      {/* MUI's stroke is in units of a 44-wide box: this gives 4 px at any size */}
      <CircularProgress size={size} thickness={(4 * 44) / size} sx={{ color: KIT_COLORS.accent }} />
    </div>
  );
}

function LampGrid({ home }: { home: Home }) {
  const entries = home.getDeviceAndGroup();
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
          <LampItem entry={entry} />
        </div>
      ))}
    </div>
  );
}

function HomeBody({ bloc, home }: { bloc: ApplicationBloc; home: Home }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackInterceptor(
    drawerOpen
      ? () => {
          setDrawerOpen(false);
          return true;
        }
      : undefined,
  );
  const empty = home.getDeviceAndGroup().length === 0;
  return (
    <>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#757575' }}>
        <Toolbar sx={{ minHeight: { xs: 56 }, px: { xs: 0.5 } }}>
          <IconButton
            aria-label={menuLabel(l10n)}
            onClick={() => setDrawerOpen(true)}
            sx={{ color: '#616161' }}
          >
            <MenuIcon />
          </IconButton>
          <h1
            style={{
              flex: 1,
              margin: 0,
              textAlign: 'center',
              color: '#000',
              fontSize: 20,
              fontWeight: 500,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {homeDisplayName(home, l10n)}
          </h1>
          <IconButton
            aria-label={l10n.addDevice}
            onClick={() => void navigator.pushNamed('AddDevicePage')}
            sx={{ color: '#616161' }}
          >
            <AddIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { sx: { width: '75%', maxWidth: 304 } } }}
      >
        <MyDrawer onClose={() => setDrawerOpen(false)} />
      </Drawer>
      <main style={{ flex: 1, overflowY: 'auto', background: HOME_BACKGROUND, paddingBottom: h(20) }}>
        {empty ? <NoDeviceVIew bloc={bloc} /> : <LampGrid home={home} />}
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

  const update = useUpdateContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _openAndroidBT();
    // Silent: only an available update is offered; no indicator, no "latest version" or network message.
    if (Global.versionName) void new DownloadControl().applyUpdate(update, false);
  }, [update]);

  // The state object always publishes at least one home.
  const home = homes?.[0];
  if (!home) return <Loading />;
  return <HomeBody bloc={bloc} home={home} />;
}

export default NewHomePage;
