/**
 * The home screen: every lamp and group of the first home as a card in a two-column grid, or the
 * empty-state view when the home holds none. It draws only from the homes stream, so any change
 * published by the state object redraws the grid.
 */
import { useCallback, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { Global } from '../common/global';
import { AppLocalizations as L10n } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import type { Home } from '../model/home';
import {
  HOME_BACKGROUND,
  HomeLoading,
  homeDisplayName,
  useHomeStart,
  useSideMenu,
} from '../ui/home/home_frame';
import { HomeGrid } from '../ui/home/home_grid';
import { useHomeMenu } from '../ui/home/home_menu';
import { NoDeviceVIew } from '../ui/home/view_no_device';
import { AllOffBar, RoomControls } from '../ui/home/several_lamps';
import { SceneChips } from '../ui/home/scene_chips';
import { switchEntry } from '../ui/lamp/lamp_actions';
import { openGroupPairingSheet, openPairingSheet } from '../ui/lamp/pairing_sheet';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useBackInterceptor, useNavigator } from '../ui/shell/context/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { h, useScreenSize } from '../ui/shell/context/screen_util';

/** Records the locale in use, which commands and other screens read. */
function recordCurrentLocale(): void {
  // With no locale name yet, the values recorded earlier stay as they are.
  const name = L10n.currentLocaleName;
  if (name === undefined) return;
  // A name such as zh_TW gives zh and TW. A plain en gives en and an undefined country, which
  // clears a country recorded for an earlier locale.
  const [language, country] = name.split('_');
  Global.currentLanguage = language;
  Global.currentCountryCode = country;
}

/** The same function on every draw, so a card that did not change keeps its render. */
const switchFromCard = (entry: DeviceLite, on: boolean) => void switchEntry(entry, on);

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
  const scroller = useRef<HTMLElement>(null);
  const pair = useCallback(
    (entry: DeviceLite) =>
      void (entry.isGroup
        ? openGroupPairingSheet(navigator, entry, bloc)
        : openPairingSheet(navigator, entry, bloc)),
    [navigator, bloc],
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
      <main
        ref={scroller}
        style={{ flex: 1, overflowY: 'auto', background: HOME_BACKGROUND, paddingBottom: h(20) }}
      >
        {empty ? (
          <NoDeviceVIew bloc={bloc} />
        ) : (
          <>
            <AllOffBar home={home} />
            <SceneChips home={home} />
            <RoomControls home={home} />
            <HomeGrid home={home} scroller={scroller} onSwitch={switchFromCard} onPair={pair} />
          </>
        )}
      </main>
    </>
  );
}

/**
 * The hooks all run before the early return for a missing home, because React needs the same hooks
 * in the same order on each render.
 */
export function NewHomePage() {
  const bloc = useBloc();
  useL10n();
  useScreenSize();
  // Called while rendering, so the language is recorded before HomeBody and its cards are drawn.
  // The useL10n call above has its result dropped; it ties this page to the localization, so the
  // recording is repeated when the language changes.
  recordCurrentLocale();
  // Starts as undefined and not as bloc.homes, so the loading view stays until the stream delivers
  // a list.
  const homes = useObservable<Home[] | undefined>(bloc.homesStream, undefined);
  useHomeStart();

  // The state object always publishes at least one home.
  const home = homes?.[0];
  if (!home) return <HomeLoading />;
  return <HomeBody bloc={bloc} home={home} />;
}

export default NewHomePage;
