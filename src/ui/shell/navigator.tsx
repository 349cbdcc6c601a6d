/**
 * The app's navigator: a stack of pages, dialogs and bottom sheets. Route arguments are live
 * objects (a `DeviceLite`, a `Room`, a number), so routes are looked up by name in a table
 * instead of being parsed from URLs. Covered pages stay mounted and keep their state; dialogs
 * and sheets sit on the same stack so Back closes them before the page beneath.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { clock } from '../../platform/clock';

/** What a route's page is built from; a deep link uses it to turn "?id=1" into the right object. */
export type RouteArgumentKind = 'none' | 'int' | 'DeviceLite' | 'Room' | 'map';

export interface RouteDef {
  argument: RouteArgumentKind;
  page: ComponentType;
}

export type RouteTable = Readonly<Record<string, RouteDef>>;

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the stack as callers see it. */
export interface RouteInfo {
  readonly key: number;
  readonly kind: EntryKind;
  /** The route name of a page; "dialog" or "sheet" for the others. */
  readonly name: string;
  readonly argument: unknown;
}

export interface DialogOptions {
  /** A tap on the barrier closes with no value (default true). */
  barrierDismissible?: boolean;
  /** Called when Back closes this dialog, before it closes. */
  onBack?: () => void;
  /** Accessible name of the dialog. */
  label?: string;
}

/** The future of a dialog's value, which the opener may also close itself. */
export type DialogPromise<T> = Promise<T | undefined> & { close(result?: T): void };

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** What a screen holds to navigate; `Dialogs` takes it as its context. */
export interface NavigatorApi {
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>;
  /** Replaces the calling page (or, outside a page, the top entry) with a new page. */
  pushReplacementNamed<R = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined>;
  /** Pushes a page after removing entries from the top until `until` holds ('all' removes every entry). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    until: ((route: RouteInfo) => boolean) | 'all',
    argument?: unknown,
  ): Promise<R | undefined>;
  /** Closes the top entry with `result`; false when only one page is left, which stays. */
  pop(result?: unknown): boolean;
  popUntil(until: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  showDialog<T = unknown>(builder: DialogBuilder<T>, options?: DialogOptions): DialogPromise<T>;
  showModalBottomSheet<T = unknown>(builder: DialogBuilder<T>, options?: DialogOptions): DialogPromise<T>;
  readonly stack: readonly RouteInfo[];
}

/** How long a page takes to slide in or out. */
export const TRANSITION_MS = 250;

interface Entry extends RouteInfo {
  page?: ComponentType;
  builder?: DialogBuilder<unknown>;
  barrierDismissible: boolean;
  onBack?: () => void;
  label?: string;
  complete(result: unknown): void;
  /** The entering slide has finished; what lies beneath may be hidden. */
  settled: boolean;
  /** Animated on mount (every page but the first). */
  animateIn: boolean;
}

interface LeavingEntry {
  entry: Entry;
  /** 'slide': popped, slides out on top; 'stay': replaced, lies under the page coming in. */
  exit: 'slide' | 'stay';
}

interface Snapshot {
  entries: readonly Entry[];
  leaving: readonly LeavingEntry[];
}

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  initialArgument?: unknown;
  /** Shown for a route name that is not in the table. */
  notFound: ComponentType;
}

export class NavigatorState implements NavigatorApi {
  private readonly routes: RouteTable;
  private readonly notFound: ComponentType;
  private nextKey = 1;
  private snapshot: Snapshot;
  private readonly listeners = new Set<() => void>();
  private readonly interceptors = new Map<number, () => boolean>();
  private readonly bound = new Map<number, NavigatorApi>();

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.notFound = options.notFound;
    const first = this.makePage(options.initialRoute, options.initialArgument, () => undefined);
    first.settled = true;
    first.animateIn = false;
    this.snapshot = { entries: [first], leaving: [] };
  }

  // --- store protocol for React ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => this.snapshot;

  get stack(): readonly RouteInfo[] {
    return this.snapshot.entries.map(({ key, kind, name, argument }) => ({ key, kind, name, argument }));
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  routeDef(name: string): RouteDef | undefined {
    return this.hasRoute(name) ? this.routes[name] : undefined;
  }

  // --- navigation ---

  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(name, argument, resolve as (v: unknown) => void);
      this.commit([...this.snapshot.entries, entry], this.snapshot.leaving);
      this.settleLater(entry);
    });
  }

  /** Opens the not-found page for `label`, even when a route of that name exists (a link with a bad argument). */
  pushNotFound(label: string): Promise<undefined> {
    return new Promise<undefined>((resolve) => {
      const entry = this.makePage(label, undefined, () => resolve(undefined));
      entry.page = this.notFound;
      this.commit([...this.snapshot.entries, entry], this.snapshot.leaving);
      this.settleLater(entry);
    });
  }

  pushReplacementNamed<R = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    return this.replaceEntry(undefined, name, argument, result);
  }

  /** `pushReplacementNamed` on behalf of the page with `key`, so a covered page replaces itself. */
  replaceEntry<R = unknown>(
    key: number | undefined,
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    const entries = this.snapshot.entries;
    let index = key === undefined ? -1 : entries.findIndex((e) => e.key === key);
    if (index < 0) index = entries.length - 1;
    const old = entries[index];
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(name, argument, resolve as (v: unknown) => void);
      if (!old) {
        this.commit([entry], this.snapshot.leaving);
      } else {
        const next = [...entries];
        next[index] = entry;
        const onTop = index === entries.length - 1;
        this.commit(
          next,
          onTop ? [...this.snapshot.leaving, { entry: old, exit: 'stay' }] : this.snapshot.leaving,
        );
        this.finish(old, result, onTop);
      }
      this.settleLater(entry);
    });
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    until: ((route: RouteInfo) => boolean) | 'all',
    argument?: unknown,
  ): Promise<R | undefined> {
    const entries = [...this.snapshot.entries];
    const removed: Entry[] = [];
    while (entries.length > 0) {
      const top = entries[entries.length - 1];
      if (!top || (until !== 'all' && until(top))) break;
      removed.push(entries.pop() as Entry);
    }
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(name, argument, resolve as (v: unknown) => void);
      const top = removed[0];
      const leaving = top
        ? [...this.snapshot.leaving, { entry: top, exit: 'stay' as const }]
        : this.snapshot.leaving;
      this.commit([...entries, entry], leaving);
      removed.forEach((e, i) => this.finish(e, undefined, i === 0));
      this.settleLater(entry);
    });
  }

  pop(result?: unknown): boolean {
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    if (!top || entries.length < 2) return false;
    this.removeEntry(top, result);
    return true;
  }

  popUntil(until: (route: RouteInfo) => boolean): void {
    for (;;) {
      const top = this.snapshot.entries[this.snapshot.entries.length - 1];
      if (!top || until(top) || !this.pop()) return;
    }
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  /**
   * One press of Back: a page's own interceptor (an open side menu, say) goes first, then the
   * top entry closes. Answers false when only the last page is left: the caller leaves the app.
   */
  back(): boolean {
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    if (!top) return false;
    const intercept = this.interceptors.get(top.key);
    if (intercept?.()) return true;
    if (entries.length < 2) return false;
    top.onBack?.();
    // onBack may have closed the entry itself
    if (this.snapshot.entries.includes(top)) this.removeEntry(top, undefined);
    return true;
  }

  showDialog<T = unknown>(builder: DialogBuilder<T>, options: DialogOptions = {}): DialogPromise<T> {
    return this.openOverlay('dialog', builder, options);
  }

  showModalBottomSheet<T = unknown>(
    builder: DialogBuilder<T>,
    options: DialogOptions = {},
  ): DialogPromise<T> {
    return this.openOverlay('sheet', builder, options);
  }

  /** The handle a page gets from `useNavigator()`. */
  forRoute(key: number): NavigatorApi {
    let api = this.bound.get(key);
    if (!api) {
      const replace = <R,>(name: string, argument?: unknown, result?: unknown): Promise<R | undefined> =>
        this.replaceEntry<R>(key, name, argument, result);
      const stackOf = () => this.stack;
      api = {
        pushNamed: (name, argument) => this.pushNamed(name, argument),
        pushReplacementNamed: replace,
        pushNamedAndRemoveUntil: (name, until, argument) =>
          this.pushNamedAndRemoveUntil(name, until, argument),
        pop: (result) => this.pop(result),
        popUntil: (until) => this.popUntil(until),
        canPop: () => this.canPop(),
        showDialog: (builder, options) => this.showDialog(builder, options),
        showModalBottomSheet: (builder, options) => this.showModalBottomSheet(builder, options),
        get stack() {
          return stackOf();
        },
      };
      this.bound.set(key, api);
    }
    return api;
  }

  setBackInterceptor(key: number, handler: (() => boolean) | undefined): void {
    if (handler) this.interceptors.set(key, handler);
    else this.interceptors.delete(key);
  }

  /** Marks an entry as fully shown (called when its slide ends). */
  settle(key: number): void {
    const entry = this.snapshot.entries.find((e) => e.key === key);
    if (!entry || entry.settled) return;
    const settled = { ...entry, settled: true };
    this.commit(
      this.snapshot.entries.map((e) => (e === entry ? settled : e)),
      this.snapshot.leaving,
    );
  }

  // --- internals ---

  private makePage(name: string, argument: unknown, complete: (v: unknown) => void): Entry {
    const def = this.routeDef(name);
    return {
      key: this.nextKey++,
      kind: 'page',
      name,
      argument,
      page: def?.page ?? this.notFound,
      barrierDismissible: false,
      complete,
      settled: false,
      animateIn: true,
    };
  }

  private openOverlay<T>(
    kind: 'dialog' | 'sheet',
    builder: DialogBuilder<T>,
    options: DialogOptions,
  ): DialogPromise<T> {
    let entry: Entry | undefined;
    const promise = new Promise<T | undefined>((resolve) => {
      entry = {
        key: this.nextKey++,
        kind,
        name: kind,
        argument: undefined,
        builder: builder as DialogBuilder<unknown>,
        barrierDismissible: options.barrierDismissible ?? true,
        onBack: options.onBack,
        label: options.label,
        complete: resolve as (v: unknown) => void,
        settled: true,
        animateIn: true,
      };
    }) as DialogPromise<T>;
    const opened = entry as unknown as Entry;
    promise.close = (result?: T) => this.close(opened.key, result);
    this.commit([...this.snapshot.entries, opened], this.snapshot.leaving);
    return promise;
  }

  /** Closes the entry with `key` wherever it is on the stack; a no-op once it is gone. */
  close(key: number, result?: unknown): void {
    const entry = this.snapshot.entries.find((e) => e.key === key);
    if (entry) this.removeEntry(entry, result);
  }

  private removeEntry(entry: Entry, result: unknown): void {
    const entries = this.snapshot.entries;
    const onTop = entries[entries.length - 1] === entry;
    this.commit(
      entries.filter((e) => e !== entry),
      onTop ? [...this.snapshot.leaving, { entry, exit: 'slide' }] : this.snapshot.leaving,
    );
    this.finish(entry, result, onTop);
  }

  /** Completes a removed entry's future and, once its exit animation is over, forgets it. */
  private finish(entry: Entry, result: unknown, animated: boolean): void {
    this.interceptors.delete(entry.key);
    this.bound.delete(entry.key);
    entry.complete(result);
    if (!animated) return;
    clock.get().setTimeout(() => {
      this.commit(
        this.snapshot.entries,
        this.snapshot.leaving.filter((l) => l.entry !== entry),
      );
    }, TRANSITION_MS);
  }

  private settleLater(entry: Entry): void {
    clock.get().setTimeout(() => this.settle(entry.key), TRANSITION_MS);
  }

  private commit(entries: readonly Entry[], leaving: readonly LeavingEntry[]): void {
    this.snapshot = { entries, leaving };
    for (const listener of this.listeners) listener();
  }
}

// --- React side ---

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
  const body = <RouteContext.Provider value={scope}>{content}</RouteContext.Provider>;
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        slotProps={{ paper: { 'aria-label': entry.label, role: 'dialog' } }}
      >
        {body}
      </Drawer>
    );
  }
  return (
    <Dialog open={open} onClose={onClose} aria-label={entry.label} data-testid="dialog">
      {body}
    </Dialog>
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
