/**
 * The navigator on screen: draws the stack of pages, dialogs and sheets (NavigatorState, in
 * navigator_state.ts) and gives each page its navigator, argument and Back handling.
 */
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import {
  type Entry,
  type NavigatorApi,
  NavigatorState,
  type RouteInfo,
  TRANSITION_MS,
} from './navigator_state';
import { themedModule } from './theme_scope';

// Dialogs and sheets are not needed to draw the first screen: their code loads once that screen is
// up (preloadOverlays) or, at the latest, when the first one opens.
function preloadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(preload);
  // Once the code is here the control is drawn at once, with no suspended first frame.
  return { preload, current: (): ComponentType<P> => loaded ?? Lazy };
}
const dialog = preloadable<DialogProps>(() =>
  themedModule(import('@mui/material/Dialog').then((m) => m.default)),
);
const drawer = preloadable<DrawerProps>(() =>
  themedModule(import('@mui/material/Drawer').then((m) => m.default)),
);

/** Fetches the code of dialogs and sheets ahead of their first use. */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all([dialog.preload(), drawer.preload()]);
}

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteScope {
  info: RouteInfo;
  api: NavigatorApi;
}
const RouteContext = createContext<RouteScope | null>(null);

/** The navigator of the calling screen (or the root navigator outside a page). */
export function useNavigator(): NavigatorApi {
  const route = useContext(RouteContext);
  const root = useContext(NavigatorContext);
  if (route) return route.api;
  if (!root) throw new Error('useNavigator() outside <NavigatorView>');
  return root;
}

/** The argument the calling page was opened with. */
export function useRouteArgument<T>(): T {
  return useContext(RouteContext)?.info.argument as T;
}

/** The calling page's own stack entry. */
export function useRoute(): RouteInfo | undefined {
  return useContext(RouteContext)?.info;
}

/**
 * Lets the calling page take Back first while it is on top (for example to close its side menu).
 * The handler answers true when it used the press.
 */
export function useBackInterceptor(handler: (() => boolean) | undefined): void {
  const root = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!root || !route || !active) return;
    const key = route.info.key;
    root.setBackInterceptor(key, () => latest.current?.() ?? false);
    return () => root.setBackInterceptor(key, undefined);
  }, [root, route, active]);
}

const styles = `
@keyframes orvane-page-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes orvane-page-out { from { transform: none; } to { transform: translateX(100%); } }
.orvane-page { position: absolute; inset: 0; overflow: hidden; background: #fff; display: flex; flex-direction: column; }
.orvane-page[data-enter="1"] { animation: orvane-page-in ${TRANSITION_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1); }
.orvane-page[data-exit="slide"] { animation: orvane-page-out ${TRANSITION_MS}ms cubic-bezier(0.4, 0, 1, 1) forwards; pointer-events: none; }
.orvane-page[data-covered="1"] { visibility: hidden; }
@media (prefers-reduced-motion: reduce) { .orvane-page { animation: none !important; } }
`;

function PageHost({
  navigator,
  entry,
  covered,
  exit,
}: {
  navigator: NavigatorState;
  entry: Entry;
  covered: boolean;
  exit?: 'slide' | 'stay';
}) {
  const Page = entry.page;
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, kind: entry.kind, name: entry.name, argument: entry.argument }),
    [entry.key, entry.kind, entry.name, entry.argument],
  );
  const scope = useMemo<RouteScope>(
    () => ({ info, api: navigator.forRoute(entry.key) }),
    [info, navigator, entry.key],
  );
  if (!Page) return null;
  return (
    <div
      className="orvane-page"
      data-route={entry.name}
      data-enter={entry.animateIn && !exit ? '1' : undefined}
      data-exit={exit}
      data-covered={covered ? '1' : undefined}
      aria-hidden={covered || exit ? true : undefined}
      inert={covered || exit !== undefined}
    >
      <RouteContext.Provider value={scope}>
        <Page />
      </RouteContext.Provider>
    </div>
  );
}

function OverlayHost({
  navigator,
  entry,
  open,
  onTop,
}: {
  navigator: NavigatorState;
  entry: Entry;
  open: boolean;
  onTop: boolean;
}) {
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, kind: entry.kind, name: entry.name, argument: undefined }),
    [entry.key, entry.kind, entry.name],
  );
  const scope = useMemo<RouteScope>(
    () => ({ info, api: navigator.forRoute(entry.key) }),
    [info, navigator, entry.key],
  );
  const close = useMemo(
    () => (result?: unknown) => navigator.close(entry.key, result),
    [navigator, entry.key],
  );
  const content = useMemo(() => entry.builder?.(close), [entry, close]);
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (!open) return;
    if (reason === 'backdropClick') {
      if (entry.barrierDismissible) close(undefined);
    } else if (onTop) {
      // Escape on a desktop browser counts as Back.
      navigator.back();
    }
  };
  // Chosen once: a control that changed from its loading stand-in to itself would lose its state.
  const [Dialog] = useState(dialog.current);
  const [Drawer] = useState(drawer.current);
  const body = <RouteContext.Provider value={scope}>{content}</RouteContext.Provider>;
  if (entry.kind === 'sheet') {
    return (
      <Suspense fallback={null}>
        <Drawer
          anchor="bottom"
          open={open}
          onClose={onClose}
          slotProps={{ paper: { 'aria-label': entry.label, role: 'dialog' } }}
        >
          {body}
        </Drawer>
      </Suspense>
    );
  }
  return (
    <Suspense fallback={null}>
      <Dialog open={open} onClose={onClose} aria-label={entry.label} data-testid="dialog">
        {body}
      </Dialog>
    </Suspense>
  );
}

/** Draws the navigator's stack: pages, then their dialogs and sheets. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const { entries, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // Pages in stack order; everything below the top page is hidden once that page has slid in.
  const pages = entries.filter((e) => e.kind === 'page');
  const top = pages[pages.length - 1];
  const firstVisible = top && !top.settled ? pages.length - 2 : pages.length - 1;
  const children: ReactNode[] = [];
  for (const l of leaving) {
    if (l.exit === 'stay' && l.entry.kind === 'page') {
      children.push(
        <PageHost
          key={l.entry.key}
          navigator={navigator}
          entry={l.entry}
          covered={!!top?.settled}
          exit="stay"
        />,
      );
    }
  }
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') {
      const covered = pages.indexOf(entry) < firstVisible;
      children.push(<PageHost key={entry.key} navigator={navigator} entry={entry} covered={covered} />);
    } else {
      children.push(
        <OverlayHost
          key={entry.key}
          navigator={navigator}
          entry={entry}
          open
          onTop={i === entries.length - 1}
        />,
      );
    }
  });
  for (const l of leaving) {
    if (l.exit === 'slide' && l.entry.kind === 'page') {
      children.push(
        <PageHost key={l.entry.key} navigator={navigator} entry={l.entry} covered={false} exit="slide" />,
      );
    } else if (l.entry.kind !== 'page') {
      children.push(
        <OverlayHost key={l.entry.key} navigator={navigator} entry={l.entry} open={false} onTop={false} />,
      );
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{styles}</style>
      <div className="orvane-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {children}
      </div>
    </NavigatorContext.Provider>
  );
}
