/**
 * The older home screen: the first home's entries split into tabs ("All", then one per room), a
 * list row with an ON | OFF pill per entry, and a menu that leads to pairing and to the room
 * screens. Everything it shows comes from the homes stream.
 */
import { shellTexts } from '../i10n/shell_texts';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AddIcon from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import ReorderIcon from '@mui/icons-material/Reorder';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { Global } from '../common/global';
import { roomDisplayName } from '../common/rooms';
import { AppLocalizations } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import type { Home } from '../model/home';
import { clock } from '../platform/clock';
import { KIT_COLORS } from '../ui/kit/buttons';
import { DeviceItem } from '../ui/home/device_item';
import { useL10n } from '../ui/shell/l10n_scope';
import { useBackInterceptor, useNavigator } from '../ui/shell/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { h, sp, useScreenSize } from '../ui/shell/screen_util';
import { NoDeviceVIew, reSetDefaultRoomName } from '../ui/home/view_no_device';
import { HOME_BACKGROUND, HomeLoading, homeDisplayName, useHomeStart, useSideMenu } from './new_home_page';

export const TAB_INDICATOR = '#7986CB';
const MENU_CARD = '#424242';

// The "more" button has no visible text; its name in the shell's languages.
const MORE_TEXTS: Readonly<Record<string, string>> = { en: 'More', ru: 'Ещё', zh_CN: '更多', zh_TW: '更多' };
const moreText = (): string => MORE_TEXTS[AppLocalizations.currentLocaleName ?? 'en'] ?? 'More';

/**
 * The tab selected after a build with `count` tabs: the previous selection when the previous
 * controller had the same number of tabs, otherwise the first tab ("All").
 */
export function carriedTab(previous: { count: number; index: number }, count: number): number {
  return previous.count === count && previous.index < count ? previous.index : 0;
}

/** Only the language code is recorded here; the country code stays as it was. */
function recordLanguage(): void {
  const name = AppLocalizations.currentLocaleName;
  if (name !== undefined) Global.currentLanguage = name.split('_')[0];
}

/** One tab's page: its entries as rows, or the empty state. */
function TabPage({
  bloc,
  entries,
  label,
  shown,
}: {
  bloc: ApplicationBloc;
  entries: DeviceLite[];
  label: string;
  shown: boolean;
}) {
  // The pages lie side by side for the swipe, so the others stay laid out; only the chosen one is
  // read out and reachable, or a screen reader would walk through every room's rows at once.
  return (
    <section
      role="tabpanel"
      aria-label={label}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      data-testid="tab-page"
      style={{
        flex: '0 0 100%',
        height: '100%',
        overflowY: 'auto',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        overscrollBehaviorY: 'contain',
      }}
    >
      {entries.length === 0 ? (
        <NoDeviceVIew bloc={bloc} />
      ) : (
        <div style={{ paddingBottom: h(12) }}>
          {entries.map((entry, i) => (
            <DeviceItem key={`${i}:${entry.id}`} entry={entry} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The tab pages side by side; a swipe moves between them and a tab tap slides to its page. The
 * selection follows a swipe once the scroll has come to rest.
 */
function TabPages({
  index,
  onSwiped,
  children,
}: {
  index: number;
  onSwiped: (index: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);
  const first = useRef(true);

  // Only a change of selection moves the pages: a redraw in the middle of a swipe must not pull them back.
  useEffect(() => {
    const view = ref.current;
    if (!view || view.clientWidth === 0) return;
    const left = index * view.clientWidth;
    if (Math.abs(view.scrollLeft - left) < 1) return;
    view.scrollTo({ left, behavior: first.current ? 'instant' : 'smooth' });
    first.current = false;
  }, [index]);
  useEffect(() => () => clock.get().clearTimeout(settle.current ?? 0), []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    first.current = false;
    clock.get().clearTimeout(settle.current ?? 0);
    settle.current = clock.get().setTimeout(() => {
      if (view.clientWidth === 0) return;
      onSwiped(Math.round(view.scrollLeft / view.clientWidth));
    }, 120);
  };

  return (
    <div
      ref={ref}
      onScroll={onScroll}
      data-testid="tab-pages"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        background: HOME_BACKGROUND,
      }}
    >
      {children}
    </div>
  );
}

const FADE = 24;

/**
 * The tab strip's own box, which ends where the "more" button begins. While tabs lie beyond its
 * end it fades out there, so a cut tab reads as "scroll for more" rather than as hidden.
 */
function TabStrip({ layoutKey, children }: { layoutKey: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const scroller = box.current?.querySelector('.MuiTabs-scroller');
    if (!(scroller instanceof HTMLElement)) return;
    const update = () => setMore(scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1);
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [layoutKey]);
  const mask = more ? `linear-gradient(to right, #000 calc(100% - ${FADE}px), transparent)` : undefined;
  return (
    <div
      ref={box}
      data-testid="tab-strip"
      style={{ flex: 1, minWidth: 0, overflow: 'hidden', maskImage: mask, WebkitMaskImage: mask }}
    >
      {children}
    </div>
  );
}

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

  // A new tab controller on every build: it keeps the selection only while the tab count stays.
  const count = home.rooms.length + 1;
  const [tabs, setTabs] = useState({ count, index: 0 });
  const index = carriedTab(tabs, count);
  if (tabs.count !== count || tabs.index !== index) setTabs({ count, index });
  const select = (next: number) => {
    if (next >= 0 && next < count && next !== index) setTabs({ count, index: next });
  };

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
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          flex: 'none',
          boxShadow: '0 1px 0 rgba(0, 0, 0, 0.06)',
          zIndex: 1,
        }}
      >
        <TabStrip layoutKey={labels.join('\n')}>
          <Tabs
            value={index}
            onChange={(_event, next: number) => select(next)}
            variant="scrollable"
            scrollButtons={false}
            sx={{
              minHeight: 46,
              '& .MuiTabs-indicator': { backgroundColor: TAB_INDICATOR, height: 2 },
            }}
          >
            {labels.map((label, i) => (
              <Tab
                key={i}
                label={label}
                sx={{
                  minHeight: 46,
                  minWidth: 0,
                  px: 2,
                  textTransform: 'none',
                  fontSize: sp(16),
                  fontWeight: 400,
                  color: KIT_COLORS.neutralGrey,
                  '&.Mui-selected': { color: KIT_COLORS.darkText },
                }}
              />
            ))}
          </Tabs>
        </TabStrip>
        <IconButton
          aria-label={moreText()}
          aria-haspopup="menu"
          aria-expanded={menuAnchor ? true : undefined}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ color: '#616161', flex: 'none', mx: 0.5 }}
        >
          <MoreVert />
        </IconButton>
      </div>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        // 48 below the button's top, right edges aligned
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: { mt: '48px', bgcolor: MENU_CARD, color: '#fff', borderRadius: '8px', minWidth: 168 },
          },
          list: { sx: { py: 0.5 } },
        }}
      >
        <MenuItem onClick={() => choose('AddDevicePage')} sx={{ minHeight: 48, gap: 1.5, fontSize: 15 }}>
          <AddIcon aria-hidden sx={{ color: '#fff' }} />
          {l10n.addDevices}
        </MenuItem>
        <MenuItem onClick={() => choose('ManageRoomPage')} sx={{ minHeight: 48, gap: 1.5, fontSize: 15 }}>
          <ReorderIcon aria-hidden sx={{ color: '#fff' }} />
          {l10n.manageRooms}
        </MenuItem>
      </Menu>
      <TabPages index={index} onSwiped={select}>
        {pages.map((entries, i) => (
          <TabPage key={i} bloc={bloc} entries={entries} label={labels[i] ?? ''} shown={i === index} />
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
