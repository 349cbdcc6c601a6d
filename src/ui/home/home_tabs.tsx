/**
 * The older home screen's tabs: the tab bar ("All", then one per room) with its "more" menu, and
 * the tab pages side by side, one list of rows each.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AddIcon from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import ReorderIcon from '@mui/icons-material/Reorder';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { AppLocalizations } from '../../i10n/localization_intl';
import type { DeviceLite } from '../../model/device_lite';
import { clock } from '../../platform/clock';
import { KIT_COLORS } from '../kit/buttons';
import { useL10n } from '../shell/context/l10n_scope';
import { h, sp } from '../shell/context/screen_util';
import { VirtualRows } from '../kit/virtual_rows';
import { DEVICE_ITEM_HEIGHT, DeviceItem } from './device_item';
import { HOME_BACKGROUND } from './home_frame';
import { NoDeviceVIew } from './view_no_device';

const TAB_INDICATOR = '#7986CB';
const MENU_CARD = '#424242';

// The "more" button has no visible text; its name in the shell's languages.
const MORE_TEXTS: Readonly<Record<string, string>> = { en: 'More', ru: 'Ещё', zh_CN: '更多', zh_TW: '更多' };
const moreText = (): string => MORE_TEXTS[AppLocalizations.currentLocaleName ?? 'en'] ?? 'More';

/**
 * The tab selected after a build with `count` tabs: the previous selection when the previous
 * controller had the same number of tabs, otherwise the first tab ("All").
 */
function carriedTab(previous: { count: number; index: number }, count: number): number {
  return previous.count === count && previous.index < count ? previous.index : 0;
}

/** The selected tab; a new tab controller on every build keeps it only while the tab count stays. */
export function useCarriedTab(count: number): [index: number, select: (next: number) => void] {
  const [tabs, setTabs] = useState({ count, index: 0 });
  const index = carriedTab(tabs, count);
  if (tabs.count !== count || tabs.index !== index) setTabs({ count, index });
  const select = (next: number) => {
    if (next >= 0 && next < count && next !== index) setTabs({ count, index: next });
  };
  return [index, select];
}

/** What a row shows of its entry: a change of it draws the row again (entries change in place). */
const rowRevision = (entry: DeviceLite): string => `${entry.type ?? ''}|${entry.name}`;

const Row = memo(function Row({
  entry,
  onSwitch,
}: {
  entry: DeviceLite;
  /** Stands for what the row shows of its entry. */
  revision: string;
  onSwitch: (entry: DeviceLite, on: boolean) => void;
}) {
  return <DeviceItem entry={entry} onSwitch={(on) => onSwitch(entry, on)} />;
});

/** One tab's page: its entries as rows, or the empty state. Only the rows on screen and a margin are built. */
export function TabPage({
  bloc,
  entries,
  label,
  shown,
  onSwitch,
}: {
  bloc: ApplicationBloc;
  entries: DeviceLite[];
  label: string;
  shown: boolean;
  /** Switches an entry on or off from its row's pill; the same function on every draw. */
  onSwitch: (entry: DeviceLite, on: boolean) => void;
}) {
  const scroller = useRef<HTMLElement>(null);
  // The pages lie side by side for the swipe, so the others stay laid out; only the chosen one is
  // read out and reachable, or a screen reader would walk through every room's rows at once.
  return (
    <section
      ref={scroller}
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
          <VirtualRows
            count={entries.length}
            rowHeight={() => h(DEVICE_ITEM_HEIGHT)}
            scroller={scroller}
            itemKey={(i) => `${i}:${entries[i]?.id ?? ''}`}
            renderItem={(i) => {
              const entry = entries[i];
              return entry && <Row entry={entry} revision={rowRevision(entry)} onSwitch={onSwitch} />;
            }}
          />
        </div>
      )}
    </section>
  );
}

/**
 * The tab pages side by side; a swipe moves between them and a tab tap slides to its page. The
 * selection follows a swipe once the scroll has come to rest.
 */
export function TabPages({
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

/** The tab strip and, at its end, the "more" button that opens the menu. */
export function HomeTabBar({
  labels,
  index,
  onSelect,
  menuOpen,
  onMore,
}: {
  labels: string[];
  index: number;
  onSelect: (next: number) => void;
  menuOpen: boolean;
  onMore: (button: HTMLElement) => void;
}) {
  return (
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
          onChange={(_event, next: number) => onSelect(next)}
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
        aria-expanded={menuOpen ? true : undefined}
        onClick={(event) => onMore(event.currentTarget)}
        sx={{ color: '#616161', flex: 'none', mx: 0.5 }}
      >
        <MoreVert />
      </IconButton>
    </div>
  );
}

/** The "more" menu: pairing a lamp and managing the rooms. */
export function HomeMoreMenu({
  anchor,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onChoose: (route: 'AddDevicePage' | 'ManageRoomPage') => void;
}) {
  const l10n = useL10n();
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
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
      <MenuItem onClick={() => onChoose('AddDevicePage')} sx={{ minHeight: 48, gap: 1.5, fontSize: 15 }}>
        <AddIcon aria-hidden sx={{ color: '#fff' }} />
        {l10n.addDevices}
      </MenuItem>
      <MenuItem onClick={() => onChoose('ManageRoomPage')} sx={{ minHeight: 48, gap: 1.5, fontSize: 15 }}>
        <ReorderIcon aria-hidden sx={{ color: '#fff' }} />
        {l10n.manageRooms}
      </MenuItem>
    </Menu>
  );
}
