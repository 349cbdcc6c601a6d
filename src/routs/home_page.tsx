/**
 * The older home screen: the first home's entries split into tabs ("All", then one per room), a
 * list row with an ON | OFF pill per entry, and a menu that leads to pairing and to the room
 * screens. Everything it shows comes from the homes stream.
 */
import { shellTexts } from '../i10n/shell_texts';
import { useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { Global } from '../common/global';
import { roomDisplayName } from '../common/rooms';
import { AppLocalizations } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import type { Home } from '../model/home';
import { HomeLoading, homeDisplayName, useHomeStart, useSideMenu } from '../ui/home/home_frame';
import { HomeMoreMenu, HomeTabBar, TabPage, TabPages, useCarriedTab } from '../ui/home/home_tabs';
import { reSetDefaultRoomName } from '../ui/home/view_no_device';
import { switchEntry } from '../ui/lamp/lamp_actions';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useBackInterceptor, useNavigator } from '../ui/shell/context/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { useScreenSize } from '../ui/shell/context/screen_util';

/** Only the language code is recorded here; the country code stays as it was. */
function recordLanguage(): void {
  const name = AppLocalizations.currentLocaleName;
  if (name !== undefined) Global.currentLanguage = name.split('_')[0];
}

/** A row's pill switches its entry through the lamp actions, which decide what goes on the air. */
const switchFromRow = (entry: DeviceLite, on: boolean) => void switchEntry(entry, on);

function HomeBody({ bloc, home }: { bloc: ApplicationBloc; home: Home }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const menu = useSideMenu(l10n);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useBackInterceptor(
    menu.open || menuAnchor
      ? () => {
          menu.close();
          setMenuAnchor(null);
          return true;
        }
      : undefined,
  );
  const [index, select] = useCarriedTab(home.rooms.length + 1);
  const labels = [shellTexts().allTab, ...home.rooms.map((room) => roomDisplayName(room, l10n))];
  const pages = [home.getDeviceAndGroup(), ...home.rooms.map((room) => room.deviceLites)];
  const choose = (route: 'AddDevicePage' | 'ManageRoomPage') => {
    setMenuAnchor(null);
    reSetDefaultRoomName(bloc, l10n);
    void navigator.pushNamed(route);
  };

  return (
    <>
      <PageBar title={homeDisplayName(home, l10n)} leading={menu.button} />
      {menu.drawer}
      <HomeTabBar
        labels={labels}
        index={index}
        onSelect={select}
        menuOpen={menuAnchor !== null}
        onMore={setMenuAnchor}
      />
      <HomeMoreMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} onChoose={choose} />
      <TabPages index={index} onSwiped={select}>
        {pages.map((entries, i) => (
          <TabPage
            key={i}
            bloc={bloc}
            entries={entries}
            label={labels[i] ?? ''}
            shown={i === index}
            onSwitch={switchFromRow}
          />
        ))}
      </TabPages>
    </>
  );
}

export function HomePage() {
  const bloc = useBloc();
  useL10n();
  useScreenSize();
  recordLanguage();
  const homes = useObservable<Home[] | undefined>(bloc.homesStream, undefined);
  useHomeStart();

  const home = homes?.[0];
  if (!home) return <HomeLoading />;
  return <HomeBody bloc={bloc} home={home} />;
}

export default HomePage;
