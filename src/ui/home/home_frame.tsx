/**
 * What both home screens share: their background, the page while the homes stream has no value
 * yet, the home's title, the side menu and the start steps of a visit.
 */
import { useEffect, useRef, useState } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import { Ble } from '../../ble_plugin/ble_plugin';
import { Global } from '../../common/global';
import { describeError } from '../../common/sp_util';
import { DownloadControl } from '../../common/version_update';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { HOME_PLACEHOLDER, type Home } from '../../model/home';
import { Platform, type PlatformName } from '../../platform/platform';
import { PageProgress } from '../kit/page_progress';
import { MyDrawer } from '../shell/drawer';
import { hintLabel } from '../shell/hint_label';
import { w } from '../shell/context/screen_util';
import { useUpdateContext } from '../shell/update_ui';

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
    <Drawer
      open={open}
      onClose={close}
      slotProps={{ paper: { 'aria-label': l10n.appName, sx: { width: '75%', maxWidth: 304 } } }}
    >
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
